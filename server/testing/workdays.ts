import { addDays, requestCost, type IsoDate } from '../../src/rules'

/**
 * The first `n` days from `from` on that cost a Monday-to-Friday member of a team in this place a day of leave, so a
 * test's dates are workdays whatever year the clock puts them in.
 */
export function workdaysFrom(place: { country: string; region: string }, from: IsoDate, n: number): IsoDate[] {
  const days: IsoDate[] = []
  for (let d = from; days.length < n; d = addDays(d, 1)) if (requestCost(place, undefined, d, d) === 1) days.push(d)
  return days
}
