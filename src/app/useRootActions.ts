import { useCallback, type Dispatch } from 'react'
import type { IsoDate } from '../rules'
import { trackActivity } from '../widgets'
import { nav, type NavAction } from './nav'
import type { Tab } from './screen'
import type { TeamStore } from './store'

/** The root's callbacks for the screens, stable across renders. */
export function useRootActions(store: TeamStore, dispatch: Dispatch<NavAction>) {
  const { refresh, refreshTeams, setActiveId } = store

  const go = useCallback(
    (tab: Tab) => {
      dispatch(nav.pickTab(tab))
      window.scrollTo(0, 0)
    },
    [dispatch],
  )

  const back = useCallback(() => dispatch(nav.back()), [dispatch])

  const pending = useCallback(() => void refreshTeams(), [refreshTeams])

  // A user who has teams already must not take the first of them for the one they wait for.
  const poll = useCallback(
    async (waitedFor: readonly string[] = []) => {
      const list = await refreshTeams()
      const team = waitedFor.length > 0 ? list?.find((t) => waitedFor.includes(t.id)) : list?.[0]
      return team?.id ?? null
    },
    [refreshTeams],
  )

  // Activated at once for the calendar, and again once the reloaded list surely holds the team.
  const teamReady = useCallback(
    (teamId: string) => {
      void refreshTeams().then(() => setActiveId(teamId))
      setActiveId(teamId)
      dispatch(nav.teamReady())
    },
    [refreshTeams, setActiveId, dispatch],
  )

  const retry = useCallback(
    () =>
      trackActivity(
        (async () => {
          await refreshTeams()
          await refresh()
        })(),
      ),
    [refresh, refreshTeams],
  )

  const switchTeam = useCallback(
    (teamId: string) => {
      setActiveId(teamId)
      window.scrollTo(0, 0)
    },
    [setActiveId],
  )

  const addTeam = useCallback(() => dispatch(nav.startAddTeam()), [dispatch])

  // A change on the team tab can rename the team or change roles, which the team list shows too.
  const changedTeam = useCallback(() => {
    void refresh()
    void refreshTeams()
  }, [refresh, refreshTeams])

  const openRequest = useCallback(
    (firstDay: IsoDate | null = null, lastDay?: IsoDate) => dispatch(nav.openRequest(firstDay, lastDay)),
    [dispatch],
  )

  const closeRequest = useCallback(() => dispatch(nav.closeSheet('request')), [dispatch])

  return { go, back, pending, poll, teamReady, retry, switchTeam, addTeam, changedTeam, openRequest, closeRequest }
}
