import { useCallback } from 'react'
import type { Tab } from './screen'
import type { TeamStore } from './store'

/**
 * What the root does once the user has left the active team: reload the team list, which no longer
 * holds it, so the store moves on to the next team (or onboarding), then show the calendar.
 */
export function useLeftTeam(refreshTeams: TeamStore['refreshTeams'], go: (tab: Tab) => void): () => void {
  return useCallback(() => void refreshTeams().then(() => go('calendar')), [refreshTeams, go])
}
