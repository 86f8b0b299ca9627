/*
 * Turns calendar feeds on and off through the token-signed calls, fetches them by their address as
 * a calendar app would, and reads the text back with an iCalendar parser. Most checks compare
 * parsed events; folding, escaping and privacy are checked on the raw text, because parsing would
 * hide them. The tests share one kit and its clock, so each builds its own team, and dates are
 * chosen around the years the feed covers. The log test builds a second app with a database of its
 * own, since it has to capture log lines.
 */
import ICAL from 'ical.js'
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { sha256Hex } from '../infra'
import { startKit, testConfig, testDatabase, type Kit, type TeamFixture } from '../testing'

// The clock stands on Monday 2026-03-16 (Berlin), so the feed's years are 2025 to 2027.
const BASE = 'https://yorvex.example/svc'
let kit: Kit
// The addresses handed out start with this base, and fetchFeed cuts exactly that prefix off again,
// so both must use the same constant.
beforeAll(async () => {
  kit = await startKit({ config: { publicBase: BASE } })
})
afterAll(() => kit.close())

/**
 * Leaders, members and guests all fit this type, so the helpers can act for any of them.
 */
type Who = { token: string }

const feedCall = (op: string, who: Who, body: Record<string, unknown>) => kit.call(`calendar-feed/${op}`, who, body)

/**
 * Calling this again for the same person and team renews the address: the new one is returned and
 * the earlier one stops serving.
 */
async function enable(team: { id: string }, who: Who, withPending = false): Promise<string> {
  const { status, body } = await feedCall('enable', who, { teamId: team.id, withPending })
  expect(status).toBe(200)
  return body.url as string
}

/** The feed as a calendar app fetches it: the address's path on this service. */
async function fetchFeed(url: string) {
  // The base ends in /svc, a prefix the service's own routes do not have. Cutting the whole base
  // leaves /calendar/ followed by the secret and .ics, which inject passes to the router without
  // opening a socket.
  const res = await kit.server.app.inject({ method: 'GET', url: url.slice(BASE.length) })
  return { status: res.statusCode, headers: res.headers, text: res.body }
}

interface Parsed {
  /**
   * Dates are kept as text such as 2026-06-10, and the end is the day after the last one, as
   * iCalendar counts it. The status is null for events that carry none, such as holidays.
   */
  name: string
  events: { uid: string; summary: string; start: string; end: string; allDay: boolean; status: string | null }[]
}

// The parser knows no calendar NAME property (RFC 7986) and would hand its value out unescaped; it is text.
ICAL.design.icalendar.property.name = { defaultType: 'text' }

function parse(text: string): Parsed {
  const cal = new ICAL.Component(ICAL.parse(text))
  // An event counts as all-day only if both its start and its end are plain dates, so a time
  // slipping into either one shows up in the comparisons.
  const events = cal.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v)
    return {
      uid: e.uid,
      summary: e.summary,
      start: e.startDate.toString(),
      end: e.endDate.toString(),
      allDay: e.startDate.isDate && e.endDate.isDate,
      status: (v.getFirstPropertyValue('status') as string | null) ?? null,
    }
  })
  return { name: String(cal.getFirstPropertyValue('name')), events }
}

/**
 * UID prefixes tell the kinds of event apart: "request-" for leave, "holiday-" and "half-holiday-"
 * for the calendar's own days. Tests on leave use this filter so that holidays do not disturb
 * their lists.
 */
const leave = (p: Parsed) => p.events.filter((e) => e.uid.startsWith('request-'))

/**
 * Files a request that stays pending until approve is called. The day count sent is 1 whatever the
 * range, as these tests look at dates and not at budgets; other fields can be added or replaced
 * through the last parameter.
 */
async function request(team: TeamFixture, who: Who, from: string, to: string, over: Record<string, unknown> = {}) {
  const { status, body } = await kit.call('request/create', who, { teamId: team.id, from, to, days: 1, ...over })
  expect(status).toBe(200)
  return body.request.id as string
}

