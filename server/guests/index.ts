export { guestRoutes } from './routes'
