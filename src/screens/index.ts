// Pages and sheets are exported here as they are built.
export {}
export { TovaniAccountCard, type TovaniAccountCardProps } from './TovaniAccountCard'
export { Onboarding, type OnboardingProps } from './Onboarding'
export { CalendarPage, type CalendarPageProps } from './CalendarPage'