/**
 * The leader decides for every member here; passing false as the last argument declines the
 * request instead.
 */
async function approve(team: TeamFixture, requestId: string, approve = true) {
  const { status } = await kit.call('request/decide', team.leader, { teamId: team.id, requestId, approve, force: true })
  expect(status).toBe(200)
}

/**
 * A guest joins with the team's code and gets a session of its own, so it can file leave and hold
 * a feed like a member with an account. It also allows a display name that no user name could be.
 */
async function guest(team: TeamFixture, name: string) {
  const { body } = await kit.post('/account/team/join-guest', { code: team.code, name })
  return { token: body.session.token as string, id: body.user.id as string }
}

describe('turning the feed on and off', () => {
  it('answers the address once, built on the public base, and keeps only its digest', async () => {
    const team = await kit.team({ members: ['m'] })
    const who = team.members[0]
    expect((await feedCall('get', who, { teamId: team.id })).body).toEqual({
      success: true,
      enabled: false,
      withPending: false,
    })
    const url = await enable(team, who, true)
    // The capture takes the 43 URL-safe characters between /calendar/ and .ics. They are the only
    // key to the feed.
    const secret = /^https:\/\/yorvex\.example\/svc\/calendar\/([A-Za-z0-9_-]{43})\.ics$/.exec(url)?.[1]
    expect(secret).toBeDefined()
    const state = await feedCall('get', who, { teamId: team.id })
    expect(state.body).toEqual({ success: true, enabled: true, withPending: true })

    // The table is read directly because no call gives the secret out again. Searching all rows as
    // text also catches a copy left in some other column.
    const rows = await kit.server.app.ctx.db.selectFrom('calendar_feeds').selectAll().execute()
    const row = rows.find((r) => r.user_id === who.id)
    expect(row?.secret_hash).toBe(sha256Hex(secret ?? ''))
    expect(JSON.stringify(rows)).not.toContain(secret)
  })

  it('switches pending leave without a new address; off is off, and changing a feed that is off is not found', async () => {
    const team = await kit.team({ members: ['m'] })
    const who = team.members[0]
    // Updating does not turn a feed on: without one there is nothing to change, hence "not_found".
    expect((await feedCall('update', who, { teamId: team.id, withPending: true })).body.error).toBe('not_found')
    const url = await enable(team, who)
    expect((await feedCall('update', who, { teamId: team.id, withPending: true })).status).toBe(200)
    expect((await feedCall('get', who, { teamId: team.id })).body.withPending).toBe(true)
    // The first address still serves after the setting has changed, so subscribed calendars need
    // not be set up again.
    expect((await fetchFeed(url)).status).toBe(200)
    expect((await feedCall('disable', who, { teamId: team.id })).status).toBe(200)
    // Turning off a feed that is already off succeeds as well, so a repeated call does no harm.
    expect((await feedCall('disable', who, { teamId: team.id })).status).toBe(200)
    expect((await feedCall('get', who, { teamId: team.id })).body.enabled).toBe(false)
  })

  // Each entry is laid over a valid team id. The empty one for "update" is wrong because that call
  // needs to be told about pending leave.
  it.each([
    ['get', { teamId: 5 }],
    ['enable', { withPending: 'ja' }],
    ['update', {}],
  ])('refuses a %s body of the wrong shape', async (op, over) => {
    const team = await kit.team()
    const { body } = await feedCall(op, team.leader, { teamId: team.id, ...over })
    expect(body.error).toBe('bad_request')
  })

  // The pending setting goes along with all four calls so that the body has the right shape for
  // each, and the refusal can only come from the missing membership.
  it.each(['get', 'enable', 'update', 'disable'])('%s: another team answers "not_member"', async (op) => {
    const mine = await kit.team()
    const theirs = await kit.team()
    const { status, body } = await feedCall(op, mine.leader, { teamId: theirs.id, withPending: false })
    expect([status, body.error]).toEqual([403, 'not_member'])
  })

  // Three feeds exist at once: one person's in two teams, and the leader's in the first team.
  // Turning off the one in the second team must match both person and team; matching on either
  // alone would take another feed down too.
  it("a member's calls touch only their own feed in the team named", async () => {
    const a = await kit.team({ members: ['m'] })
    const b = await kit.team()
    const both = a.members[0]
    expect((await kit.post('/account/team/join', { token: both.token, code: b.code })).status).toBe(200)
    const inA = await enable(a, both)
    const inB = await enable(b, both)
    const leaders = await enable(a, a.leader)
    await feedCall('disable', both, { teamId: b.id })
    expect((await fetchFeed(inB)).status).toBe(404)
    expect((await fetchFeed(inA)).status).toBe(200)
    expect((await fetchFeed(leaders)).status).toBe(200)
    // A's leader reaches nothing of B, whatever id they send.
    expect((await feedCall('disable', a.leader, { teamId: b.id })).status).toBe(403)
  })
})

