import { useEffect, type Dispatch } from 'react'
import { nav, type NavAction } from './nav'

/**
 * Makes the team a requests link named the active one once the team list is known (after a sign-in, if need be); a
 * team the user is not in is said so and left alone.
 */
export function useTeamLink(
  teamId: string | undefined,
  teams: readonly { id: string }[] | null,
  activate: (teamId: string) => void,
  dispatch: Dispatch<NavAction>,
  say: (text: string) => void,
): void {
  useEffect(() => {
    if (teamId === undefined || teams === null) return
    if (teams.some((t) => t.id === teamId)) activate(teamId)
    else say('Dieses Team ist nicht (mehr) in deiner Liste.')
    dispatch(nav.teamLinkTaken())
  }, [teamId, teams, activate, dispatch, say])
}
