import { useMemo } from 'react'
import type { Member, TeamData } from '../rules'

/** The signed-in user's member record in the team data, or null while there is none. */
export function useMe(data: TeamData | null): Member | null {
  return useMemo(() => data?.members.find((m) => m.userId === data.me.userId) ?? null, [data])
}