describe('the feed', () => {
  it('shows approved leave as all-day events with the day after the last as end, and the region holidays', async () => {
    const team = await kit.team({ members: ['a', 'b', 'c'], region: 'BY' })
    const [a, b, c] = team.members
    // The two ranges at the turn of the year check that the exclusive end rolls over: leave up to
    // 2026-12-31 ends on 2027-01-01.
    const yearEnd = await request(team, a, '2026-12-28', '2026-12-31')
    const overNewYear = await request(team, b, '2026-12-30', '2027-01-04')
    // Special leave appears under its general name only. Its reason and note are set here so that
    // their absence can be checked in the raw text further down.
    const single = await request(team, c, '2026-06-10', '2026-06-10', {
      kind: 'special',
      reason: 'hochzeit',
      note: 'Geheime Notiz',
    })
    const declined = await request(team, a, '2026-05-04', '2026-05-05')
    // This request stays undecided and the one before it is declined. Neither may appear, since
    // the feed is turned on without pending leave.
    await request(team, b, '2026-07-06', '2026-07-08', { note: 'noch offen' })
    for (const id of [yearEnd, overNewYear, single]) await approve(team, id)
    await approve(team, declined, false)

    const res = await fetchFeed(await enable(team, a))
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('text/calendar; charset=utf-8')
    expect(res.headers['cache-control']).toMatch(/^private, max-age=\d+$/)
    const feed = parse(res.text)
    expect(feed.name).toContain(`Team `)

    // The names are read from the team's data, so the expected summaries use whatever names the
    // kit gave its members.
    const names = await kit.teamData(team, a)
    const nameOf = (id: string) => names.members.find((m: { userId: string }) => m.userId === id).username
    // The order is by first day, not by filing: the single day in June was filed third and comes
    // first.
    expect(leave(feed)).toEqual([
      {
        uid: `request-${single}@yorvex`,
        summary: `${nameOf(c.id)} – Sonderurlaub`,
        start: '2026-06-10',
        end: '2026-06-11',
        allDay: true,
        status: 'CONFIRMED',
      },
      {
        uid: `request-${yearEnd}@yorvex`,
        summary: `${nameOf(a.id)} – Urlaub`,
        start: '2026-12-28',
        end: '2027-01-01',
        allDay: true,
        status: 'CONFIRMED',
      },
      {
        uid: `request-${overNewYear}@yorvex`,
        summary: `${nameOf(b.id)} – Urlaub`,
        start: '2026-12-30',
        end: '2027-01-05',
        allDay: true,
        status: 'CONFIRMED',
      },
    ])
    // The raw text is searched so that a reason or note would be found in any property, also in
    // ones the parsed form leaves out.
    expect(res.text).not.toMatch(/hochzeit|Geheime|noch offen/i)

    const holidays = feed.events.filter((e) => e.uid.startsWith('holiday-'))
    const years = new Set(holidays.map((h) => h.start.slice(0, 4)))
    // With the clock in 2026, holidays are written for the year before, the current one and the
    // one after.
    expect([...years].sort()).toEqual(['2025', '2026', '2027'])
    // The region is part of the UID, and a holiday has no status, unlike leave.
    expect(holidays).toContainEqual({
      uid: 'holiday-DE-BY-2026-01-06@yorvex',
      summary: 'Heilige Drei Könige',
      start: '2026-01-06',
      end: '2026-01-07',
      allDay: true,
      status: null,
    })
    // Held only in part of Bavaria, so no day off in the app either.
    expect(holidays.some((h) => h.start === '2026-08-15')).toBe(false)
  })

  // The same address is fetched before and after the setting changes. Pending leave must be
  // recognisable twice over: by the TENTATIVE status and by the mark in its summary, for apps that
  // do not show the status.
  it('shows pending leave, tentative and marked, only while the subscription asks for it', async () => {
    const team = await kit.team({ members: ['m'] })
    const who = team.members[0]
    const pending = await request(team, who, '2026-08-03', '2026-08-07')
    const url = await enable(team, who)
    expect(leave(parse((await fetchFeed(url)).text))).toEqual([])
    await feedCall('update', who, { teamId: team.id, withPending: true })
    const [event] = leave(parse((await fetchFeed(url)).text))
    expect(event).toMatchObject({ uid: `request-${pending}@yorvex`, status: 'TENTATIVE', start: '2026-08-03' })
    expect(event.summary).toMatch(/ – Urlaub \(offen\)$/)
  })

  it('escapes and folds names as the standard says, and keeps every UID from one fetch to the next', async () => {
    const team = await kit.team()
    // Comma and semicolon have a meaning of their own in iCalendar text and must be escaped, while
    // the umlauts take two bytes each, so length in characters and length in bytes differ.
    const name = 'Äöü Straßenbahn, Köln; Nord & Süd – Ü'
    await kit.call('update', team.leader, {
      teamId: team.id,
      name: 'Öde Äcker, Übel; Grüße ÄÖÜ äöü ßüö Küche',
      country: 'DE',
      region: 'BY',
      defaultBudget: 30,
    })
    const g = await guest(team, name)
    await approve(team, await request(team, g, '2026-04-20', '2026-04-21'))
    const url = await enable(team, g)
    const first = await fetchFeed(url)
    const feed = parse(first.text)
    // Long enough in bytes to be folded, with umlauts that a fold must not cut in half.
    expect(feed.name).toBe('Öde Äcker, Übel; Grüße ÄÖÜ äöü ßüö Küche – Yorvex')
    expect(leave(feed)[0].summary).toBe(`${name} – Urlaub`)
    // This beginning takes 42 bytes, well before the first possible fold, so it can be searched
    // for in the text as sent.
    expect(first.text).toContain('SUMMARY:Äöü Straßenbahn\\, Köln\\; Nord')
    // A fold is a line break followed by one space. Removing these pairs joins the long calendar
    // name again before its escapes are checked.
    expect(first.text.replace(/\r\n /g, '')).toContain('X-WR-CALNAME:Öde Äcker\\, Übel\\; Grüße')
    const lines = first.text.split('\r\n')
    expect(lines.some((l) => l.startsWith(' '))).toBe(true)
    // The limit of 75 counts bytes without the line break, so it is measured with byteLength and
    // not with the length of the string.
    for (const line of lines) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75)

    kit.clock.t += 3_600_000
    const again = parse((await fetchFeed(url)).text)
    // Calendar apps match events by UID. One that changed between fetches would show up as a
    // removed event and a new one.
    expect(again.events.map((e) => e.uid)).toEqual(feed.events.map((e) => e.uid))
    expect(new Set(feed.events.map((e) => e.uid)).size).toBe(feed.events.length)
  })

  it("shows only the team's current members", async () => {
    const team = await kit.team({ members: ['stays', 'goes'] })
    const [stays, goes] = team.members
    await approve(team, await request(team, stays, '2026-09-01', '2026-09-02'))
    await approve(team, await request(team, goes, '2026-09-03', '2026-09-04'))
    const url = await enable(team, stays)
    expect(leave(parse((await fetchFeed(url)).text))).toHaveLength(2)
    // The approved leave of the removed member disappears from the very next fetch, although
    // nobody changed the request itself.
    await kit.call('member/remove', team.leader, { teamId: team.id, userId: goes.id })
    expect(leave(parse((await fetchFeed(url)).text)).map((e) => e.start)).toEqual(['2026-09-01'])
  })
})

