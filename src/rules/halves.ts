import type { FreeCheck } from './cost'
import { type IsoDate } from './dates'

/** A request that begins or ends at midday; absent fields mean whole days. */
export interface Halves {
  /** The first day is taken from midday on: its afternoon only. */
  fromMidday?: boolean
  /** The last day is taken until midday: its morning only. */
  toMidday?: boolean
}

/** The half of a day someone is away. */
export type DayHalf = 'am' | 'pm'

export const HALF_TEXT: Readonly<Record<DayHalf, string>> = { am: 'Vormittag', pm: 'Nachmittag' }

/** 24 and 31 December, which a team may count as half days. */
export function isHalfHoliday(d: IsoDate): boolean {
  const md = d.slice(5)
  return md === '12-24' || md === '12-31'
}

/** What a day costs in half days: 0 when free, 1 on a team's half holiday, else 2. */
export function dayHalves(check: FreeCheck, d: IsoDate, halfHolidays: boolean | undefined): 0 | 1 | 2 {
  if (check.base(d)) return 0
  return halfHolidays === true && isHalfHoliday(d) ? 1 : 2
}

/** Where a half may be asked for: only on a first or last day that would otherwise cost a whole day. */
export function halfOffers(
  check: FreeCheck,
  from: IsoDate,
  to: IsoDate,
  halfHolidays: boolean | undefined,
): Required<Halves> {
  return {
    fromMidday: dayHalves(check, from, halfHolidays) === 2,
    toMidday: dayHalves(check, to, halfHolidays) === 2,
  }
}

/** Whether the halves asked for may be had: each one offered, and one day not halved twice. */
export function halvesFit(
  check: FreeCheck,
  from: IsoDate,
  to: IsoDate,
  halves: Halves,
  halfHolidays: boolean | undefined,
): boolean {
  if (from === to && halves.fromMidday === true && halves.toMidday === true) return false
  const offers = halfOffers(check, from, to, halfHolidays)
  return (halves.fromMidday !== true || offers.fromMidday) && (halves.toMidday !== true || offers.toMidday)
}

/** The cost in days of the ordered days, halves counted exactly; a half not offered is read as the whole day. */
export function halvesCost(
  check: FreeCheck,
  days: readonly IsoDate[],
  halves: Halves,
  halfHolidays: boolean | undefined,
): number {
  let count = 0
  const first = days[0]
  const last = days[days.length - 1]
  for (const d of new Set(days)) {
    const whole = dayHalves(check, d, halfHolidays)
    const halved = (d === first && halves.fromMidday === true) || (d === last && halves.toMidday === true)
    count += halved && whole === 2 ? 1 : whole
  }
  return count / 2
}

/** The half of `date` a request takes, or undefined when it takes the whole day (or not that day). */
export function dayHalf(r: Halves & { from: IsoDate; to: IsoDate }, date: IsoDate): DayHalf | undefined {
  if (date === r.from && r.fromMidday === true) return 'pm'
  if (date === r.to && r.toMidday === true) return 'am'
  return undefined
}

/** "2", "1,5" or "½": a number of days as people here write it. */
export function dayCount(n: number): string {
  if (!Number.isFinite(n)) return '0'
  const sign = n < 0 ? '-' : ''
  const a = Math.abs(n)
  if (a === 0.5) return `${sign}½`
  return sign + String(Math.round(a * 2) / 2).replace('.', ',')
}

/** "1 Urlaubstag", "½ Urlaubstag", "1,5 Urlaubstage". */
export function leaveDaysLabel(n: number, word = 'Urlaubstag'): string {
  return `${dayCount(n)} ${n === 1 || n === 0.5 || n === -0.5 ? word : word + 'e'}`
}

/** The label of a day's first or last half in a range, or of a single halved day. */
export function halfWords(from: IsoDate, to: IsoDate, halves: Halves | undefined): { first: string; last: string } {
  if (!halves) return { first: '', last: '' }
  if (from === to) {
    const half = halves.fromMidday === true ? 'pm' : halves.toMidday === true ? 'am' : undefined
    return { first: half ? ` ${HALF_TEXT[half]}` : '', last: '' }
  }
  return { first: halves.fromMidday === true ? ' ab Mittag' : '', last: halves.toMidday === true ? ' bis Mittag' : '' }
}

/** Whether a request has any half. */
export const isHalved = (h: Halves): boolean => h.fromMidday === true || h.toMidday === true
