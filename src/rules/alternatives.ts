/*
 * Suggests other dates of the same length for a declined request. It lays the declined year out as
 * arrays with one entry per day, slides a window of the same length over them, and keeps the
 * windows that the member can afford and whose charged days are all green. The candidates are then
 * ranked, thinned to ones that do not overlap, and returned in date order.
 */
import { DAY, addDays, overlaps, parseIso, utc, type IsoDate } from './dates'
import { freeCheck, requestCost } from './cost'
import { dayHalves, type Halves } from './halves'
import { teamDayMap, type DayMapData } from './dayMap'
import { holdsDays } from './ownRequests'
import type { LeaveRequest, Member } from './records'

export interface Alternative {
  from: IsoDate
  to: IsoDate
  days: number
}

export interface AlternativeOptions {
  today: IsoDate
  /** The member's remaining days for the year of the declined request. */
  remaining: number
  /**
   * How many suggestions to give at most; 3 when left out.
   */
  limit?: number
}

interface Candidate extends Alternative {
  distance: number
}

export function suggestAlternatives(
  data: DayMapData,
  member: Pick<Member, 'userId' | 'workdays'>,
  declined: Pick<LeaveRequest, 'id' | 'from' | 'to'> & Halves,
  options: AlternativeOptions,
): Alternative[] {
  const limit = options.limit ?? 3
  const year = Number(declined.from.slice(0, 4))
  const declinedStart = parseIso(declined.from)
  // Both ends count: 11 to 15 May gives a span of 5.
  const span = Math.round((parseIso(declined.to) - declinedStart) / DAY) + 1
  // Written as negations so that NaN from unreadable input also ends here.
  if (!(options.remaining >= 1) || !(span >= 1) || !(limit >= 1) || !Number.isInteger(year)) return []

  const map = teamDayMap(data, year, 'withPending', { excludeUserId: member.userId })
  const others = data.requests.filter((r) => r.userId === member.userId && r.id !== declined.id && holdsDays(r))
  const check = freeCheck({ country: data.team.country, region: data.team.region, workdays: member.workdays })
  const firstAllowed = addDays(options.today, 1)
  const m0 = Number(declined.from.slice(5, 7))
  const yearEnd = utc(year, 12, 31)

  // Per day of the year: does it cost a day, and is it green? Each start then only reads its own span.
  const yearStart = utc(year, 1, 1)
  // The arrays are read by day offset from 1 January, so the map must yield the days in date order
  // without gaps.
  const infos = [...map.values()]
  const dates = infos.map((d) => d.date)
  // In half days, so a team's half holidays count exactly.
  const halfHolidays = data.team.halfHolidays
  const cost = Uint8Array.from(dates, (d) => dayHalves(check, d, halfHolidays))
  const green = Uint8Array.from(infos, (d) => (d.level === 'green' ? 1 : 0))
  const declinedCost = requestCost(data.team, member.workdays, declined.from, declined.to, declined)

  // Tries starts from the first of the declined month to the end of the month `extra` months on,
  // at most December. Day 0 of the following month is the last day of `lastMonth`.
  const search = (extra: number): Candidate[] => {
    const found: Candidate[] = []
    const lastMonth = Math.min(12, m0 + extra)
    const latest = utc(year, lastMonth + 1, 0)
    for (let t = utc(year, m0, 1); t <= latest; t += DAY) {
      const i = Math.round((t - yearStart) / DAY)
      const from = dates[i]
      if (from < firstAllowed) continue
      // Later starts would end later still, so the search stops here.
      if (t + (span - 1) * DAY > yearEnd) break
      const range = { from, to: dates[i + span - 1] }
      if (overlaps(range, declined) || others.some((r) => overlaps(range, r))) continue
      // An alternative begins on one of the member's working days.
      if (!cost[i]) continue
      let days = 0
      let allGreen = true
      for (let j = i; j < i + span; j++) {
        // Days that cost nothing are skipped, so a weekend that is not green does not spoil a
        // window.
        if (!cost[j]) continue
        days += cost[j]
        if (!green[j]) allGreen = false
      }
      days /= 2
      if (days > options.remaining || !allGreen) continue
      found.push({ ...range, days, distance: Math.abs(Math.round((t - declinedStart) / DAY)) })
    }
    return found
  }

  let candidates = search(1)
  // The wider search starts again from the same month, so its result replaces the first one.
  if (candidates.length < limit) candidates = search(2)

  // Windows that cost as much as the declined one come first, then the nearest start, then the
  // earlier date.
  candidates.sort(
    (a, b) =>
      Number(b.days === declinedCost) - Number(a.days === declinedCost) ||
      a.distance - b.distance ||
      (a.from < b.from ? -1 : a.from > b.from ? 1 : 0),
  )
  const picked: Candidate[] = []
  for (const c of candidates) {
    if (picked.length >= limit) break
    if (!picked.some((p) => overlaps(p, c))) picked.push(c)
  }
  return picked.sort((a, b) => (a.from < b.from ? -1 : 1)).map(({ from, to, days }) => ({ from, to, days }))
}