describe('what the feed costs', () => {
  it('lists leave from last year to the end of the next only, however far ahead or back requests lie', async () => {
    const team = await kit.team({ members: ['m'] })
    const who = team.members[0]
    // The feed covers 2025-01-01 to 2027-12-31, and leave belongs in it if any of its days does.
    // The first range reaches in with its last two days, the second begins on the final day, and
    // both are shown whole. The third begins four days too late, and the last two lie far outside.
    for (const [from, to] of [
      ['2024-12-30', '2025-01-02'],
      ['2027-12-31', '2028-01-03'],
      ['2028-01-04', '2028-01-05'],
      ['2199-06-02', '2199-06-03'],
      ['2023-05-02', '2023-05-03'],
    ])
      await request(team, who, from, to)
    const shown = leave(parse((await fetchFeed(await enable(team, who, true))).text)).map((e) => e.start)
    expect(shown).toEqual(['2024-12-30', '2027-12-31'])
  })

  it('writes a team of many events as one calendar, every event whole', async () => {
    const team = await kit.team({ members: ['a', 'b'] })
    const filed: string[] = []
    for (const [m, who] of team.members.entries())
      for (let i = 0; i < 45; i++) {
        // The two members take turns: the first has 5, 7, 9 January and so on, the second 6, 8, 10
        // January. Day numbers past the end of the month roll over, up to 94, which is 4 April.
        // All 90 requests therefore fall on different days.
        const day = new Date(Date.UTC(2026, 0, 5 + 2 * i + m)).toISOString().slice(0, 10)
        filed.push(await request(team, who, day, day))
      }
    const res = await fetchFeed(await enable(team, team.leader, true))
    const feed = parse(res.text)
    // Both sides are sorted because only completeness matters here: a lost or doubled event would
    // make the lists differ.
    expect(
      leave(feed)
        .map((e) => e.uid)
        .sort(),
    ).toEqual(filed.map((id) => `request-${id}@yorvex`).sort())
    expect(new Set(feed.events.map((e) => e.uid)).size).toBe(feed.events.length)
    // However the text is put together, it must have one header only; a second one would mean
    // several calendars in one answer.
    expect(res.text.match(/^BEGIN:VCALENDAR\r$/gm)).toHaveLength(1)
    expect(res.text.endsWith('\r\nEND:VCALENDAR')).toBe(true)
    for (const line of res.text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75)
  })

  it('answers fetches of one team from one text until the team changes, also many at once', async () => {
    const team = await kit.team({ members: ['a', 'b'] })
    const [a, b] = team.members
    await approve(team, await request(team, a, '2026-07-13', '2026-07-14'))
    const url = await enable(team, a)
    const other = await enable(team, b)
    // Four fetches start together, two for each of two members with the same settings, and all
    // must get the same text.
    const first = await Promise.all([url, url, other, other].map(fetchFeed))
    kit.clock.t += 60_000
    const again = await fetchFeed(url)
    // A minute has passed since the first fetches, so a text written anew with the current time in
    // it would differ and make the set larger than one.
    expect(new Set([...first, again].map((r) => r.text)).size).toBe(1)
    // A decision changes the team, so the kept text no longer counts. The other member's address
    // is fetched to show that the change reaches every subscriber.
    await approve(team, await request(team, b, '2026-07-20', '2026-07-20'))
    const changed = parse((await fetchFeed(other)).text)
    expect(leave(changed).map((e) => e.start)).toEqual(['2026-07-13', '2026-07-20'])
  })
})

