export { accountRoutes, MESSAGES } from './routes'
export { insertUser } from './queries'
