import { freeCheck, workdaySet } from './cost'
import { DAY, iso, isoWeekday, overlaps, parseIso, utc, type DateRange, type IsoDate } from './dates'
import { teamDayMap, type DayMapData } from './dayMap'
import { holdsDays } from './ownRequests'
import type { Member } from './records'

export interface BridgeDay {
  from: IsoDate
  to: IsoDate
  /** Leave days it costs. */
  days: number
  /** Days off in a row it makes: the range with the free days around it. */
  free: number
  /** Those days off, first to last; they may run into the next or the previous year. */
  stretch: DateRange
  /** German name of the first public holiday of the stretch that falls on one of the member's workdays. */
  holiday: string
  /** Some costing day of it has only one place left. */
  yellow: boolean
}

export interface BridgeDayOptions {
  year: number
  today: IsoDate
  /** The member's remaining days of that year. */
  remaining: number
}

const MOST_DAYS = 4
const LIMIT = 5
/** Days looked at beyond each end of the year, for stretches over New Year; no run of free days is longer. */
const MARGIN = 31

interface Candidate extends BridgeDay {
  yellowDays: number
}

/** Ranges of one to four leave days that buy at least twice as many days off plus one, around a public holiday. */
export function bridgeDays(
  data: DayMapData,
  member: Pick<Member, 'userId' | 'workdays'>,
  { year, today, remaining }: BridgeDayOptions,
): BridgeDay[] {
  // Written as negations so that NaN from unreadable input also ends here.
  if (!(remaining >= 1) || !Number.isInteger(year)) return []
  const most = Math.min(MOST_DAYS, Math.floor(remaining))

  const map = teamDayMap(data, year, 'approved', { excludeUserId: member.userId })
  const check = freeCheck({ country: data.team.country, region: data.team.region, workdays: member.workdays })
  const work = workdaySet(member.workdays)

  // Day i of these arrays is MARGIN days before 1 January plus i.
  const start = utc(year, 1, 1) - MARGIN * DAY
  const first = MARGIN
  const last = MARGIN + map.size - 1
  const count = map.size + 2 * MARGIN
  const dates: IsoDate[] = new Array<IsoDate>(count)
  const cost = new Uint8Array(count)
  /** A public holiday on what would otherwise be one of the member's workdays. */
  const holidayOnWork = new Uint8Array(count)
  let weekday = isoWeekday(start)
  for (let i = 0; i < count; i++, weekday = (weekday % 7) + 1) {
    const d = iso(start + i * DAY)
    dates[i] = d
    if (!check.base(d)) cost[i] = 1
    else if (work.has(weekday) && check.holiday(d) !== undefined) holidayOnWork[i] = 1
  }

  // A costing day that no candidate may hold: full or blacked out; or any day of an own request.
  const blocked = new Uint8Array(count)
  const yellow = new Uint8Array(count)
  for (let i = first; i <= last; i++) {
    const level = map.get(dates[i])?.level
    if (cost[i] && level === 'red') blocked[i] = 1
    if (cost[i] && level === 'yellow') yellow[i] = 1
  }
  const yearRange = { from: dates[first], to: dates[last] }
  for (const r of data.requests) {
    if (r.userId !== member.userId || !holdsDays(r) || !overlaps(r, yearRange)) continue
    const lo = Math.max(first, Math.round((parseIso(r.from) - start) / DAY))
    const hi = Math.min(last, Math.round((parseIso(r.to) - start) / DAY))
    for (let i = lo; i <= hi; i++) blocked[i] = 1
  }

  // Free days right before and right after each day, and the next holiday on a workday from each day on.
  const freeBefore = new Uint16Array(count)
  for (let i = 1; i < count; i++) freeBefore[i] = cost[i - 1] ? 0 : freeBefore[i - 1] + 1
  const freeAfter = new Uint16Array(count)
  for (let i = count - 2; i >= 0; i--) freeAfter[i] = cost[i + 1] ? 0 : freeAfter[i + 1] + 1
  const nextHoliday = new Int32Array(count + 1).fill(count)
  for (let i = count - 1; i >= 0; i--) nextHoliday[i] = holidayOnWork[i] ? i : nextHoliday[i + 1]

  const found: Candidate[] = []
  for (let i = first; i <= last; i++) {
    if (!cost[i] || blocked[i] || dates[i] <= today) continue
    let days = 0
    let yellowDays = 0
    for (let j = i; j <= last; j++) {
      if (blocked[j]) break
      if (!cost[j]) continue
      if (++days > most) break
      yellowDays += yellow[j]
      const lo = i - freeBefore[i]
      const hi = j + freeAfter[j]
      const free = hi - lo + 1
      const h = nextHoliday[lo]
      if (free < 2 * days + 1 || h > hi) continue
      found.push({
        from: dates[i],
        to: dates[j],
        days,
        free,
        stretch: { from: dates[lo], to: dates[hi] },
        holiday: check.holiday(dates[h])!.name,
        yellow: yellowDays > 0,
        yellowDays,
      })
    }
  }

  // free / days, higher first, compared crosswise to stay in whole numbers.
  found.sort(
    (a, b) =>
      b.free * a.days - a.free * b.days ||
      a.yellowDays - b.yellowDays ||
      (a.from < b.from ? -1 : a.from > b.from ? 1 : 0),
  )
  const picked: BridgeDay[] = []
  for (const { yellowDays: _, ...c } of found) {
    if (picked.length >= LIMIT) break
    if (!picked.some((p) => overlaps(p.stretch, c.stretch))) picked.push(c)
  }
  return picked
}