describe('an address that does not serve', () => {
  // The third secret has the right length and characters but belongs to nobody. It gets the same
  // answer as the malformed addresses, so a caller cannot tell a near miss from nonsense.
  it.each([
    ['a short secret', '/calendar/abc.ics'],
    ['no file ending', `/calendar/${'A'.repeat(43)}`],
    ['an unknown secret', `/calendar/${'A'.repeat(43)}.ics`],
    ['a path inside', `/calendar/${'A'.repeat(43)}/x.ics`],
  ])('answers 404 for %s', async (_what, url) => {
    const res = await kit.server.app.inject({ method: 'GET', url })
    expect([res.statusCode, res.json()]).toEqual([404, { success: false, error: 'not_found' }])
  })

  // Each entry performs one action that must end the address of the team's only ordinary member.
  // Removal without a user id means that the caller leaves.
  const ends: [string, (team: TeamFixture, who: Who) => Promise<unknown>][] = [
    ['after a renewal', (team, who) => enable(team, who)],
    ['after turning it off', (team, who) => feedCall('disable', who, { teamId: team.id })],
    ['after its owner left', (team, who) => kit.call('member/remove', who, { teamId: team.id })],
    [
      'after its owner was removed',
      (team) => kit.call('member/remove', team.leader, { teamId: team.id, userId: team.members[0].id }),
    ],
  ]
  it.each(ends)('answers 404 %s, as an unknown one does', async (_what, end) => {
    const team = await kit.team({ members: ['m'] })
    const url = await enable(team, team.members[0])
    // Without this check, an address that had not worked in the first place would pass the test.
    expect((await fetchFeed(url)).status).toBe(200)
    await end(team, team.members[0])
    const res = await fetchFeed(url)
    expect([res.status, JSON.parse(res.text)]).toEqual([404, { success: false, error: 'not_found' }])
  })

  it('answers 404 once the team is gone', async () => {
    const team = await kit.team()
    const url = await enable(team, team.leader)
    // The leader is the only person in this team, and leaving takes the team away together with
    // its feed.
    await kit.call('member/remove', team.leader, { teamId: team.id })
    expect((await fetchFeed(url)).status).toBe(404)
  })
})

