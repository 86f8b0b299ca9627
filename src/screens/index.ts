// Pages and sheets are exported here as they are built.
export {}
export { TeamPage, type TeamPageProps } from './TeamPage'
export { CalendarPage, type CalendarPageProps } from './CalendarPage'
export { RequestSheet, type RequestSheetProps } from './RequestSheet'
export { RequestsPage, type RequestsPageProps } from './RequestsPage'
export { DeclinedBanner, type DeclinedBannerProps } from './DeclinedBanner'
export { TovaniAccountCard, type TovaniAccountCardProps } from './TovaniAccountCard'
export { Onboarding, type OnboardingProps } from './Onboarding'
export { useRun, type Run, type RunOptions } from './useRun'
export { DaySheet, type DaySheetProps } from './DaySheet'
export { BudgetCard, type BudgetCardProps } from './BudgetCard'
