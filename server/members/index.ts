export { memberRoutes } from './routes'
export { workdaysOf } from './workdays'
