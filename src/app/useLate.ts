import { useEffect, useMemo, useState } from 'react'

/**
 * True once `on` has held for `ms` without a break. A quick poll that changes nothing thus changes nothing on screen
 * either: no caption flickers on and off, and the page is neither laid out nor painted again.
 */
export function useLate(on: boolean, ms: number): boolean {
  // One token per stretch of `on`, so that the end of an earlier stretch's wait does not count for the next.
  const stretch = useMemo(() => (on ? {} : null), [on])
  const [late, setLate] = useState<object | null>(null)
  useEffect(() => {
    if (!stretch) return
    const id = setTimeout(() => setLate(stretch), ms)
    return () => clearTimeout(id)
  }, [stretch, ms])
  return stretch !== null && late === stretch
}
