// Pages and sheets are exported here as they are built.
export {}
export { TeamPage, type TeamPageProps } from './TeamPage'
export { CalendarPage } from './CalendarPage'
