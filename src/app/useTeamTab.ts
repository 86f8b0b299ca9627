import { useCallback, type Dispatch } from 'react'
import { nav, type NavAction } from './nav'
import type { TeamStore } from './store'

/** The team tab's callbacks: switching and adding teams, and reloading both the data and the list after a change. */
export function useTeamTab(store: TeamStore, dispatch: Dispatch<NavAction>) {
  const { refresh, refreshTeams, setActiveId } = store

  const switchTeam = useCallback(
    (teamId: string) => {
      setActiveId(teamId)
      window.scrollTo(0, 0)
    },
    [setActiveId],
  )

  const addTeam = useCallback(() => dispatch(nav.startAddTeam()), [dispatch])

  const changed = useCallback(() => {
    void refresh()
    void refreshTeams()
  }, [refresh, refreshTeams])

  return { switchTeam, addTeam, changed }
}
