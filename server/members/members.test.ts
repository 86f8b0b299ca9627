/*
 * Runs the member calls against a started test server and checks what clients then read back. One
 * kit serves the whole run, so each test makes its own team and cannot disturb another's members.
 * Most checks go through the API as a client would; the cascade test also counts table rows,
 * because leftovers of a deleted team would not show in an answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Body, type Kit } from '../testing'

let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())

/**
 * Wrapped in functions because kit is assigned in beforeAll, after these lines have run; reading
 * kit.teamData here directly would fail on undefined.
 */
const get: Kit['teamData'] = (...args) => kit.teamData(...args)
const memberOf = (body: Body, id: string) => body.members.find((m: { userId: string }) => m.userId === id)
const call: Kit['call'] = (...args) => kit.call(...args)

/** How many rows each table holds for a team, straight from the database. */
async function rowsOf(teamId: string): Promise<Record<string, number>> {
  const db = kit.server.app.ctx.db
  const count = async (table: 'members' | 'member_years' | 'requests' | 'rules' | 'invites' | 'join_requests') =>
    (await db.selectFrom(table).select('team_id').where('team_id', '=', teamId).execute()).length
  // The teams table is keyed by its own id rather than by team_id, so it cannot go through count.
  return {
    teams: (await db.selectFrom('teams').select('id').where('id', '=', teamId).execute()).length,
    members: await count('members'),
    member_years: await count('member_years'),
    requests: await count('requests'),
    rules: await count('rules'),
    invites: await count('invites'),
    join_requests: await count('join_requests'),
  }
}

describe('member/update', () => {
  it('a leader sets budget and role of another member', async () => {
    const team = await kit.team({ members: ['m'] })
    const m = team.members[0]
    expect(
      (await call('member/update', team.leader, { teamId: team.id, userId: m.id, budget: 24, role: 'leader' })).status,
    ).toBe(200)
    expect(memberOf(await get(team, m), m.id)).toMatchObject({ budget: 24, role: 'leader' })
  })

  it('anyone sets their own workdays', async () => {
    const team = await kit.team({ members: ['m'] })
    const m = team.members[0]
    // No userId is sent: a body with workdays is about the caller's own row, which is why a plain
    // member may send it.
    expect((await call('member/update', m, { teamId: team.id, workdays: [2, 4, 6] })).status).toBe(200)
    expect(memberOf(await get(team, m), m.id)).toMatchObject({ workdays: [2, 4, 6] })
  })

  // Workdays must be whole numbers from 1 to 7, strictly rising. The cases break this in turn:
  // empty, falling, doubled, below 1, above 7 and not whole. The extra brackets are needed because
  // it.each spreads each inner array into arguments, so [[3, 1]] passes the one list [3, 1].
  it.each([[[]], [[3, 1]], [[1, 1, 2]], [[0, 1]], [[1, 8]], [[1.5]]])('refuses the workdays %j', async (workdays) => {
    const team = await kit.team()
    const answer = await call('member/update', team.leader, { teamId: team.id, workdays })
    expect([answer.status, answer.body.error]).toEqual([400, 'bad_workdays'])
  })

  it('refuses to demote the last leader', async () => {
    const team = await kit.team({ members: ['m'] })
    const answer = await call('member/update', team.leader, { teamId: team.id, userId: team.leader.id, role: 'member' })
    expect([answer.status, answer.body.error]).toEqual([409, 'last_leader'])
    // With a second leader in place the count is 2, so the same demotion that was refused above
    // now goes through.
    await call('member/update', team.leader, { teamId: team.id, userId: team.members[0].id, role: 'leader' })
    expect(
      (await call('member/update', team.leader, { teamId: team.id, userId: team.leader.id, role: 'member' })).status,
    ).toBe(200)
  })

  it('refuses a budget over 60', async () => {
    const team = await kit.team({ members: ['m'] })
    // The update handler has no budget check of its own, and bad_request is not among the codes it
    // raises, so the refusal comes before its own rules.
    const answer = await call('member/update', team.leader, { teamId: team.id, userId: team.members[0].id, budget: 61 })
    expect(answer.body.error).toBe('bad_request')
  })
})

