import { eachDay, holidayMap, isoWeekday, parseIso, type IsoDate } from '../src/rules'

const WORKWEEK = [1, 2, 3, 4, 5]

/** The dates of from..to that cost a day of leave: the member's workdays that are no full holiday of the region. */
export function costDays(
  team: { country: string; region: string },
  workdays: readonly number[] | undefined,
  from: IsoDate,
  to: IsoDate,
): IsoDate[] {
  if (!from || !to) return []
  const [a, b] = from <= to ? [from, to] : [to, from]
  const work = new Set(workdays && workdays.length ? workdays : WORKWEEK)
  const years = new Map<number, Map<IsoDate, string>>()
  const holidays = (year: number) => {
    let map = years.get(year)
    if (!map) years.set(year, (map = holidayMap(team.country, team.region, year)))
    return map
  }
  return eachDay(a, b).filter((d) => work.has(isoWeekday(parseIso(d))) && !holidays(Number(d.slice(0, 4))).has(d))
}

export function requestCost(
  team: { country: string; region: string },
  workdays: readonly number[] | undefined,
  from: IsoDate,
  to: IsoDate,
): number {
  return costDays(team, workdays, from, to).length
}
