export { inviteRoutes } from './routes'
