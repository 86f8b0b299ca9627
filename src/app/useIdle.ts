import { useEffect, useState } from 'react'
import type { TeamStore } from './store'

/** Turns true at the first idle moment after `ready` has held, and stays so: for work that must wait its turn. */
export function useIdleAfter(ready: boolean, timeout = 2000): boolean {
  const [idle, setIdle] = useState(false)
  useEffect(() => {
    if (!ready || idle) return
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => setIdle(true), { timeout })
      return () => cancelIdleCallback(id)
    }
    const id = setTimeout(() => setIdle(true), 300)
    return () => clearTimeout(id)
  }, [ready, idle, timeout])
  return idle
}

/** The years a year arrow leads to from the year on show, within the years the switch offers. */
export function neighbourYears(year: number, thisYear: number): number[] {
  return [year - 1, year + 1].filter((y) => y >= thisYear - 1 && y <= thisYear + 2)
}

/**
 * Once the page is idle, loads the years next to the one on show of the team on show (and again after each move),
 * so that a year arrow finds its year in the store.
 */
export function useYearsAhead(ready: boolean, store: Pick<TeamStore, 'ahead' | 'activeId' | 'year' | 'data'>): void {
  const { ahead, activeId, year } = store
  const shown = store.data !== null
  useEffect(() => {
    if (!ready || !shown || !activeId) return
    const years = neighbourYears(year, new Date().getFullYear())
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => ahead(years), { timeout: 2000 })
      return () => cancelIdleCallback(id)
    }
    const id = setTimeout(() => ahead(years), 300)
    return () => clearTimeout(id)
  }, [ready, shown, activeId, year, ahead])
}
