export { requestRoutes } from './routes'
export { pendingOf, requestsOverlapping } from './queries'
export { requestView } from './views'
