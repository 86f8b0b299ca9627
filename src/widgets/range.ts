import { rangeLabel, type IsoDate } from '../rules'
import type { RangeMark } from './MonthGrid'

export interface RangeValue {
  from: IsoDate | ''
  to: IsoDate | ''
}

/** The picked ends in date order, or null while nothing is picked. */
export function orderedRange({ from, to }: RangeValue): { lo: IsoDate; hi: IsoDate } | null {
  if (from && to) return from <= to ? { lo: from, hi: to } : { lo: to, hi: from }
  if (from) return { lo: from, hi: from }
  return null
}

/** A tap starts a new range unless exactly the first day is set. */
export function pickDay(value: RangeValue, day: IsoDate): RangeValue {
  if (!value.from || value.to) return { from: day, to: '' }
  return { from: value.from, to: day }
}

export function rangeLine(value: RangeValue): string {
  if (!value.from) return 'Ersten Tag tippen'
  if (!value.to) return `${rangeLabel(value.from, value.from)} – letzten Tag tippen`
  const r = orderedRange(value)!
  return rangeLabel(r.lo, r.hi)
}

/** How a month grid marks a day of the picked range: its ends, and the days between them. */
export function rangeMark(range: { lo: IsoDate; hi: IsoDate } | null, d: IsoDate): RangeMark {
  if (!range) return null
  if (d === range.lo || d === range.hi) return 'end'
  return d > range.lo && d < range.hi ? 'inside' : null
}
