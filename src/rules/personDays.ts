// Who is away on which day, one row a person: the team day map read per member.
import { isSpecial } from './budget'
import { DEFAULT_WORKDAYS } from './cost'
import { addDays, eachDay, isoWeekday, parseIso, type IsoDate } from './dates'
import type { DayMap } from './dayMap'
import type { DayHalf } from './halves'
import type { Absence, LeaveRequest, Member } from './records'

/**
 * What a day is for one person, first match wins: a public holiday; a day they do not work (a weekend day, or a
 * weekday off by their workdays); away ill (a sick report, shown as the viewer may know it); their approved or, when
 * shown, pending leave; else a day at work.
 */
export type PersonDayKind = 'holiday' | 'weekend' | 'free' | 'absent' | 'approved' | 'pending' | 'work'

export interface PersonDay {
  date: IsoDate
  kind: PersonDayKind
  /**
   * The leave that covers the day, approved before pending; kept on the days off inside it as well, so that its
   * range can be shown there.
   */
  request?: LeaveRequest
  special: boolean
  holiday?: string
  /** On an absent day: the report, "sick" or only "away" as the viewer may know it. */
  absence?: Absence
  /** The half of the day the leave takes, when it takes only one. */
  half?: DayHalf
}

export interface PersonRow {
  member: Member
  days: PersonDay[]
}

export interface PersonDayOptions {
  /** Whether pending leave is shown; without, a day with only pending leave is a day at work. */
  showPending: boolean
}

/** Monday to Sunday of the week `date` lies in, and of the `weeks`-th week after it. */
export function weekDates(date: IsoDate, weeks = 0): IsoDate[] {
  const monday = addDays(date, 1 - isoWeekday(parseIso(date)) + 7 * weeks)
  return eachDay(monday, addDays(monday, 6))
}

const isAway = (kind: PersonDayKind) => kind === 'approved' || kind === 'pending' || kind === 'absent'

/** The days of a row the person is away on: leave that falls on a day they would work. */
export function awayDays(row: PersonRow): PersonDay[] {
  return row.days.filter((d) => isAway(d.kind))
}

function leaveOf(list: readonly LeaveRequest[], userId: string): LeaveRequest | undefined {
  for (const r of list) if (r.userId === userId) return r
  return undefined
}

/**
 * One row per member, in the order given, over `dates`. Dates the map does not hold (another year) read as days at
 * work without leave: the map is the one place that knows a year's requests and holidays.
 */
export function personDays(
  map: DayMap,
  members: readonly Member[],
  dates: readonly IsoDate[],
  { showPending }: PersonDayOptions,
): PersonRow[] {
  const weekdays = dates.map((d) => isoWeekday(parseIso(d)))
  const infos = dates.map((d) => map.get(d))
  return members.map((member) => {
    const works = new Set(member.workdays.length > 0 ? member.workdays : DEFAULT_WORKDAYS)
    const days = dates.map((date, i): PersonDay => {
      const info = infos[i]
      const approved = info ? leaveOf(info.approved, member.userId) : undefined
      const pending = info && !approved && showPending ? leaveOf(info.pending, member.userId) : undefined
      const request = approved ?? pending
      const absence = info?.away.find((a) => a.userId === member.userId)
      let kind: PersonDayKind
      if (info?.holiday !== undefined) kind = 'holiday'
      else if (!works.has(weekdays[i])) kind = weekdays[i] >= 6 ? 'weekend' : 'free'
      // Ill on a day of leave is ill, not on leave.
      else kind = absence ? 'absent' : approved ? 'approved' : pending ? 'pending' : 'work'
      const day: PersonDay = { date, kind, special: request !== undefined && isSpecial(request) }
      if (request) day.request = request
      if (info?.holiday !== undefined) day.holiday = info.holiday
      if (kind === 'absent') day.absence = absence
      const half = request ? info?.halves?.[member.userId] : undefined
      if (half && (kind === 'approved' || kind === 'pending')) day.half = half
      return day
    })
    return { member, days }
  })
}
