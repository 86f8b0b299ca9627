import ical, { escape, ICalEventStatus, ICalEventTransparency } from 'ical-generator'
import { addDays, holidaysFor, type IsoDate, type RequestKind, type RequestStatus } from '../../src/rules'

export interface FeedRequest {
  id: string
  from: IsoDate
  to: IsoDate
  status: RequestStatus
  kind: RequestKind | null
  username: string
}

export interface FeedInput {
  team: { name: string; country: string; region: string }
  /** The requests to show, pending ones only when the subscription asks for them. */
  requests: readonly FeedRequest[]
  /** The service's year: holidays of the one before, this and the next. */
  year: number
  stamp: Date
}

const UID_DOMAIN = 'yorvex'
const REFRESH_SECONDS = 3600

function summaryOf(r: FeedRequest): string {
  const what = r.kind === 'special' ? 'Sonderurlaub' : 'Urlaub'
  return `${r.username} – ${what}${r.status === 'pending' ? ' (offen)' : ''}`
}

/**
 * The team's calendar as iCalendar text. Only who is away, how and when: reasons and notes stay out. Every event's
 * UID is derived from what it shows, so a calendar that fetches again updates its events instead of adding them twice.
 */
export function feedText({ team, requests, year, stamp }: FeedInput): string {
  const cal = ical({
    // The library escapes event texts but writes the calendar's name as it is given.
    name: escape(`${team.name} – Yorvex`, false),
    prodId: { company: 'Tovani', product: 'Yorvex', language: 'DE' },
    ttl: REFRESH_SECONDS,
  })
  // Leave of others does not make the subscriber busy.
  const allDay = (start: IsoDate, last: IsoDate) => ({
    start,
    // The app's last day is inclusive, the calendar's end is not.
    end: addDays(last, 1),
    allDay: true,
    stamp,
    transparency: ICalEventTransparency.TRANSPARENT,
  })
  for (const r of requests) {
    cal.createEvent({
      ...allDay(r.from, r.to),
      id: `request-${r.id}@${UID_DOMAIN}`,
      summary: summaryOf(r),
      status: r.status === 'pending' ? ICalEventStatus.TENTATIVE : ICalEventStatus.CONFIRMED,
    })
  }
  const place = `${team.country}-${team.region}`
  for (const y of [year - 1, year, year + 1]) {
    // Holidays of only part of the region free no day in the app either.
    for (const h of holidaysFor(team.country, team.region, y).filter((h) => !h.partial)) {
      cal.createEvent({ ...allDay(h.date, h.date), id: `holiday-${place}-${h.date}@${UID_DOMAIN}`, summary: h.name })
    }
  }
  return cal.toString()
}
