import ical, { escape, ICalEventStatus, ICalEventTransparency, type ICalEventData } from 'ical-generator'
import { addDays, dm, holidaysFor, type IsoDate, type RequestKind, type RequestStatus } from '../../src/rules'

export interface FeedRequest {
  id: string
  from: IsoDate
  to: IsoDate
  status: RequestStatus
  kind: RequestKind | null
  username: string
  /** 1 when the first day is taken from midday on. */
  from_midday?: number
  /** 1 when the last day is taken until midday. */
  to_midday?: number
}

/** Days someone is away ill; the feed says "abwesend" to every subscriber, whoever it is. */
export interface FeedAway {
  id: string
  from: IsoDate
  to: IsoDate
  username: string
}

export interface FeedInput {
  team: { name: string; country: string; region: string; half_holidays?: number }
  /** The requests to show, pending ones only when the subscription asks for them. */
  requests: readonly FeedRequest[]
  away?: readonly FeedAway[]
  /** The service's year: holidays of the one before, this and the next. */
  year: number
  stamp: Date
}

const UID_DOMAIN = 'yorvex'
const REFRESH_SECONDS = 3600

/** A calendar has no half all-day events, so the halved days are named. */
function halvesOf(r: FeedRequest): string {
  if (r.from === r.to) return r.from_midday === 1 || r.to_midday === 1 ? ' (halber Tag)' : ''
  const halved = [...(r.from_midday === 1 ? [r.from] : []), ...(r.to_midday === 1 ? [r.to] : [])]
  if (halved.length === 0) return ''
  return halved.length === 1 ? ` (halber Tag am ${dm(halved[0])})` : ` (halbe Tage am ${halved.map(dm).join(' und ')})`
}

function summaryOf(r: FeedRequest): string {
  const what = r.kind === 'special' ? 'Sonderurlaub' : 'Urlaub'
  return `${r.username} – ${what}${halvesOf(r)}${r.status === 'pending' ? ' (offen)' : ''}`
}

const HALF_HOLIDAYS: readonly [string, string][] = [
  ['12-24', 'Heiligabend'],
  ['12-31', 'Silvester'],
]

// The library folds a calendar's text character by character, which for a team's thousands of events holds the
// process for most of a second; the events are therefore written a few at a time, with a pause for other calls
// between, and joined into one calendar.
const EVENTS_AT_ONCE = 20
const EVENT_LINES = /\r\nBEGIN:VEVENT\r\n[\s\S]*\r\nEND:VEVENT(?=\r\n)/

const pauseForOthers = () => new Promise<void>((resolve) => setImmediate(resolve))

/**
 * The team's calendar as iCalendar text. Only who is away, how and when: reasons and notes stay out. Every event's
 * UID is derived from what it shows, so a calendar that fetches again updates its events instead of adding them twice.
 */
export async function feedText({ team, requests, away = [], year, stamp }: FeedInput): Promise<string> {
  const calendar = () =>
    ical({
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
  const events: ICalEventData[] = requests.map((r) => ({
    ...allDay(r.from, r.to),
    id: `request-${r.id}@${UID_DOMAIN}`,
    summary: summaryOf(r),
    status: r.status === 'pending' ? ICalEventStatus.TENTATIVE : ICalEventStatus.CONFIRMED,
  }))
  for (const a of away) {
    events.push({
      ...allDay(a.from, a.to),
      id: `away-${a.id}@${UID_DOMAIN}`,
      summary: `${a.username} – abwesend`,
      status: ICalEventStatus.CONFIRMED,
    })
  }
  const place = `${team.country}-${team.region}`
  for (const y of [year - 1, year, year + 1]) {
    // Holidays of only part of the region free no day in the app either.
    for (const h of holidaysFor(team.country, team.region, y).filter((h) => !h.partial)) {
      events.push({ ...allDay(h.date, h.date), id: `holiday-${place}-${h.date}@${UID_DOMAIN}`, summary: h.name })
    }
    if (team.half_holidays !== 1) continue
    for (const [md, name] of HALF_HOLIDAYS) {
      const date = `${y}-${md}`
      const id = `half-holiday-${date}@${UID_DOMAIN}`
      events.push({ ...allDay(date, date), id, summary: `${name} (halber Tag)` })
    }
  }
  // Each part is a whole calendar as the library writes it; of all but an empty one, only the events' lines are kept.
  const frame = calendar().toString()
  const parts: string[] = []
  for (let at = 0; at < events.length; at += EVENTS_AT_ONCE) {
    if (at > 0) await pauseForOthers()
    const part = calendar()
    for (const event of events.slice(at, at + EVENTS_AT_ONCE)) part.createEvent(event)
    const lines = EVENT_LINES.exec(part.toString())
    if (lines) parts.push(lines[0])
  }
  const end = frame.lastIndexOf('\r\nEND:VCALENDAR')
  return frame.slice(0, end) + parts.join('') + frame.slice(end)
}
