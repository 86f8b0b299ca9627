/*
 * Checks half days of leave over HTTP: how a request that begins or ends at midday is priced,
 * which halves are refused, and how a team's setting makes 24 and 31 December cost half a day.
 * Each test builds its own team on the one shared kit, so requests of different tests do not get
 * in each other's way. Requests are made with create and read back through mine, which shows what
 * was stored and how the leave account stands.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit, type TeamFixture } from '../testing'

// Dates are of 2027, whose 24 and 31 December are Fridays; the service does not refuse past days, so they hold on any day.
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())

/**
 * over is spread last, so a test can add fields or replace the ones before it.
 */
const create = (team: TeamFixture, who: { token: string }, from: string, to: string, over: object = {}) =>
  kit.post('/account/team/request/create', { token: who.token, teamId: team.id, from, to, ...over })
/**
 * Reads the team as who sees it, for the year 2027, because the test dates lie there and not in
 * the year of the kit's clock.
 */
const mine = async (team: TeamFixture, who: { token: string; id: string }) => {
  const data = await kit.teamData(team, who, 2027)
  return {
    team: data.team as Record<string, unknown>,
    requests: (data.requests as { userId: string }[]).filter((r) => r.userId === who.id),
    allowance: (data.members as { userId: string; allowance?: Record<string, number> }[]).find(
      (m) => m.userId === who.id,
    )?.allowance,
  }
}
/**
 * Sends the leader's settings without halfHolidays, as an app that does not know the setting
 * would; tests add it through over.
 */
const update = (team: TeamFixture, over: object) =>
  kit.post('/account/team/update', {
    token: team.leader.token,
    teamId: team.id,
    name: 'Werkstatt',
    country: 'DE',
    region: 'BY',
    defaultBudget: 30,
    ...over,
  })

describe('half days', () => {
  it.each([
    ['a morning', '2027-04-12', '2027-04-12', { toMidday: true }, 0.5],
    ['an afternoon', '2027-04-12', '2027-04-12', { fromMidday: true }, 0.5],
    ['from midday to Wednesday', '2027-04-12', '2027-04-14', { fromMidday: true }, 2.5],
    ['two halves in one request', '2027-04-12', '2027-04-16', { fromMidday: true, toMidday: true }, 4],
  ])('stores and answers %s', async (_case, from, to, halves, days) => {
    const team = await kit.team({ members: ['m'] })
    const m = team.members[0]
    // The 99 must not survive: Monday to Friday with both ends halved is stored as 5 - 0.5 - 0.5 =
    // 4.
    const { status, body } = await create(team, m, from, to, { days: 99, ...halves })
    expect(status).toBe(200)
    expect(body.request).toMatchObject({ days, ...halves })
    expect((await mine(team, m)).requests).toEqual([body.request])
  })

  it('takes a request without them, as an older app sends it, as whole days and answers none', async () => {
    const team = await kit.team({ members: ['m'] })
    const m = team.members[0]
    const { body } = await create(team, m, '2027-04-12', '2027-04-14', { days: 3 })
    expect(body.request.days).toBe(3)
    expect(body.request).not.toHaveProperty('fromMidday')
    expect(body.request).not.toHaveProperty('toMidday')
    // Flags sent as false count like flags left out: this Monday costs a whole day.
    const flagsOff = await create(team, m, '2027-04-19', '2027-04-19', { fromMidday: false, toMidday: false })
    expect(flagsOff.body.request.days).toBe(1)
  })

  it.each([
    ['on a Saturday', '2027-04-15', '2027-04-17', { toMidday: true }, undefined],
    ['on Good Friday', '2027-03-26', '2027-03-30', { fromMidday: true }, undefined],
    ['twice on one day', '2027-04-12', '2027-04-12', { fromMidday: true, toMidday: true }, undefined],
    ['on a day the member does not work', '2027-04-12', '2027-04-15', { toMidday: true }, [1, 2, 3]],
  ])('refuses a half %s', async (_case, from, to, halves, workdays) => {
    const team = await kit.team({ members: ['m'] })
    const m = team.members[0]
    // With workdays Monday to Wednesday, the half would fall on Thursday 15 April, which costs
    // nothing that could be halved.
    if (workdays) await kit.post('/account/team/member/update', { token: m.token, teamId: team.id, workdays })
    const { status, body } = await create(team, m, from, to, halves)
    expect([status, body.error]).toEqual([400, 'bad_half'])
    expect((await mine(team, m)).requests).toEqual([])
  })

  it('refuses a half that is not true or false as a malformed body', async () => {
    const team = await kit.team({ members: ['m'] })
    // A wrong type is a fault of the body, hence bad_request; bad_half is for well-formed flags
    // that do not fit the days.
    const { status, body } = await create(team, team.members[0], '2027-04-12', '2027-04-12', { toMidday: 'yes' })
    expect([status, body.error]).toEqual([400, 'bad_request'])
  })

  it('counts approved halves in the leave account, carry-over first', async () => {
    const team = await kit.team({ members: ['m'] })
    const m = team.members[0]
    await kit.post('/account/team/member/year', {
      token: team.leader.token,
      teamId: team.id,
      userId: m.id,
      year: 2027,
      base: 30,
      carryOver: 1,
      carryExpires: '2027-12-31',
    })
    const ids: string[] = []
    for (const [from, to, halves] of [
      ['2027-01-11', '2027-01-11', { toMidday: true }],
      ['2027-02-01', '2027-02-02', { fromMidday: true }],
    ] as const) {
      ids.push((await create(team, m, from, to, halves)).body.request.id as string)
    }
    // Left undecided, so its 0.5 counts as pending and not as used.
    await create(team, m, '2027-04-12', '2027-04-12', { fromMidday: true })
    for (const requestId of ids) {
      const decided = await kit.post('/account/team/request/decide', {
        token: team.leader.token,
        teamId: team.id,
        requestId,
        approve: true,
      })
      expect(decided.status).toBe(200)
    }
    // The approved requests cost 0.5 and 1.5 days. Of these 2, the carried-over day pays 1 and the
    // base pays 1; 30 + 1 - 2 - 0.5 pending leaves 28.5.
    expect((await mine(team, m)).allowance).toMatchObject({
      usedCarry: 1,
      usedBase: 1,
      pending: 0.5,
      remaining: 28.5,
    })
  })
})

