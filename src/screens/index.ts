// Pages and sheets are exported here as they are built.
export {}
export { TeamPage, type TeamPageProps } from './TeamPage'
export { CalendarPage, type CalendarPageProps } from './CalendarPage'
export { RequestSheet, type RequestSheetProps } from './RequestSheet'
export { RequestsPage, type RequestsPageProps } from './RequestsPage'
export { DeclinedBanner, type DeclinedBannerProps } from './DeclinedBanner'
export { TovaniAccountCard, type TovaniAccountCardProps } from './TovaniAccountCard'
export { Onboarding, type OnboardingProps } from './Onboarding'
export { SettingsPage, type SettingsPageProps } from './SettingsPage'
export { GuestCard, type GuestCardProps } from './GuestCard'
export { WorkdaysPicker, type WorkdaysPickerProps } from './WorkdaysPicker'
