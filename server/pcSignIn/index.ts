export { qrRoutes } from './routes'
