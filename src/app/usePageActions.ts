/*
 * Turns the store's team switch and three navigation actions into callbacks; each keeps its
 * identity as long as `setActiveId` and `dispatch` keep theirs.
 */
import { useCallback, type Dispatch } from 'react'
import type { IsoDate } from '../rules'
import { nav, type NavAction } from './nav'
import type { TeamStore } from './store'

/** The callbacks every tab page gets from the root, stable across renders. */
export function usePageActions(store: Pick<TeamStore, 'setActiveId'>, dispatch: Dispatch<NavAction>) {
  const { setActiveId } = store

  const switchTeam = useCallback(
    (teamId: string) => {
      setActiveId(teamId)
      window.scrollTo(0, 0)
    },
    [setActiveId],
  )

  const addTeam = useCallback(() => dispatch(nav.startAddTeam()), [dispatch])

  // Called without a day it passes null on, so the action is never built with undefined.
  const openRequest = useCallback((day?: IsoDate) => dispatch(nav.openRequest(day ?? null)), [dispatch])

  const closeRequest = useCallback(() => dispatch(nav.closeSheet('request')), [dispatch])

  return { switchTeam, addTeam, openRequest, closeRequest }
}
