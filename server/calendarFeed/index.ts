export { calendarFeedRoutes } from './routes'