describe('the log', () => {
  it('never holds a calendar address', async () => {
    let log = ''
    // Collects the log lines in memory; calling done lets the logger go on writing.
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk)
        done()
      },
    })
    const database = await testDatabase()
    const db = await database.open()
    // Log level and stream are fixed when an app is built, so the shared kit's app cannot be used.
    // The level is set to info so that request lines are written at all.
    const app = await buildApp({
      db,
      config: { ...testConfig(kit.server.app.ctx.config.varDir), logLevel: 'info' },
      logStream: stream,
    })
    try {
      // 21 pairs and one more letter make 43 characters, the length of a calendar secret. The
      // address therefore has the form of a valid one, though no feed belongs to it.
      const secret = 'Zz'.repeat(21) + 'Q'
      // However the address is written, and whether it serves or answers 404.
      const encoded = [...secret].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('')
      // The variants cover queries, doubled and back slashes, dot segments, capitals and
      // percent-encoding. Encoded once more, the % sign becomes %25. The /kalender/ path matches
      // no known prefix, so only the cut of long runs of characters protects it, and the last path
      // ends in an escape the router cannot decode.
      const paths = [
        `/calendar/${secret}.ics`,
        `/calendar/${secret}.ics?x=1`,
        `//calendar/${secret}.ics`,
        `/x/../calendar/${secret}.ics`,
        `/CALENDAR/${secret}.ics`,
        `/%63alendar/${secret}.ics`,
        `/calendar%2F${secret}.ics`,
        `/calendar/${encoded}.ics`,
        `/calendar/%25${secret.slice(0, 2)}${secret.slice(2)}.ics`,
        `/\\calendar\\${secret}.ics`,
        `/account/../calendar/${secret}/x.ics`,
        `/kalender/${secret}.ics`,
        `/calendar/${secret}%E0%A4%A.ics`,
      ]
      for (const url of paths) await app.inject({ method: 'GET', url })
      // Shows that the requests were logged and cut; with an empty log the checks below would pass
      // without meaning anything.
      expect(log).toContain('/calendar/…')
      expect(log).not.toContain(secret)
      expect(log).not.toContain(encoded)
      // Looks for a large part of the secret too, since a cut in the wrong place could leave most
      // of it standing.
      expect(log).not.toContain(secret.slice(0, 30))
    } finally {
      // The app was given its database and does not close it. The order matters: the app stops
      // first, then the connection ends, and only then is the database dropped.
      await app.close()
      await db.destroy()
      await database.drop()
    }
  })
})

