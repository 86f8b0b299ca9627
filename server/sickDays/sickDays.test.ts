/*
 * Exercises sick days through the server's calls: who may report and change them, which dates are
 * accepted, what others get to see, and how certified days flow back into the leave account, the
 * export and the calendar feed. One kit with a fixed clock serves the whole run, and the tests
 * build their own crews so that rows of one don't disturb another. Results are mostly read back as
 * a particular person would see them, and straight from the database where an answer could hide
 * something.
 */
import ICAL from 'ical.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addDays } from '../../src/rules'
import { accessCrew, startKit, workdaysFrom, type AccessCrew, type Body, type Kit } from '../testing'

// The kit's clock stands on Monday 2026-03-16 (Berlin); sick reports reach 30 days back and 7 ahead of it.
const TODAY = '2026-03-16'
const BY = { country: 'DE', region: 'BY' }
/**
 * The feed test cuts this prefix off the returned address to get the path it injects into the
 * server.
 */
const BASE = 'https://yorvex.example/svc'

let kit: Kit
beforeAll(async () => {
  kit = await startKit({ config: { publicBase: BASE, guestJoinsMax: 1000, registrationsMax: 10_000 } })
})
afterAll(() => kit.close())

type Who = { token: string; id: string }

type Crew = AccessCrew
const crew = () => accessCrew(kit)

const report = (c: Crew, who: Who, from: string, to: string, over: Record<string, unknown> = {}) =>
  kit.call('sick/report', who, { teamId: c.team.id, from, to, ...over })

const absencesOf = async (c: Crew, who: Who) => (await kit.teamData(c.team, who)).absences as Body[]

/**
 * Three workdays in a row from Tuesday 10 March: inside the reporting window and before the kit's
 * today.
 */
const [D1, D2, D3] = workdaysFrom(BY, addDays(TODAY, -6), 3)

describe('sick/report', () => {
  // Columns are the caller, the person named in userId, the status and the error code. Without a
  // named person no userId is sent; an undefined code means the answer carries no error. Naming
  // oneself has to count as reporting for oneself, so that row must not end in 'leader_only'.
  it.each([
    ['a member for themselves', 'member', undefined, 200, undefined],
    ['a member naming themselves', 'member', 'member', 200, undefined],
    ['a guest for themselves', 'guest', undefined, 200, undefined],
    ['a leader for themselves', 'lead', undefined, 200, undefined],
    ['a leader for a member', 'lead', 'member', 200, undefined],
    ['a leader for a guest', 'lead', 'guest', 200, undefined],
    ['a member for another member', 'member', 'other', 403, 'leader_only'],
    ['a guest for a member', 'guest', 'member', 403, 'leader_only'],
    ['a leader for someone outside the team', 'lead', 'stranger', 404, 'not_found'],
    ['someone of another team', 'stranger', undefined, 403, 'not_member'],
  ] as const)('%s', async (_case, by, forWhom, status, code) => {
    const c = await crew()
    const answer = await report(c, c[by], D1, D2, forWhom ? { userId: c[forWhom].id } : {})
    expect([answer.status, answer.body.error]).toEqual([status, code])
    if (status === 200) {
      const person = c[forWhom ?? by]
      expect(answer.body.absence).toMatchObject({ userId: person.id, from: D1, to: D2, kind: 'sick' })
      // An unset certificate is left out of the view, not sent as false.
      expect(answer.body.absence.certified).toBeUndefined()
    }
  })

  // The rows sit on both sides of each limit, 14 February and 23 March. The first day decides on
  // "too early", so a range from 31 to 29 days back fails although it ends inside the window; the
  // last day decides on "too far ahead". Reversed or malformed dates have to fail before the
  // window is looked at.
  it.each([
    ['30 days back', addDays(TODAY, -30), addDays(TODAY, -30), 200, undefined],
    ['31 days back', addDays(TODAY, -31), addDays(TODAY, -29), 400, 'sick_too_early'],
    ['7 days ahead', TODAY, addDays(TODAY, 7), 200, undefined],
    ['8 days ahead', addDays(TODAY, 1), addDays(TODAY, 8), 400, 'sick_too_far_ahead'],
    ['reversed', D2, D1, 400, 'bad_dates'],
    ['no date', '16.03.2026', TODAY, 400, 'bad_dates'],
  ])('%s', async (_case, from, to, status, code) => {
    const c = await crew()
    const answer = await report(c, c.member, from, to)
    expect([answer.status, answer.body.error]).toEqual([status, code])
  })

  it('refuses a second report on a day already reported, also by a leader, but not for someone else', async () => {
    const c = await crew()
    expect((await report(c, c.member, D1, D2)).status).toBe(200)
    // The two ranges share only D2, and one common day is enough. The last report of the test
    // covers the same days for another person, which shows that the check goes by person and not
    // by team.
    const again = await report(c, c.lead, D2, D3, { userId: c.member.id })
    expect([again.status, again.body.error]).toEqual([409, 'overlaps_sick'])
    expect((await report(c, c.other, D1, D2)).status).toBe(200)
  })

  it('keeps no reason or note: such fields are dropped, and the table has no place for them', async () => {
    const c = await crew()
    // Unknown fields are stripped by the contract, so nothing of them can reach the table.
    const answer = await report(c, c.member, D1, D1, { note: 'Grippe', reason: 'krank' })
    expect(answer.status).toBe(200)
    // Read from the table itself, because the answer wouldn't show a stored column that the view
    // leaves out.
    const [row] = await kit.server.app.ctx.db
      .selectFrom('sick_days')
      .selectAll()
      .where('id', '=', answer.body.absence.id)
      .execute()
    // Pins the full set of columns, so adding one to sick_days fails here until the list is
    // changed too.
    expect(Object.keys(row).sort()).toEqual(['certified', 'created_at', 'from', 'id', 'team_id', 'to', 'user_id'])
  })
})

