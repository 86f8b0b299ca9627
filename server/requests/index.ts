export { requestRoutes } from './routes'
export { requestsOverlapping } from './queries'
export { requestView } from './views'
