import { useCallback, useMemo, type Dispatch } from 'react'
import { nav, type NavAction } from './nav'
import type { Tab } from './screen'
import type { TeamStore } from './store'

/** The settings page's callbacks, stable across renders; `go` is the root's tab switch. */
export function useSettingsActions(store: TeamStore, dispatch: Dispatch<NavAction>, go: (tab: Tab) => void) {
  const { refresh, refreshTeams, setActiveId } = store

  const onSwitchTeam = useCallback(
    (teamId: string) => {
      setActiveId(teamId)
      window.scrollTo(0, 0)
    },
    [setActiveId],
  )
  const onAddTeam = useCallback(() => dispatch(nav.startAddTeam()), [dispatch])
  const onChanged = useCallback(() => void refresh(), [refresh])
  // The reloaded list no longer holds the team, so the store moves on to the next one (or onboarding).
  const onLeft = useCallback(() => void refreshTeams().then(() => go('calendar')), [refreshTeams, go])

  return useMemo(() => ({ onSwitchTeam, onAddTeam, onChanged, onLeft }), [onSwitchTeam, onAddTeam, onChanged, onLeft])
}