describe('sick/update and sick/withdraw', () => {
  // A guest of the team is refused as 'not_own', someone outside it already as 'not_member', since
  // membership is tested first.
  it.each([
    ['the person', 'member', 200, undefined],
    ['a leader', 'lead', 200, undefined],
    ['another member', 'other', 403, 'not_own'],
    ['a guest', 'guest', 403, 'not_own'],
    ['someone of another team', 'stranger', 403, 'not_member'],
  ] as const)('%s', async (_case, by, status, code) => {
    const c = await crew()
    const { body } = await report(c, c.member, D1, D3)
    const sickId = body.absence.id
    // The report runs from D1 to D3 and the update ends it on D2, so callers with permission also
    // pass the rule that a report may only shrink.
    const updated = await kit.call('sick/update', c[by], {
      teamId: c.team.id,
      sickId,
      from: D1,
      to: D2,
      certified: true,
    })
    expect([updated.status, updated.body.error]).toEqual([status, code])
    const withdrawn = await kit.call('sick/withdraw', c[by], { teamId: c.team.id, sickId })
    expect([withdrawn.status, withdrawn.body.error]).toEqual([status, code])
    // Seen by the leader: a permitted withdrawal leaves no absence, while a refused one must have
    // left the report in place.
    expect(await absencesOf(c, c.lead)).toHaveLength(status === 200 ? 0 : 1)
  })

  it('shortens a report or sets its certificate, and never lengthens it', async () => {
    const c = await crew()
    const { body } = await report(c, c.member, D1, D2)
    const sickId = body.absence.id
    // The calls below build on each other: certificate set on the same days, cut to D2, refused
    // when widened, certificate taken away.
    const update = (from: string, to: string, certified: boolean) =>
      kit.call('sick/update', c.member, { teamId: c.team.id, sickId, from, to, certified })
    expect((await update(D1, D2, true)).status).toBe(200)
    expect(await absencesOf(c, c.member)).toEqual([expect.objectContaining({ from: D1, to: D2, certified: true })])
    expect((await update(D2, D2, true)).status).toBe(200)
    // D1 belonged to the report at first, but the stored range is down to D2 by now, and that is
    // what the new dates are measured against.
    const longer = await update(D1, D3, true)
    expect([longer.status, longer.body.error]).toEqual([400, 'not_shorter'])
    expect((await update(D2, D2, false)).status).toBe(200)
    const [shown] = await absencesOf(c, c.member)
    expect([shown.from, shown.to, shown.certified]).toEqual([D2, D2, undefined])
  })

  it('answers "not_found" for a report that is gone or of another team', async () => {
    const c = await crew()
    const d = await crew()
    const { body } = await report(d, d.member, D1, D1)
    // The caller leads their own team and names that team, so the permission check passes and only
    // the lookup by team can turn the foreign report away.
    const elsewhere = await kit.call('sick/withdraw', c.lead, { teamId: c.team.id, sickId: body.absence.id })
    expect([elsewhere.status, elsewhere.body.error]).toEqual([404, 'not_found'])
  })

  it('go with the membership', async () => {
    const c = await crew()
    await report(c, c.member, D1, D1)
    await kit.call('member/remove', c.lead, { teamId: c.team.id, userId: c.member.id })
    // Asks the table, as an answer that merely hid a former member's absences would look the same.
    expect(
      await kit.server.app.ctx.db.selectFrom('sick_days').selectAll().where('team_id', '=', c.team.id).execute(),
    ).toEqual([])
  })
})