describe('half days in the feed', () => {
  it('writes a halved request as an all-day event marked as such, and the team’s half holidays', async () => {
    const team = await kit.team({ members: ['m'], region: 'BY' })
    const who = team.members[0]
    // On a single day, ending at midday leaves half a day, and the summary needs no date to say
    // which. Over several days the halved ones are named: the range below is halved on 6 and 8
    // July, the one after it on its first day only.
    const morning = await request(team, who, '2026-06-10', '2026-06-10', { toMidday: true })
    const range = await request(team, who, '2026-07-06', '2026-07-08', { fromMidday: true, toMidday: true })
    const firstHalf = await request(team, who, '2026-09-07', '2026-09-08', { fromMidday: true })
    const whole = await request(team, who, '2026-10-05', '2026-10-05')
    for (const id of [morning, range, firstHalf, whole]) await approve(team, id)
    const url = await enable(team, who)
    const summaries = (p: Parsed) => new Map(leave(p).map((e) => [e.uid, e]))
    const name = (await kit.teamData(team, who)).members.find((x: { userId: string }) => x.userId === who.id).username

    const shown = summaries(parse((await fetchFeed(url)).text))
    // A half day still fills the whole day in the calendar, from 10 to 11 June; only the summary
    // tells that it is half.
    expect(shown.get(`request-${morning}@yorvex`)).toMatchObject({
      summary: `${name} – Urlaub (halber Tag)`,
      start: '2026-06-10',
      end: '2026-06-11',
      allDay: true,
    })
    expect(shown.get(`request-${range}@yorvex`)?.summary).toBe(`${name} – Urlaub (halbe Tage am 06.07. und 08.07.)`)
    expect(shown.get(`request-${firstHalf}@yorvex`)?.summary).toBe(`${name} – Urlaub (halber Tag am 07.09.)`)
    expect(shown.get(`request-${whole}@yorvex`)?.summary).toBe(`${name} – Urlaub`)
    const halfHolidays = (p: Parsed) => p.events.filter((e) => e.uid.startsWith('half-holiday-'))
    // Until the team turns the setting on, 24 and 31 December are not in the feed at all.
    expect(halfHolidays(parse((await fetchFeed(url)).text))).toEqual([])

    await kit.call('update', team.leader, {
      teamId: team.id,
      name: 'Werkstatt',
      country: 'DE',
      region: 'BY',
      defaultBudget: 30,
      halfHolidays: true,
    })
    const marked = halfHolidays(parse((await fetchFeed(url)).text))
    // Two half holidays in each of the three years make six events, expected in order of date.
    expect(marked.map((e) => [e.start, e.summary])).toEqual(
      ['2025', '2026', '2027'].flatMap((y) => [
        [`${y}-12-24`, 'Heiligabend (halber Tag)'],
        [`${y}-12-31`, 'Silvester (halber Tag)'],
      ]),
    )
    expect(marked.every((e) => e.allDay)).toBe(true)
  })
})
