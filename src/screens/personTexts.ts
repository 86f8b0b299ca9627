// The words of the person-by-day views: a cell's name, a request's line, and who may read a special leave's reason.
import {
  HALF_TEXT,
  LEVEL_TEXT,
  isSpecial,
  isoWeekday,
  parseIso,
  rangeLabel,
  reasonLabel,
  type DayInfo,
  type IsoDate,
  type LeaveRequest,
  type PersonDay,
  type Role,
} from '../rules'
import { MONTH_LONG } from '../widgets'

export const WEEKDAY_LONG: readonly string[] = [
  'Montag',
  'Dienstag',
  'Mittwoch',
  'Donnerstag',
  'Freitag',
  'Samstag',
  'Sonntag',
]

/** Who looks: the signed-in user's id and role in the team. */
export interface Viewer {
  userId: string
  role: Role
}

/** "Dienstag 14. April" */
export function longDay(d: IsoDate): string {
  return `${WEEKDAY_LONG[isoWeekday(parseIso(d)) - 1]} ${Number(d.slice(8, 10))}. ${MONTH_LONG[Number(d.slice(5, 7)) - 1]}`
}

/** The occasion of special leave is for the leaders and the person themselves; everyone else reads only its kind. */
export function seesReason(viewer: Viewer, request: Pick<LeaveRequest, 'userId'>): boolean {
  return viewer.role === 'leader' || viewer.userId === request.userId
}

/** "Urlaub", "Sonderurlaub", or "Sonderurlaub · Umzug" for those who may read the reason. */
export function kindText(request: LeaveRequest, viewer: Viewer): string {
  if (!isSpecial(request)) return 'Urlaub'
  return seesReason(viewer, request) ? `Sonderurlaub · ${reasonLabel(request.reason)}` : 'Sonderurlaub'
}

export const statusText = (request: LeaveRequest) => (request.status === 'approved' ? 'genehmigt' : 'offen')

/** What the day is for the person: "Urlaub genehmigt", "Wochenende", "da" … */
export function dayText(day: PersonDay, viewer: Viewer): string {
  switch (day.kind) {
    case 'holiday':
      return `Feiertag: ${day.holiday ?? ''}`
    case 'weekend':
      return 'Wochenende'
    case 'free':
      return 'frei, kein Arbeitstag'
    case 'work':
      return 'da'
    case 'absent':
      return day.absence?.kind === 'sick' ? 'krank' : 'abwesend'
    case 'approved':
    case 'pending':
      return `${kindText(day.request!, viewer)} ${statusText(day.request!)}${day.half ? ` · ${HALF_TEXT[day.half]}` : ''}`
  }
}

/** "Mo 13.04. – Fr 17.04. · Urlaub · genehmigt" */
export function requestLine(request: LeaveRequest, viewer: Viewer): string {
  return `${rangeLabel(request.from, request.to)} · ${kindText(request, viewer)} · ${statusText(request)}`
}

/** A column head's name: the day, then its school holidays and rules. */
export function dayHeadName(info: DayInfo | undefined, date: IsoDate): string {
  const parts = [longDay(date)]
  if (info?.holiday) parts.push(`Feiertag: ${info.holiday}`)
  if (info?.school) parts.push(`Schulferien: ${info.school}`)
  for (const rule of info?.blackout ?? []) parts.push(rule.label ? `Urlaubssperre: ${rule.label}` : 'Urlaubssperre')
  if (info && info.capacity.length > 0) parts.push(`höchstens ${info.max} gleichzeitig`)
  return parts.join(', ')
}

/** The team traffic light's state on a day: "Noch ein Platz frei", "Urlaubssperre", "Wochenende" … */
export function ampelState(info: DayInfo | undefined): string {
  if (!info) return 'keine Daten'
  if (info.off) return info.holiday ? `Feiertag: ${info.holiday}` : 'Wochenende'
  return info.blackout.length > 0 ? 'Urlaubssperre' : LEVEL_TEXT[info.level]
}
