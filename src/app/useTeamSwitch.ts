import { useCallback, type Dispatch } from 'react'
import { nav, type NavAction } from './nav'

/** The pages' header actions: switch to another team, or add one through onboarding. */
export function useTeamSwitch(setActiveId: (teamId: string) => void, dispatch: Dispatch<NavAction>) {
  const switchTeam = useCallback(
    (teamId: string) => {
      setActiveId(teamId)
      window.scrollTo(0, 0)
    },
    [setActiveId],
  )
  const addTeam = useCallback(() => dispatch(nav.startAddTeam()), [dispatch])
  return { switchTeam, addTeam }
}
