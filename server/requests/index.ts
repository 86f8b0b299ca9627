export { requestRoutes } from './routes'
export { pendingOutside, requestsOverlapping } from './queries'
export { requestView } from './views'
