import { lazyScreen } from './lazyScreen'

// The calendar and its day sheet come with the app; the other pages and the request sheet load in chunks of their
// own, so a launch evaluates only what its first screen shows. `preloadScreens` fetches them once that is drawn.
const chunks = {
  team: () => import('./TeamPage'),
  requests: () => import('./RequestsPage'),
  settings: () => import('./SettingsPage'),
  onboarding: () => import('./Onboarding'),
  requestSheet: () => import('./RequestSheet'),
}

export function preloadScreens(): void {
  for (const load of Object.values(chunks)) void load()
}

export const TeamPage = lazyScreen(() => chunks.team().then((m) => m.TeamPage))
export const RequestsPage = lazyScreen(() => chunks.requests().then((m) => m.RequestsPage))
export const SettingsPage = lazyScreen(() => chunks.settings().then((m) => m.SettingsPage))
export const Onboarding = lazyScreen(() => chunks.onboarding().then((m) => m.Onboarding))
export const RequestSheet = lazyScreen(() => chunks.requestSheet().then((m) => m.RequestSheet))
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
