export { ruleRoutes } from './routes'
export { ruleView } from './views'
