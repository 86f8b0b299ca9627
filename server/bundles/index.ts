export { bundleRoutes } from './routes'
export { bundleArchiveRoutes } from './archives'
