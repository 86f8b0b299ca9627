import { useState } from 'react'
import type { TeamData } from '../rules'

export interface YearHoldInput {
  data: TeamData | null
  activeId: string | null
  error: string | null
  /** The signed-in user: what another one saw is never kept for them. */
  userId: string | null
}

/**
 * While a year not loaded before is on its way, the page keeps the active team's last data and shows the calendar's
 * own loading caption, rather than giving way to the full loading screen. A failed load or another team lets go.
 */
export function useYearHold({ data, activeId, error, userId }: YearHoldInput): {
  data: TeamData | null
  holding: boolean
} {
  const [kept, setKept] = useState<TeamData | null>(data)
  if (data && data !== kept) setKept(data)
  const held = !data && error === null && kept?.team.id === activeId && kept.me.userId === userId ? kept : null
  return { data: data ?? held, holding: held !== null }
}