describe('member/year', () => {
  it('stores carry-over and expiry, which the allowance uses', async () => {
    const team = await kit.team({ members: ['m'] })
    const m = team.members[0]
    const set = await call('member/year', team.leader, {
      teamId: team.id,
      userId: m.id,
      year: 2026,
      carryOver: 5,
      carryExpires: '2026-04-30',
    })
    expect(set.status).toBe(200)
    // The same team, member and year hit the row stored above, so this call takes the update path:
    // 4 replaces 5 and does not add up to 9.
    const again = await call('member/year', team.leader, {
      teamId: team.id,
      userId: m.id,
      year: 2026,
      carryOver: 4,
      carryExpires: '2026-04-30',
    })
    expect(again.status).toBe(200)
    // The base of 30 plus the 4 carried days gives 34 remaining.
    expect(memberOf(await get(team, m), m.id)).toMatchObject({
      allowance: { year: 2026, base: 30, carryOver: 4, carryExpires: '2026-04-30', carryLeft: 4, remaining: 34 },
    })
    // The carry-over belongs to 2026 alone; 2027 has no row of its own, so it starts at 0 and
    // leaves 30.
    expect(memberOf(await get(team, m, 2027), m.id)).toMatchObject({
      allowance: { year: 2027, carryOver: 0, remaining: 30 },
    })
  })

  // The three cases are a real date in the wrong year, a day that does not exist and text that is
  // no date; all of them end in the same error.
  it.each(['2027-01-01', '2026-02-30', 'bald'])('refuses the expiry %s outside the year', async (carryExpires) => {
    const team = await kit.team({ members: ['m'] })
    const answer = await call('member/year', team.leader, {
      teamId: team.id,
      userId: team.members[0].id,
      year: 2026,
      carryOver: 2,
      carryExpires,
    })
    expect([answer.status, answer.body.error]).toEqual([400, 'bad_dates'])
  })
})

describe('member/remove', () => {
  it('a leader removes a member, whose requests go with them', async () => {
    const team = await kit.team({ members: ['m'] })
    const m = team.members[0]
    // Without a stored request the empty list checked below would prove nothing.
    await call('request/create', m, { teamId: team.id, from: '2026-05-04', to: '2026-05-05', days: 2 })
    expect((await call('member/remove', team.leader, { teamId: team.id, userId: m.id })).status).toBe(200)
    const body = await get(team, team.leader)
    expect(body.members).toHaveLength(1)
    expect(body.requests).toEqual([])
    expect((await call('get', m, { teamId: team.id, year: 2026 })).body.error).toBe('not_member')
  })

  it('a member leaves; the last leader may not leave while others stay', async () => {
    const team = await kit.team({ members: ['m'] })
    // Leaving out userId means the caller wants to leave.
    const blocked = await call('member/remove', team.leader, { teamId: team.id })
    expect([blocked.status, blocked.body.error]).toEqual([409, 'last_leader'])
    expect((await call('member/remove', team.members[0], { teamId: team.id })).status).toBe(200)
    expect((await get(team, team.leader)).members).toHaveLength(1)
  })

  it('takes the member’s plans along, and with the last one out every row of the team', async () => {
    const team = await kit.team({ members: ['m'] })
    const [m] = team.members
    const teamId = team.id
    const range = { teamId, from: '2026-05-04', to: '2026-05-05', days: 2 }
    await call('member/year', team.leader, {
      teamId,
      userId: m.id,
      year: 2026,
      carryOver: 3,
      carryExpires: '2026-03-31',
    })
    await call('request/create', m, range)
    await call('request/create', team.leader, range)
    await call('rule/add', team.leader, { teamId, kind: 'blackout', from: '2026-07-01', to: '2026-07-02' })
    await call('invite-create', team.leader, { teamId, name: 'Nora' })
    // Approval has to be switched on before the join, so that the newcomer is held as a join
    // request and does not become a third member.
    await call('update', team.leader, { teamId, requireApproval: true })
    await call('join', await kit.account('cascade-waiter'), { code: team.code })
    const all = { teams: 1, members: 2, member_years: 1, requests: 2, rules: 1, invites: 1, join_requests: 1 }
    expect(await rowsOf(teamId)).toEqual(all)
    await call('member/remove', team.leader, { teamId, userId: m.id })
    // Only the member's own rows go: their year row (1 to 0) and one of the two requests. The
    // rule, the invitation and the waiting join request belong to the team and stay.
    expect(await rowsOf(teamId)).toEqual({ ...all, members: 1, member_years: 0, requests: 1 })
    await call('member/remove', team.leader, { teamId })
    // Builds the expected result from the same table names, each with 0, so a table added to the
    // counts above is checked here too.
    expect(await rowsOf(teamId)).toEqual(Object.fromEntries(Object.keys(all).map((t) => [t, 0])))
  })

  it('the last member leaving deletes the team and its code', async () => {
    const team = await kit.team()
    // Naming one's own id counts as leaving, just like sending none. Being the last leader does
    // not block it, since no other member stays behind.
    expect((await call('member/remove', team.leader, { teamId: team.id, userId: team.leader.id })).status).toBe(200)
    // The account outlives the team: its token still works and lists no teams.
    expect((await kit.post('/account/team/list', { token: team.leader.token })).body.teams).toEqual([])
    const who = await kit.account('latecomer')
    expect((await call('join', who, { code: team.code })).body.error).toBe('bad_code')
  })
})
