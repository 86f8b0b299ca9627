/*
 * Turns facts about the session and the loaded data into the one screen to show: onboarding comes
 * first, then loading, and the picked tab only when nothing stands in its way.
 */
import type { TabKey } from '../widgets'

export type Tab = TabKey
export type Screen = 'onboarding' | 'loading' | Tab

export interface ScreenFacts {
  hasSession: boolean
  addTeam: boolean
  /** The team list: null until it has been loaded once, else its length. */
  teamCount: number | null
  hasData: boolean
  hasError: boolean
  hasMe: boolean
  tab: Tab
}

/**
 * A null count is not 0, so a list still loading never opens onboarding.
 */
export function needsOnboarding(f: ScreenFacts): boolean {
  return !f.hasSession || f.addTeam || f.teamCount === 0
}

export function chooseScreen(f: ScreenFacts): Screen {
  if (needsOnboarding(f)) return 'onboarding'
  const teamsLoading = f.teamCount === null || (!f.hasData && !f.hasError)
  if (teamsLoading || !f.hasData || !f.hasMe) return 'loading'
  return f.tab
}

export function isTab(screen: Screen): screen is Tab {
  return screen !== 'onboarding' && screen !== 'loading'
}
