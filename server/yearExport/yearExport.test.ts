/*
 * Calls the team export on a started test server and checks the CSV it answers with. One shared
 * team gets its carry-over, budgets and approved, open and declined requests before the tests,
 * which then only read it. The half-day test builds a team of its own, so its requests leave the
 * shared figures alone. The CSV holds two tables with a blank line between them, members first and
 * requests second, and the tests split it there before parsing.
 */
import Papa from 'papaparse'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { budgetOf, type LeaveRequest, type Member } from '../../src/rules'
import { startKit, type Kit, type TeamFixture } from '../testing'

// The clock stands on Monday 2026-03-16 (Berlin); the leader's carry-over lapses on 1 March, the guest's on 31 March.
let kit: Kit
let team: TeamFixture
let guest: { token: string; id: string }
let stranger: { token: string }

/**
 * The body goes out as given, so each caller names team and year itself. A refusal comes back as a
 * status and body like a success does, since inject does not throw on error codes.
 */
const exportOf = async (who: { token: string }, body: Record<string, unknown>) => {
  const res = await kit.server.app.inject({
    method: 'POST',
    url: '/account/team/export',
    payload: { token: who.token, ...body },
  })
  return { status: res.statusCode, body: res.json() }
}

const call = (path: string, who: { token: string }, body: Record<string, unknown>) =>
  kit.call(path, who, { teamId: team.id, ...body })

/**
 * Hands back the new request's id, which a later decision needs. The extra fields are spread last,
 * so they could also replace the one day sent by default.
 */
async function request(who: { token: string }, from: string, to: string, more: Record<string, unknown> = {}) {
  const { body } = await call('request/create', who, { from, to, days: 1, ...more })
  return body.request.id as string
}

// The order counts: the guest must have joined before a carry-over can be set for their id, and a
// request must exist before it can be decided.
beforeAll(async () => {
  kit = await startKit()
  team = await kit.team({ members: ['m'] })
  const joined = await kit.post('/account/team/join-guest', { code: team.code, name: '=Bo; "Müller"' })
  guest = { token: joined.body.session.token, id: joined.body.user.id }
  stranger = await kit.account('export-stranger')
  const [m] = team.members
  await call('member/year', team.leader, { userId: guest.id, year: 2026, carryOver: 4, carryExpires: '2026-03-31' })
  await call('member/year', team.leader, {
    userId: team.leader.id,
    year: 2026,
    carryOver: 2,
    carryExpires: '2026-03-01',
  })
  await call('member/update', team.leader, { userId: m.id, budget: 24 })
  const approve = (id: string, note?: string) =>
    call('request/decide', team.leader, { requestId: id, approve: true, ...(note ? { note } : {}) })
  await approve(await request(guest, '2026-03-23', '2026-03-27'))
  await request(guest, '2026-06-01', '2026-06-03', { kind: 'special', reason: 'umzug' })
  // The note holds the file's own delimiter and quotes, so it comes back whole only if the writer
  // quotes the field.
  await approve(await request(m, '2026-05-04', '2026-05-08'), 'Gute Erholung; "bis bald"')
  await request(m, '2026-08-03', '2026-08-14')
  await call('request/decide', team.leader, {
    requestId: await request(m, '2026-09-07', '2026-09-08'),
    approve: false,
    note: 'Messe',
  })
  await request(team.leader, '2026-12-28', '2027-01-05')
})
afterAll(() => kit.close())

/**
 * The delimiter is named so that Papa does not guess it, and skipped empty lines keep a closing
 * line break from counting as a row.
 */
const table = (text: string) => Papa.parse<string[]>(text, { delimiter: ';', skipEmptyLines: true }).data

