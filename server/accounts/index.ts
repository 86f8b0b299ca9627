export { accountRoutes, MESSAGES } from './routes'
