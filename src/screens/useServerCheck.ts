import { useEffect, useState } from 'react'
import type { Conflicts, IsoDate } from '../rules'

export const CHECK_DELAY_MS = 350

export type CheckCall = (teamId: string, from: IsoDate, to: IsoDate) => Promise<Conflicts>

/**
 * The service's own conflict check for the range on show: asked once the range has rested for 350 ms,
 * and given only for the range it was made for. A failed check gives nothing, as if none had been made.
 */
export function useServerCheck(
  check: CheckCall,
  teamId: string,
  range: { lo: IsoDate; hi: IsoDate } | null,
): Conflicts | null {
  const [answer, setAnswer] = useState<{ key: string; conflicts: Conflicts } | null>(null)
  const lo = range?.lo ?? ''
  const hi = range?.hi ?? ''
  const key = lo ? `${teamId}|${lo}|${hi}` : ''

  useEffect(() => {
    if (!lo) return
    // An answer that arrives after the range moved on, or after the sheet closed, is dropped: it would
    // only push out the answer for the range on show.
    let current = true
    const timer = setTimeout(() => {
      check(teamId, lo, hi).then(
        (conflicts) => {
          if (current) setAnswer({ key: `${teamId}|${lo}|${hi}`, conflicts })
        },
        () => {},
      )
    }, CHECK_DELAY_MS)
    return () => {
      current = false
      clearTimeout(timer)
    }
  }, [check, teamId, lo, hi])

  return answer && answer.key === key ? answer.conflicts : null
}