describe('who sees what of sick days', () => {
  it('members and guests see others only as away; leaders and the person see the report', async () => {
    const c = await crew()
    const mine = (await report(c, c.member, D1, D2, { certified: true })).body.absence
    const sick = { id: mine.id, userId: c.member.id, from: D1, to: D2, kind: 'sick', certified: true }
    const away = { userId: c.member.id, from: D1, to: D2, kind: 'away' }
    // Usernames are removed before comparing; what is left must match exactly, so an "away" entry
    // carrying the report's id or certificate would fail.
    const shown = async (who: Who) => (await absencesOf(c, who)).map(({ username: _, ...rest }) => rest)
    expect(await shown(c.member)).toEqual([sick])
    expect(await shown(c.lead)).toEqual([sick])
    expect(await shown(c.other)).toEqual([away])
    expect(await shown(c.guest)).toEqual([away])
    const stranger = await kit.call('get', c.stranger, { teamId: c.team.id, year: 2026 })
    expect(stranger.body.error).toBe('not_member')
    // Nothing in a colleague's answer tells more, whatever field it might hide in.
    const text = JSON.stringify(await kit.teamData(c.team, c.other))
    // Searches the whole team answer, not just the absences, so the word turning up in any other
    // field fails as well.
    expect(text).not.toMatch(/sick|krank|certified/i)
    expect(text).not.toContain(mine.id)
  })
})

