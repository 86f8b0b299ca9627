export { bundleRoutes } from './routes'
