export { sickDayRoutes } from './routes'
export { sickDaysOverlapping } from './queries'
export { absencesFor, sickView } from './views'
