import { isSpecial } from './budget'
import { dayLimit, hasLimit, isFull } from './conflicts'
import { DAY, isoWeekday, overlaps, parseIso, utc, yearDays, type IsoDate } from './dates'
import { dayHalf, isHalfHoliday, type DayHalf } from './halves'
import { holidayMap } from './holidays'
import type { Absence, LeaveRequest, Rule, TeamData } from './records'
import { schoolHolidayDays } from './schoolHolidays'

export type Level = 'green' | 'yellow' | 'red' | 'off'

export const LEVEL_TEXT: Readonly<Record<Level, string>> = {
  green: 'Genug Platz',
  yellow: 'Noch ein Platz frei',
  red: 'Voll',
  off: 'Frei für alle',
}

export interface DayInfo {
  date: IsoDate
  /** Saturday or Sunday, whatever the members' workdays. */
  weekend: boolean
  holiday?: string
  school?: string
  off: boolean
  approved: LeaveRequest[]
  pending: LeaveRequest[]
  /**
   * Who is away ill that day: "sick" where the viewer may know it (leaders, one's own), else "away". Counted as out
   * once per person, also beside the person's own leave.
   */
  away: Absence[]
  blackout: Rule[]
  /** Only capacity rules with a numeric `maxOut`. */
  capacity: Rule[]
  special: boolean
  /** Who of `approved` and `pending` is away only half of this day, by user id; absent when nobody is. */
  halves?: Readonly<Record<string, DayHalf>>
  /** A working day the team counts as half a day (24 or 31 December with its setting on). */
  halfHoliday?: boolean
  max: number
  out: number
  level: Level
}

export type DayMap = Map<IsoDate, DayInfo>

export type DayMapMode = 'approved' | 'withPending'

export interface DayMapOptions {
  /** Leaves this member's requests out, so their own leave does not count against them. */
  excludeUserId?: string
}

export type DayMapData = Pick<TeamData, 'team' | 'members' | 'requests' | 'rules' | 'absences'>

export function levelFor(out: number, max: number, blackout: boolean): Level {
  if (blackout || isFull(out, max)) return 'red'
  return max - out === 1 ? 'yellow' : 'green'
}

/**
 * The indexes within the year of the days from..to covers, clamped to the year. Walking each item's own days keeps
 * the work proportional to the days booked rather than to days × items.
 */
function indexSpan(from: IsoDate, to: IsoDate, start: number, count: number): [number, number] {
  return [Math.max(0, (parseIso(from) - start) / DAY), Math.min(count - 1, (parseIso(to) - start) / DAY)]
}

function slots<T>(count: number): T[][] {
  // A plain loop: Array.from with a mapper is several times slower here, and maps are rebuilt on every tap.
  const out: T[][] = new Array<T[]>(count)
  for (let i = 0; i < count; i++) out[i] = []
  return out
}

export function teamDayMap(
  data: DayMapData,
  year: number,
  mode: DayMapMode = 'approved',
  options: DayMapOptions = {},
): DayMap {
  const { country, region } = data.team
  const holidays = holidayMap(country, region, year)
  let school: Map<IsoDate, string>
  try {
    school = schoolHolidayDays(country, region, year)
  } catch {
    // A calendar without school holidays beats no calendar.
    school = new Map()
  }
  const dates = yearDays(year)
  const count = dates.length
  const wholeYear = { from: dates[0], to: dates[count - 1] }
  const start = utc(year, 1, 1)

  const approved = slots<LeaveRequest>(count)
  const pending = slots<LeaveRequest>(count)
  const special = new Uint8Array(count)
  // Only the first and last day of a request can be halved, so these are few.
  const halves = new Map<number, Record<string, DayHalf>>()
  for (const r of data.requests) {
    if ((r.status !== 'approved' && r.status !== 'pending') || !overlaps(r, wholeYear)) continue
    if (options.excludeUserId !== undefined && r.userId === options.excludeUserId) continue
    const list = r.status === 'approved' ? approved : r.status === 'pending' ? pending : null
    const isSpecialLeave = isSpecial(r)
    const [lo, hi] = indexSpan(r.from, r.to, start, count)
    for (let i = lo; i <= hi; i++) {
      list?.[i].push(r)
      if (isSpecialLeave) special[i] = 1
    }
    if (list && (r.fromMidday === true || r.toMidday === true)) {
      for (const d of [r.from, r.to]) {
        const half = dayHalf(r, d)
        const i = (parseIso(d) - start) / DAY
        if (half === undefined || i < 0 || i >= count) continue
        const day = halves.get(i) ?? {}
        day[r.userId] = half
        halves.set(i, day)
      }
    }
  }

  const away = slots<Absence>(count)
  for (const a of data.absences ?? []) {
    if (!overlaps(a, wholeYear)) continue
    if (options.excludeUserId !== undefined && a.userId === options.excludeUserId) continue
    const [lo, hi] = indexSpan(a.from, a.to, start, count)
    for (let i = lo; i <= hi; i++) if (!away[i].some((b) => b.userId === a.userId)) away[i].push(a)
  }

  const blackout = slots<Rule>(count)
  const capacity = slots<Rule>(count)
  for (const rule of data.rules) {
    if (!overlaps(rule, wholeYear)) continue
    const list = rule.kind === 'blackout' ? blackout : hasLimit(rule) ? capacity : null
    if (!list) continue
    const [lo, hi] = indexSpan(rule.from, rule.to, start, count)
    for (let i = lo; i <= hi; i++) list[i].push(rule)
  }

  const map: DayMap = new Map()
  let weekday = isoWeekday(start)
  for (let i = 0; i < count; i++, weekday = (weekday % 7) + 1) {
    const date = dates[i]
    const weekend = weekday >= 6
    const holiday = holidays.get(date)
    const off = weekend || holiday !== undefined
    const { max } = dayLimit(capacity[i], data.members.length)
    const onLeave = mode === 'withPending' ? [...approved[i], ...pending[i]] : approved[i]
    let out = onLeave.length
    for (const a of away[i]) if (!onLeave.some((r) => r.userId === a.userId)) out++
    const info: DayInfo = {
      date,
      weekend,
      off,
      approved: approved[i],
      pending: pending[i],
      away: away[i],
      blackout: blackout[i],
      capacity: capacity[i],
      special: special[i] === 1,
      max,
      out,
      level: off ? 'off' : levelFor(out, max, blackout[i].length > 0),
    }
    if (holiday !== undefined) info.holiday = holiday
    const half = halves.size > 0 ? halves.get(i) : undefined
    if (half) info.halves = half
    if (!off && data.team.halfHolidays === true && isHalfHoliday(date)) info.halfHoliday = true
    const schoolName = school.get(date)
    if (schoolName !== undefined) info.school = schoolName
    map.set(date, info)
  }
  return map
}