describe('team/export', () => {
  it("gives the leader the year as a file whose figures are those team/get's members show", async () => {
    const { status, body } = await exportOf(team.leader, { teamId: team.id, year: 2026 })
    expect(status).toBe(200)
    expect(body.fileName).toMatch(/^Urlaub-Team-t\d+-2026\.csv$/)
    expect(body.csv.startsWith('\uFEFF')).toBe(true)
    // The first character is the byte order mark just checked; it belongs to the file, not to the
    // first table.
    const [head, tail] = (body.csv as string).slice(1).split('\r\n\r\n')
    const rows = table(head).slice(1)

    const data = await kit.teamData(team, team.leader, 2026)
    const members = data.members as Member[]
    const requests = data.requests as LeaveRequest[]
    expect(rows).toHaveLength(members.length)
    for (const m of members) {
      const b = budgetOf(m, requests, 2026)
      const name = m.username.startsWith('=') ? `'${m.username}` : m.username
      const row = rows.find((r) => r[0] === name)
      const figures = [b.base, b.carryOver, b.carryExpired, b.approved, b.pending, b.special, b.remaining]
      // Index 4 is the expiry date, which is no budget figure, so it is left out here. A missing
      // row gives undefined values and fails the comparison instead of throwing.
      expect([row?.[2], row?.[3], row?.[5], row?.[6], row?.[7], row?.[8], row?.[9]]).toEqual(figures.map(String))
    }
    // The guest's name came through the cleaning and out of the parser whole, its formula defused.
    expect(rows.map((r) => r[0])).toContain('\'=Bo; "Müller"')
    // The leader's carry-over lapsed untouched; the guest's was taken before its date.
    expect(rows.find((r) => r[1] === 'Teamleitung')?.slice(3, 6)).toEqual(['2', '01.03.2026', '2'])

    const listed = table(tail).slice(1)
    // Picked are kind, reason, start, status and note. The order is checked too: rows go by start
    // date, so 4 May stands before 1 June although it was requested later.
    expect(listed.map((r) => [r[1], r[2], r[3], r[6], r[7]])).toEqual([
      ['Urlaub', '', '23.03.2026', 'genehmigt', ''],
      ['Urlaub', '', '04.05.2026', 'genehmigt', 'Gute Erholung; "bis bald"'],
      ['Sonderurlaub', 'Umzug', '01.06.2026', 'offen', ''],
      ['Urlaub', '', '03.08.2026', 'offen', ''],
      ['Urlaub', '', '07.09.2026', 'abgelehnt', 'Messe'],
      ['Urlaub', '', '28.12.2026', 'offen', ''],
    ])
  })

  // The leader's leave from 28 December 2026 to 5 January 2027 reaches into this year but starts
  // before it, so the list is empty.
  it('lists in the next year only what begins in it', async () => {
    const { body } = await exportOf(team.leader, { teamId: team.id, year: 2027 })
    expect(table(body.csv.split('\r\n\r\n')[1]).slice(1)).toEqual([])
  })

  // The callers are functions because this table is built while the tests are collected, before
  // beforeAll has set the team, guest and stranger.
  it.each([
    ['a plain member', () => team.members[0], 403, 'leader_only'],
    ['a guest', () => guest, 403, 'leader_only'],
    ['a stranger', () => stranger, 403, 'not_member'],
  ])('refuses %s', async (_who, who, status, error) => {
    const answer = await exportOf(who(), { teamId: team.id, year: 2026 })
    expect([answer.status, answer.body.success, answer.body.error]).toEqual([status, false, error])
    expect(answer.body.csv).toBeUndefined()
  })

  it.each([1899, 2201, 2026.5])('refuses the year %s', async (year) => {
    const answer = await exportOf(team.leader, { teamId: team.id, year })
    expect([answer.status, answer.body.error]).toEqual([400, 'bad_request'])
  })
})

describe('team/export with half days', () => {
  it('writes halves with a decimal comma, as the budget counts them', async () => {
    const halved = await kit.team({ members: ['h'] })
    const [h] = halved.members
    const make = async (from: string, to: string, more: Record<string, unknown> = {}) =>
      (await kit.call('request/create', h, { teamId: halved.id, from, to, ...more })).body.request.id as string
    // No day count is sent here, so it has to come from the dates: Monday to Wednesday from midday
    // makes 2.5 days.
    const first = await make('2028-04-10', '2028-04-12', { fromMidday: true })
    await kit.call('request/decide', halved.leader, { teamId: halved.id, requestId: first, approve: true })
    await make('2028-05-15', '2028-05-15', { toMidday: true })

    const { body } = await exportOf(halved.leader, { teamId: halved.id, year: 2028 })
    const [head, tail] = (body.csv as string).slice(1).split('\r\n\r\n')
    const row = table(head).find((r) => r[1] === 'Mitglied')
    // Approved, open, special and remaining: a budget of 30 less 2.5 and 0.5 leaves 27.
    expect(row?.slice(6, 10)).toEqual(['2,5', '0,5', '0', '27'])
    expect(
      table(tail)
        .slice(1)
        .map((r) => [r[3], r[4], r[5], r[6]]),
    ).toEqual([
      ['10.04.2028', '12.04.2028', '2,5', 'genehmigt'],
      ['15.05.2028', '15.05.2028', '0,5', 'offen'],
    ])
  })
})
