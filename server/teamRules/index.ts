export { ruleRoutes } from './routes'
export { rulesOverlapping } from './queries'
export { ruleView } from './views'
