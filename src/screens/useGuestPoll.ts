import { useEffect, useRef } from 'react'

export const GUEST_POLL_MS = 8000

/**
 * While `active`, calls `check` every 8 s; the first team id it yields goes to `onAdmitted`, once.
 * An answer that arrives after the poll stopped is dropped.
 */
export function useGuestPoll(
  active: boolean,
  check: () => Promise<string | null>,
  onAdmitted: (teamId: string) => void,
): void {
  const latest = useRef({ check, onAdmitted })
  useEffect(() => {
    latest.current = { check, onAdmitted }
  })

  useEffect(() => {
    if (!active) return
    let running = true
    const timer = setInterval(() => {
      void latest.current
        .check()
        .catch(() => null)
        .then((teamId) => {
          if (!running || !teamId) return
          running = false
          clearInterval(timer)
          latest.current.onAdmitted(teamId)
        })
    }, GUEST_POLL_MS)
    return () => {
      running = false
      clearInterval(timer)
    }
  }, [active])
}
