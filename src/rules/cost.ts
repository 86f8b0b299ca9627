import { eachDay, isoWeekday, parseIso, type IsoDate } from './dates'
import { holidaysFor, type Holiday } from './holidays'
import { halvesCost, type Halves } from './halves'
import type { Team } from './records'

export const DEFAULT_WORKDAYS: readonly number[] = [1, 2, 3, 4, 5]

export interface FreeProfile {
  country: string
  region: string
  /** Absent or empty means Monday to Friday. */
  workdays?: readonly number[]
  /** Whether holidays kept only in part of the region count as free. */
  includePartial?: boolean
}

export interface FreeCheck {
  /** True when the day costs nothing: not a workday, or a public holiday. */
  base(d: IsoDate): boolean
  holiday(d: IsoDate): Holiday | undefined
}

export type TeamPlace = Pick<Team, 'country' | 'region'> & Partial<Pick<Team, 'halfHolidays'>>

export function workdaySet(workdays: readonly number[] | undefined): ReadonlySet<number> {
  return new Set(workdays && workdays.length > 0 ? workdays : DEFAULT_WORKDAYS)
}

export function freeCheck(profile: FreeProfile): FreeCheck {
  const work = workdaySet(profile.workdays)
  // One list per year, so a range over New Year takes each day's own holidays.
  const years = new Map<string, Map<IsoDate, Holiday>>()
  const yearOf = (d: IsoDate): Map<IsoDate, Holiday> => {
    const key = d.slice(0, 4)
    let byDate = years.get(key)
    if (!byDate) {
      byDate = new Map()
      for (const h of holidaysFor(profile.country, profile.region, Number(key))) {
        if (!h.partial || profile.includePartial) byDate.set(h.date, h)
      }
      years.set(key, byDate)
    }
    return byDate
  }
  const holiday = (d: IsoDate): Holiday | undefined => yearOf(d).get(d)
  return {
    base: (d) => !work.has(isoWeekday(parseIso(d))) || holiday(d) !== undefined,
    holiday,
  }
}

export function vacationCost(profile: FreeProfile, days: readonly IsoDate[]): number {
  const check = freeCheck(profile)
  let cost = 0
  for (const d of new Set(days)) if (!check.base(d)) cost++
  return cost
}

/** The dates from..to, ends swapped when reversed; empty when an end is missing. */
function orderedDays(from: IsoDate | null | undefined, to: IsoDate | null | undefined): IsoDate[] {
  if (!from || !to) return []
  const [a, b] = from <= to ? [from, to] : [to, from]
  return eachDay(a, b)
}

export function requestCost(
  team: TeamPlace,
  workdays: readonly number[] | undefined,
  from: IsoDate | null | undefined,
  to: IsoDate | null | undefined,
  halves: Halves = {},
): number {
  const profile = { country: team.country, region: team.region, workdays }
  const days = orderedDays(from, to)
  if (team.halfHolidays !== true && halves.fromMidday !== true && halves.toMidday !== true) {
    return vacationCost(profile, days)
  }
  return halvesCost(freeCheck(profile), days, halves, team.halfHolidays)
}

export function costDays(
  team: TeamPlace,
  workdays: readonly number[] | undefined,
  from: IsoDate | null | undefined,
  to: IsoDate | null | undefined,
): IsoDate[] {
  const check = freeCheck({ country: team.country, region: team.region, workdays })
  return orderedDays(from, to).filter((d) => !check.base(d))
}
