import { useCallback, useEffect, useRef, useState } from 'react'
import { teamApi } from '../client'
import type { Invite } from '../rules'

/**
 * The personal invitations of the team, for leaders: loaded when the team or the role changes and whenever
 * `loadInvites` is called, not with the regular reloads of the team data. A failed load keeps the last list
 * silently (an empty one if none came yet). Null until the first answer for this team.
 */
export function useInvites(teamId: string, leader: boolean) {
  const [loaded, setLoaded] = useState<{ teamId: string; list: Invite[] } | null>(null)
  // An answer for a team that is no longer on show must not appear as this team's list.
  const shown = useRef(teamId)
  useEffect(() => {
    shown.current = teamId
  }, [teamId])

  const loadInvites = useCallback(async () => {
    if (!leader) return
    let list: Invite[] | null = null
    try {
      list = await teamApi.inviteList(teamId)
    } catch {
      // nothing to tell: the list stays as it was
    }
    if (shown.current !== teamId) return
    setLoaded((was) => (list ? { teamId, list } : was?.teamId === teamId ? was : { teamId, list: [] }))
  }, [teamId, leader])

  useEffect(() => {
    void loadInvites()
  }, [loadInvites])

  return { invites: loaded?.teamId === teamId ? loaded.list : null, loadInvites }
}