describe('leave given back', () => {
  // The member asks and the leader approves with force, so that no conflict can keep the leave
  // from being approved.
  async function onLeave(c: Crew, days: string[]) {
    const made = await kit.call('request/create', c.member, { teamId: c.team.id, from: days[0], to: days.at(-1)! })
    await kit.call('request/decide', c.lead, {
      teamId: c.team.id,
      requestId: made.body.request.id,
      approve: true,
      force: true,
    })
    return made.body.request.id as string
  }
  // The account is the member's in each case; who is only the person looking at it.
  const account = async (c: Crew, who: Who) =>
    (await kit.teamData(c.team, who)).members.find((m: Body) => m.userId === c.member.id).allowance

  it('returns the certified sick days of approved leave to the account everyone sees', async () => {
    const c = await crew()
    // Monday 2 to Friday 6 March, five days of leave.
    const week = workdaysFrom(BY, addDays(TODAY, -14), 5)
    await onLeave(c, week)
    const before = await account(c, c.member)
    expect(before).toMatchObject({ usedBase: 5, remaining: 25 })
    const { body } = await report(c, c.member, week[1], week[2])
    // A report without a certificate gives nothing back, so the account must not have moved yet.
    expect(await account(c, c.member)).toEqual(before)
    await kit.call('sick/update', c.member, {
      teamId: c.team.id,
      sickId: body.absence.id,
      from: week[1],
      to: week[2],
      certified: true,
    })
    // Two of the five leave days are now certified as sick: 5 - 2 = 3 used and 25 + 2 = 27
    // remaining, the same for the member, the leader and a colleague.
    for (const who of [c.member, c.lead, c.other]) {
      expect(await account(c, who)).toMatchObject({ usedBase: 3, remaining: 27 })
    }
    await kit.call('sick/withdraw', c.lead, { teamId: c.team.id, sickId: body.absence.id })
    expect(await account(c, c.member)).toEqual(before)
  })

  it('shows in the export: sick workdays and the days given back, for leaders only', async () => {
    const c = await crew()
    const week = workdaysFrom(BY, addDays(TODAY, -14), 5)
    await onLeave(c, week)
    // Sick from Thursday 5 to Monday 9 March: three workdays, of which only Thursday and Friday
    // fall within the leave. Going past its end makes the count of sick workdays differ from the
    // days given back.
    await report(c, c.member, week[3], addDays(week[4], 3), { certified: true })
    const exported = await kit.call('export', c.lead, { teamId: c.team.id, year: 2026 })
    // One leading character is dropped, then a blank line parts the members' table from the
    // requests' table.
    const [members, requests] = (exported.body.csv as string).slice(1).split('\r\n\r\n')
    const rows = (text: string) =>
      text
        .split('\r\n')
        .filter(Boolean)
        .map((l) => l.split(';'))
    // Cells of the members' table are found by their heading, so a reordered column does no harm.
    // The requests' table is read by position and needs the days given back to stay last.
    const head = rows(members)[0]
    const member = rows(members).find((r) => r[0].endsWith('-member'))!
    const sickWorkdays = workdaysFrom(BY, week[3], 10).filter((d) => d <= addDays(week[4], 3)).length
    expect([member[head.indexOf('Krankheitstage')], member[head.indexOf('Zurückgegeben')]]).toEqual([
      String(sickWorkdays),
      '2',
    ])
    // Approved days are net of those given back: 5 - 2 = 3.
    expect(member[head.indexOf('Genehmigt')]).toBe('3')
    expect(rows(requests)[1].at(-1)).toBe('2')
    for (const who of [c.member, c.guest]) {
      expect((await kit.call('export', who, { teamId: c.team.id, year: 2026 })).body.error).toBe('leader_only')
    }
  })
})

describe('the calendar feed', () => {
  // Makes ical.js read the NAME property as text. The setting is shared by the library, so it
  // holds for whatever is parsed after it, not just for one calendar.
  ICAL.design.icalendar.property.name = { defaultType: 'text' }

  it('shows sick days as away to every subscriber, the leader too, and never says why', async () => {
    const c = await crew()
    await report(c, c.member, D1, D2, { certified: true })
    // The leader sees the full report in the team's data but must get the same neutral entry as a
    // colleague here.
    for (const who of [c.other, c.lead]) {
      const { body } = await kit.call('calendar-feed/enable', who, { teamId: c.team.id, withPending: false })
      const res = await kit.server.app.inject({ method: 'GET', url: (body.url as string).slice(BASE.length) })
      expect(res.statusCode).toBe(200)
      expect(res.body).not.toMatch(/krank|sick|Bescheinigung|certified/i)
      const cal = new ICAL.Component(ICAL.parse(res.body))
      const away = cal
        .getAllSubcomponents('vevent')
        .map((v) => new ICAL.Event(v))
        .filter((e) => e.uid.startsWith('away-'))
      // An all-day event in iCalendar ends on the day after its last one, so a report for 10 to 11
      // March has the 12th as its end date.
      expect(away.map((e) => [e.summary, e.startDate.toString(), e.endDate.toString()])).toEqual([
        [expect.stringMatching(/-member – abwesend$/), D1, addDays(D2, 1)],
      ])
    }
  })
})
