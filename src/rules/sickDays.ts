import type { Counted } from './budget'
import { costDays, requestCost, type TeamPlace } from './cost'
import { addDays, covers, type DateRange, type IsoDate } from './dates'
import type { Absence, LeaveRequest } from './records'

/** How far back a sick report may reach, and how far ahead (a certificate often runs to the end of the week). */
export const SICK_DAYS_BACK = 30
export const SICK_DAYS_AHEAD = 7

/** The days a sick report may cover on `today`. */
export function sickWindow(today: IsoDate): { first: IsoDate; last: IsoDate } {
  return { first: addDays(today, -SICK_DAYS_BACK), last: addDays(today, SICK_DAYS_AHEAD) }
}

export type SickRangeCheck = 'ok' | 'too_early' | 'too_far_ahead'

export function sickRangeCheck(from: IsoDate, to: IsoDate, today: IsoDate): SickRangeCheck {
  const { first, last } = sickWindow(today)
  if (from < first) return 'too_early'
  if (to > last) return 'too_far_ahead'
  return 'ok'
}

export type SickRange = DateRange & Pick<Absence, 'certified'>

/** The leave days among `days` that a sick range with a certificate covers: they are not leave (§ 9 BUrlG). */
export function givenBackDays(days: readonly IsoDate[], sick: readonly SickRange[]): number {
  const certified = sick.filter((s) => s.certified === true)
  if (certified.length === 0) return 0
  return days.filter((d) => certified.some((s) => covers(s, d))).length
}

type Given = Pick<LeaveRequest, 'userId' | 'from' | 'to' | 'days' | 'status' | 'kind'> &
  Partial<Pick<LeaveRequest, 'fromMidday' | 'toMidday'>>

/**
 * The days of a request given back for its requester's certified sick days: approved normal leave only, and never
 * more than the request cost.
 */
export function givenBackOf(
  request: Given,
  team: TeamPlace,
  workdays: readonly number[] | undefined,
  absences: readonly (SickRange & Pick<Absence, 'userId'>)[],
): number {
  if (request.status !== 'approved' || request.kind === 'special') return 0
  const own = absences.filter((a) => a.userId === request.userId)
  if (own.length === 0) return 0
  const certified = own.filter((s) => s.certified === true)
  // Each day gives back what it cost: half a day for a halved first or last day or a half holiday.
  let back = 0
  for (const d of costDays(team, workdays, request.from, request.to)) {
    if (!certified.some((s) => covers(s, d))) continue
    const halves = {
      fromMidday: d === request.from && request.fromMidday === true,
      toMidday: d === request.to && request.toMidday === true,
    }
    back += requestCost(team, workdays, d, d, halves)
  }
  return Math.min(back, Math.max(request.days, 0))
}

/** What a counted request takes from the budget once its given-back days are returned. */
export function chargedDays(r: Pick<Counted, 'days' | 'givenBack'>): number {
  return r.days - (r.givenBack ?? 0)
}

/** The member's requests, each with the days given back for their certified sick days. */
export function withGivenBack<R extends Given>(
  requests: readonly R[],
  team: TeamPlace,
  workdays: readonly number[] | undefined,
  absences: readonly (SickRange & Pick<Absence, 'userId'>)[],
): (R & { givenBack: number })[] {
  return requests.map((r) => ({ ...r, givenBack: givenBackOf(r, team, workdays, absences) }))
}

/** The member's sick workdays within first..last (each day once, however the reports lie). */
export function sickWorkdays(
  sick: readonly DateRange[],
  team: TeamPlace,
  workdays: readonly number[] | undefined,
  first: IsoDate,
  last: IsoDate,
): number {
  const days = new Set<IsoDate>()
  for (const s of sick) {
    const from = s.from < first ? first : s.from
    const to = s.to > last ? last : s.to
    if (from <= to) for (const d of costDays(team, workdays, from, to)) days.add(d)
  }
  return days.size
}

/** What members and guests see of someone else's sick report: that the person is away, nothing more. */
export function awayView(a: Pick<Absence, 'userId' | 'username' | 'from' | 'to'>): Absence {
  return { userId: a.userId, username: a.username, from: a.from, to: a.to, kind: 'away' }
}
