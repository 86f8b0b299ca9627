// Pages and sheets are exported here as they are built.
export {}
export { TeamPage, type TeamPageProps } from './TeamPage'
export { CalendarPage } from './CalendarPage'
export { RequestSheet, type RequestSheetProps } from './RequestSheet'
export { RequestsPage, type RequestsPageProps } from './RequestsPage'
export { DeclinedBanner, type DeclinedBannerProps } from './DeclinedBanner'