describe('half holidays of a team', () => {
  it('are off until a leader turns them on; then 24.12. and 31.12. cost half a day', async () => {
    const team = await kit.team({ members: ['m'] })
    const m = team.members[0]
    expect((await mine(team, m)).team).not.toHaveProperty('halfHolidays')
    const before = await create(team, m, '2027-12-24', '2027-12-24')
    expect(before.body.request.days).toBe(1)
    // Withdrawn first, or the next request would overlap it and be refused.
    await kit.post('/account/team/request/cancel', {
      token: m.token,
      teamId: team.id,
      requestId: before.body.request.id,
    })

    expect((await update(team, { halfHolidays: true })).status).toBe(200)
    expect((await mine(team, m)).team).toMatchObject({ halfHolidays: true })
    // Half of Friday 24, nothing for the weekend, Monday 27 to Thursday 30, and half of Friday 31:
    // 0.5 + 4 + 0.5 = 5.
    const after = await create(team, m, '2027-12-24', '2027-12-31')
    expect(after.body.request.days).toBe(5)
    // A half holiday is already half: no half of it is offered.
    const half = await create(team, m, '2026-12-24', '2026-12-24', { toMidday: true })
    // In 2026 this day is a Thursday, so no weekend explains the refusal, and it does not touch
    // the 2027 request stored just before.
    expect([half.status, half.body.error]).toEqual([400, 'bad_half'])
  })

  it('stay as they are when an older app saves the team without the setting', async () => {
    const team = await kit.team({ members: ['m'] })
    await update(team, { halfHolidays: true })
    expect((await update(team, { name: 'Neu' })).status).toBe(200)
    expect((await mine(team, team.members[0])).team).toMatchObject({ name: 'Neu', halfHolidays: true })
    await update(team, { halfHolidays: false })
    // Off is answered as a missing field, not as false.
    expect((await mine(team, team.members[0])).team).not.toHaveProperty('halfHolidays')
  })

  it('are set by leaders only', async () => {
    const team = await kit.team({ members: ['m'] })
    const { status, body } = await kit.post('/account/team/update', {
      token: team.members[0].token,
      teamId: team.id,
      name: 'Werkstatt',
      country: 'DE',
      region: 'BY',
      defaultBudget: 30,
      halfHolidays: true,
    })
    expect([status, body.error]).toEqual([403, 'leader_only'])
  })
})
