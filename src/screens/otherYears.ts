import { useEffect, useMemo } from 'react'
import type { TeamData } from '../rules'

/** Another year of the team on show, as far as the root has it: its data, or that it is loading or failed. */
export interface OtherYear {
  data: TeamData | null
  status: 'loading' | 'ready' | 'failed'
}

/** What a screen that prices requests of other years gets from the root. */
export interface OtherYears {
  /** The year `data` holds. */
  dataYear: number
  years: Readonly<Record<number, OtherYear>>
  /** The other years this screen needs now; an empty list when it needs none or leaves. */
  need: (years: readonly number[]) => void
}

/**
 * The data for a year: the shown data for its own year, else the other year's as the root has it. Without
 * `others` (a screen used on its own) the shown data stand for every year, as before.
 */
export function yearLoad(data: TeamData, others: OtherYears | undefined, year: number): OtherYear {
  if (!others || year === others.dataYear) return { data, status: 'ready' }
  return others.years[year] ?? { data: null, status: 'loading' }
}

/** Tells the root which other years the screen needs while it is drawn (and visible). */
export function useNeedYears(others: OtherYears | undefined, years: readonly number[]) {
  const dataYear = others?.dataYear
  const key = [...new Set(years)]
    .filter((y) => y !== dataYear)
    .sort((a, b) => a - b)
    .join(',')
  const need = others?.need
  const list = useMemo(() => (key ? key.split(',').map(Number) : []), [key])
  useEffect(() => {
    if (!need) return
    need(list)
    return () => need([])
  }, [need, list])
}
