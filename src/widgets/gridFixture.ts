import type { GridDay } from './dayStyle'

/** A plain workday with nobody away; tests override what they need. */
export function day(date: string, over: Partial<GridDay> = {}): GridDay {
  return {
    date,
    off: false,
    approved: [],
    pending: [],
    blackout: [],
    special: false,
    out: 0,
    level: 'green',
    ...over,
  }
}
