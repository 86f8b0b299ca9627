// Pages and sheets are exported here as they are built.
export {}
export { RequestSheet, type RequestSheetProps } from './RequestSheet'
export { RequestsPage, type RequestsPageProps } from './RequestsPage'
export { DeclinedBanner, type DeclinedBannerProps } from './DeclinedBanner'
