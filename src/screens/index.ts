// Pages and sheets are exported here as they are built.
export {}
export { TeamPage, type TeamPageProps } from './TeamPage'
export { useRun, type Run, type RunOptions } from './useRun'
export { CalendarPage, type CalendarPageProps } from './CalendarPage'
export { DaySheet, type DaySheetProps } from './DaySheet'
export { BudgetCard, type BudgetCardProps } from './BudgetCard'
export { DeclinedBanner, type DeclinedBannerProps } from './DeclinedBanner'
