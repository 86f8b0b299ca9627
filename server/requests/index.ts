export { requestRoutes } from './routes'
export { requestView } from './views'
