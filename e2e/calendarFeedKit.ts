// Reading a calendar subscription as a calendar app does.
import ICAL from 'ical.js'

export interface FeedEvent {
  uid: string
  summary: string
  start: string
  end: string
  allDay: boolean
}

/** The address's answer: its type and its events, parsed by an iCalendar parser. */
export async function readFeed(url: string): Promise<{ status: number; type: string | null; events: FeedEvent[] }> {
  const res = await fetch(url)
  const type = res.headers.get('content-type')
  if (res.status !== 200) return { status: res.status, type, events: [] }
  const cal = new ICAL.Component(ICAL.parse(await res.text()))
  const events = cal.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v)
    return {
      uid: e.uid,
      summary: e.summary,
      start: e.startDate.toString(),
      end: e.endDate.toString(),
      allDay: e.startDate.isDate,
    }
  })
  return { status: res.status, type, events }
}
