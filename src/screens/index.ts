import { lazyScreen } from './lazyScreen'

// The calendar and its day sheet come with the app; the other pages and the request sheet load in chunks of their
// own, so a launch evaluates only what its first screen shows. `preloadScreens` fetches them once that is drawn.
export const TeamPage = lazyScreen(() => import('./TeamPage').then((m) => m.TeamPage))
export const RequestsPage = lazyScreen(() => import('./RequestsPage').then((m) => m.RequestsPage))
export const SettingsPage = lazyScreen(() => import('./SettingsPage').then((m) => m.SettingsPage))
export const Onboarding = lazyScreen(() => import('./Onboarding').then((m) => m.Onboarding))
export const RequestSheet = lazyScreen(() => import('./RequestSheet').then((m) => m.RequestSheet))

export function preloadScreens(): void {
  // A chunk that fails to load is fetched again when its screen is shown.
  for (const screen of [TeamPage, RequestsPage, SettingsPage, Onboarding, RequestSheet])
    screen.preload().catch(() => {})
}

export type { TeamPageProps } from './TeamPage'
export type { RequestsPageProps } from './RequestsPage'
export type { SettingsPageProps } from './SettingsPage'
export type { OnboardingProps } from './Onboarding'
export type { RequestSheetProps } from './RequestSheet'

export { CalendarPage, type CalendarPageProps } from './CalendarPage'
export { DeclinedBanner, type DeclinedBannerProps } from './DeclinedBanner'
export { useRun, type Run, type RunOptions } from './useRun'
export { DaySheet, type DaySheetProps } from './DaySheet'
export { BudgetCard, type BudgetCardProps } from './BudgetCard'
export { pcLink } from './pcLink'
export { PcLoginSheet, type PcLoginSheetProps } from './PcLoginSheet'
export { DashboardSignIn } from './DashboardSignIn'
export { DashboardCalendar, type DashboardCalendarProps } from './DashboardCalendar'
export type { OtherYear, OtherYears } from './otherYears'
