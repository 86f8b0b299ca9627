/*
 * Drives the team endpoints through one shared kit and checks the status, error code and body of
 * their answers: creating, joining, listing, reading and editing teams. Requests go through
 * `kit.post`, and the caller is named by the token in the body. The kit is started once and keeps
 * its accounts, teams and clock from test to test, so tests make teams and accounts of their own
 * instead of counting on an empty service. A test that moves the clock to another date has to put
 * it back, since leave years and join limits depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit } from '../testing'

let kit: Kit
beforeAll(async () => {
  // The limits are set low so that tests reach them in a few calls: a third team is one too many,
  // a leader with two members fills a team, and three wrong codes block the fourth attempt.
  // Raising one of them breaks the tests that count up to it.
  kit = await startKit({ config: { maxTeamsPerUser: 2, maxMembers: 3, codeFailsMax: 3 } })
})
// Wrapped in an arrow because `kit` is still undefined when this line registers the hook; it is
// read only when the hook runs.
afterAll(() => kit.close())

/**
 * The defaults make a valid team and `over` is spread last, so a case changes just the fields it
 * is about and a refusal can be put down to them.
 */
const create = (token: string, over: Record<string, unknown> = {}) =>
  kit.post('/account/team/create', { token, name: 'Pflege', country: 'DE', region: 'BY', budget: 28, ...over })

describe('create', () => {
  it('makes the creator its leader and answers the team with a six-character code', async () => {
    const lead = await kit.account('creator')
    // The spaces around the name are deliberate: the answer and the list below must both carry it
    // trimmed.
    const { status, body } = await create(lead.token, { name: '  Pflege Nord ' })
    expect(status).toBe(200)
    expect(body.team).toMatchObject({
      name: 'Pflege Nord',
      country: 'DE',
      region: 'BY',
      defaultBudget: 28,
      requireApproval: false,
    })
    expect(body.team.code).toMatch(/^[A-Z0-9]{6}$/)
    const list = await kit.post('/account/team/list', { token: lead.token })
    // `toEqual` on the whole list, not `toMatchObject`, so a second team or an additional field
    // would fail. The creator counts as a member, hence 1.
    expect(list.body.teams).toEqual([
      { id: body.team.id, name: 'Pflege Nord', role: 'leader', members: 1, country: 'DE', region: 'BY', pending: 0 },
    ])
  })

  // Each row spoils one field of the valid defaults. A name of spaces counts as missing, and `FR`
  // is sent with the default region `BY`, so it is refused with the same code as an unknown region
  // of `DE`. A budget must be within range and, as 2.5 shows, not just any number.
  it.each([
    [{ name: '   ' }, 400, 'name_required'],
    [{ name: 'x'.repeat(41) }, 400, 'name_too_long'],
    [{ country: 'FR' }, 400, 'bad_region'],
    [{ region: 'ZZ' }, 400, 'bad_region'],
    [{ budget: 61 }, 400, 'bad_request'],
    [{ budget: 2.5 }, 400, 'bad_request'],
  ])('refuses %j with %i %s', async (over, status, code) => {
    // The rows share one kit, so each registers under a random name to keep clear of the others'
    // accounts.
    const lead = await kit.account(`refused${Math.floor(Math.random() * 1e9)}`)
    const answer = await create(lead.token, over)
    // Comparing status and code as a pair shows both in the message when one of them is off.
    expect([answer.status, answer.body.error]).toEqual([status, code])
  })

  it('stops at the limit of teams a user created', async () => {
    const lead = await kit.account('busy')
    await create(lead.token)
    await create(lead.token)
    const third = await create(lead.token)
    expect([third.status, third.body.error]).toEqual([409, 'too_many_teams'])
  })

  it('stops at the limit also for creates sent at once', async () => {
    const lead = await kit.account('hasty')
    // All twelve calls start before any answer is awaited. If the service counted a user's teams
    // apart from adding the new one, several calls could see the same low count and more than two
    // would get through.
    const answers = await Promise.all(Array.from({ length: 12 }, () => create(lead.token)))
    expect(answers.filter((a) => a.status === 200)).toHaveLength(2)
    // `every` is also true of an empty list; the line above rules that out, since two successes of
    // twelve leave ten refusals to look at.
    expect(answers.filter((a) => a.status !== 200).every((a) => a.body.error === 'too_many_teams')).toBe(true)
  })

  it('refuses guests with "guest_cannot_create"', async () => {
    const team = await kit.team()
    // A guest joins with a code and a name but no token; the session comes with the answer, and
    // its token is used for the create below.
    const guest = await kit.post('/account/team/join-guest', { code: team.code, name: 'Gast' })
    const answer = await create(guest.body.session.token)
    expect([answer.status, answer.body.error]).toEqual([403, 'guest_cannot_create'])
  })
})

describe('join', () => {
  it('joins at once with the team code and names the leader', async () => {
    const team = await kit.team()
    const who = await kit.account('joiner')
    // Codes are made of capitals and digits, yet one typed in small letters must still be found.
    const { body } = await kit.post('/account/team/join', { token: who.token, code: team.code.toLowerCase() })
    expect(body).toMatchObject({
      success: true,
      status: 'joined',
      team: { id: team.id, leader: expect.stringMatching(/-lead$/) },
    })
    const again = await kit.post('/account/team/join', { token: who.token, code: team.code })
    expect([again.status, again.body.error]).toEqual([409, 'already_member'])
  })

  it('waits for admission when approval is on, and the leader admits with own days', async () => {
    const team = await kit.team()
    // Only the changed field is sent, so an update has to leave the rest of the team as it is.
    await kit.post('/account/team/update', { token: team.leader.token, teamId: team.id, requireApproval: true })
    const who = await kit.account('waiter')
    const join = await kit.post('/account/team/join', { token: who.token, code: team.code })
    expect(join.body.status).toBe('pending')
    const mine = await kit.post('/account/team/list', { token: who.token })
    expect(mine.body).toMatchObject({
      teams: [],
      waiting: [{ teamId: team.id, name: expect.any(String), since: expect.any(String) }],
    })
    const lead = await kit.post('/account/team/list', { token: team.leader.token })
    // No leave was requested in this team, so the 1 is the waiting join alone.
    expect(lead.body.teams[0].pending).toBe(1)
    const data = await kit.post('/account/team/get', { token: team.leader.token, teamId: team.id, year: 2026 })
    expect(data.body.joinRequests).toEqual([
      { userId: who.id, username: 'waiter', email: 'waiter@example.org', since: expect.any(String) },
    ])
    // The budget given on admission takes the place of the team's default for this person, which
    // the 12 read back below shows.
    const admit = await kit.post('/account/team/join-decide', {
      token: team.leader.token,
      teamId: team.id,
      userId: who.id,
      approve: true,
      budget: 12,
    })
    expect(admit.status).toBe(200)
    const after = await kit.post('/account/team/get', { token: who.token, teamId: team.id, year: 2026 })
    expect(after.body.members.find((m: { userId: string }) => m.userId === who.id)).toMatchObject({
      budget: 12,
      role: 'member',
    })
    expect(after.body.joinRequests).toEqual([])
    // The first decision used up the join request, so a second one finds nothing to decide and
    // answers 404 rather than admitting again.
    const twice = await kit.post('/account/team/join-decide', {
      token: team.leader.token,
      teamId: team.id,
      userId: who.id,
      approve: true,
    })
    expect([twice.status, twice.body.error]).toEqual([404, 'not_found'])
  })

  it('a refused join request disappears and makes nobody a member', async () => {
    const team = await kit.team()
    await kit.post('/account/team/update', { token: team.leader.token, teamId: team.id, requireApproval: true })
    const who = await kit.account('refusee')
    await kit.post('/account/team/join', { token: who.token, code: team.code })
    await kit.post('/account/team/join-decide', {
      token: team.leader.token,
      teamId: team.id,
      userId: who.id,
      approve: false,
    })
    // Both lists matter: an empty `teams` shows that no membership came of it, an empty `waiting`
    // that the request itself is gone.
    const mine = await kit.post('/account/team/list', { token: who.token })
    expect(mine.body).toMatchObject({ teams: [], waiting: [] })
  })

  it('answers "team_full" at the member limit, also when admitting', async () => {
    // The leader counts towards the limit of 3, so two members already fill the team.
    const team = await kit.team({ members: ['a', 'b'] })
    const late = await kit.account('toolate')
    const full = await kit.post('/account/team/join', { token: late.token, code: team.code })
    expect([full.status, full.body.error]).toEqual([409, 'team_full'])
    // With approval on, the same person can ask to join although the team is full, which moves the
    // check for room to the moment of admission.
    await kit.post('/account/team/update', { token: team.leader.token, teamId: team.id, requireApproval: true })
    await kit.post('/account/team/join', { token: late.token, code: team.code })
    const admit = await kit.post('/account/team/join-decide', {
      token: team.leader.token,
      teamId: team.id,
      userId: late.id,
      approve: true,
    })
    expect([admit.status, admit.body.error]).toEqual([409, 'team_full'])
  })

  it('answers "bad_code" for unknown codes and "rate_limited" after too many', async () => {
    const who = await kit.account('guesser')
    // Three failures use up `codeFailsMax`. The last code is not even six characters long but
    // answers like the others and counts like them.
    for (const code of ['ZZZZZ1', 'ZZZZZ2', 'abc']) {
      const wrong = await kit.post('/account/team/join', { token: who.token, code })
      expect([wrong.status, wrong.body.error]).toEqual([404, 'bad_code'])
    }
    const team = await kit.team()
    // The code is right this time and still gets 429, so the limit is applied before the code can
    // help.
    const limited = await kit.post('/account/team/join', { token: who.token, code: team.code })
    expect([limited.status, limited.body.error]).toEqual([429, 'rate_limited'])
    // Sixteen minutes are enough for the failures to lapse. The clock is not set back, so later
    // tests start from the moved time.
    kit.clock.t += 16 * 60_000
    expect((await kit.post('/account/team/join', { token: who.token, code: team.code })).body.status).toBe('joined')
  })

  it('regen makes the old code stop working', async () => {
    const team = await kit.team()
    const regen = await kit.post('/account/team/code/regen', { token: team.leader.token, teamId: team.id })
    expect(regen.body.code).toMatch(/^[A-Z0-9]{6}$/)
    expect(regen.body.code).not.toBe(team.code)
    const who = await kit.account('oldcode')
    // This is one failed code, below the limit of 3, so the same account can still join with the
    // new code next.
    expect((await kit.post('/account/team/join', { token: who.token, code: team.code })).body.error).toBe('bad_code')
    expect((await kit.post('/account/team/join', { token: who.token, code: regen.body.code })).body.status).toBe(
      'joined',
    )
  })
})

describe('list', () => {
  it('counts members, and for leaders the open requests and waiting joins', async () => {
    const team = await kit.team({ members: ['m'] })
    const m = team.members[0]
    const ask = (from: string) =>
      kit.post('/account/team/request/create', { token: m.token, teamId: team.id, from, to: from, days: 1 })
    await ask('2026-06-01')
    // This request is declined below and must then drop out of the leader's count, unlike the one
    // before it.
    const decided = await ask('2026-06-08')
    await kit.post('/account/team/request/decide', {
      token: team.leader.token,
      teamId: team.id,
      requestId: decided.body.request.id,
      approve: false,
    })
    // Approval is switched on only now, so that the next account waits instead of joining and
    // stays out of the member count.
    await kit.post('/account/team/update', { token: team.leader.token, teamId: team.id, requireApproval: true })
    await kit.post('/account/team/join', { token: (await kit.account('listwaiter')).token, code: team.code })
    const lead = await kit.post('/account/team/list', { token: team.leader.token })
    // The 2 pending are one undecided leave request and one waiting join; the declined request is
    // left out. The 2 members are the leader and `m`.
    expect(lead.body.teams).toMatchObject([{ id: team.id, members: 2, pending: 2 }])
    const member = await kit.post('/account/team/list', { token: m.token })
    expect(member.body.teams[0]).toMatchObject({ id: team.id, role: 'member', members: 2 })
    expect(member.body.teams[0].pending).toBeUndefined()
  })
})

describe('get', () => {
  it('shows the code and join requests to leaders only', async () => {
    const team = await kit.team({ members: ['m'] })
    const lead = await kit.post('/account/team/get', { token: team.leader.token, teamId: team.id, year: 2026 })
    const member = await kit.post('/account/team/get', { token: team.members[0].token, teamId: team.id, year: 2026 })
    expect(lead.body.team.code).toBe(team.code)
    expect(lead.body.me).toEqual({ userId: team.leader.id, role: 'leader' })
    expect(member.body.team.code).toBeUndefined()
    expect(member.body.me).toEqual({ userId: team.members[0].id, role: 'member' })
    // Members get an empty list here, whereas the code above is left out of their answer
    // altogether.
    expect(member.body.joinRequests).toEqual([])
  })

  it('without a year answers the current one in the service time zone', async () => {
    const before = kit.clock.t
    // Half past eleven on New Year's Eve in UTC is already the new year in Berlin.
    kit.clock.t = Date.parse('2026-12-31T23:30:00Z')
    const team = await kit.team()
    const { body } = await kit.post('/account/team/get', { token: team.leader.token, teamId: team.id })
    // Set back before the expectation, so that a failing one does not leave later tests in the new
    // year.
    kit.clock.t = before
    expect(body.members[0].allowance.year).toBe(2027)
  })

  it('answers the requests that overlap the year, and the allowance of that year', async () => {
    const team = await kit.team({ members: ['m'] })
    const m = team.members[0]
    // `days` is sent as 0, yet the allowances expected below are not zero: the cost is worked out
    // from the dates.
    const ask = (from: string, to: string) =>
      kit.post('/account/team/request/create', { token: m.token, teamId: team.id, from, to, days: 0 })
    // Costs 6: Monday 28 to Thursday 31 December are four days, New Year's Day falls on a Friday
    // and is free, the weekend does not count, and 4 and 5 January add two.
    const cross = await ask('2026-12-28', '2027-01-05')
    await ask('2026-06-01', '2026-06-05')
    await ask('2027-02-01', '2027-02-02')
    await kit.post('/account/team/request/decide', {
      token: team.leader.token,
      teamId: team.id,
      requestId: cross.body.request.id,
      approve: true,
    })
    // The list takes what overlaps the year, so the crossing request shows up in 2027 as well,
    // while the June one does not.
    const y27 = await kit.post('/account/team/get', { token: m.token, teamId: team.id, year: 2027 })
    expect(y27.body.requests.map((r: { from: string }) => r.from)).toEqual(['2026-12-28', '2027-02-01'])
    const mine27 = y27.body.members.find((x: { userId: string }) => x.userId === m.id)
    // The crossing request belongs wholly to 2026, the year of its first day.
    expect(mine27.allowance).toMatchObject({ year: 2027, base: 30, usedBase: 0, pending: 2, remaining: 28 })
    // Pending days are taken off the remainder like approved ones: 30 less 6 approved and 4
    // pending leaves 20. In 2027 it is 30 less the 2 pending days of February.
    const y26 = await kit.post('/account/team/get', { token: m.token, teamId: team.id, year: 2026 })
    const mine26 = y26.body.members.find((x: { userId: string }) => x.userId === m.id)
    // Corpus Christi (4 June 2026) is free in Bayern, so the June week costs 4.
    expect(mine26.allowance).toMatchObject({ year: 2026, usedBase: 6, pending: 4, remaining: 20 })
    // Only approved days go into this figure; the 4 pending ones stay out.
    expect(mine26.usedApproved).toBe(6)
  })
})

describe('get, across the turn of the year', () => {
  // December with the current year asked, January with the leader still on the year before.
  it.each([
    ['December', '2026-12-10T09:00:00Z', undefined],
    ['January', '2027-01-05T09:00:00Z', 2026],
  ])('in %s gives leaders the pending requests of other years beside the year’s own', async (_when, at, year) => {
    const before = kit.clock.t
    // Set before the team and its requests are made, so that they too are dated by the moved
    // clock.
    kit.clock.t = Date.parse(at)
    try {
      const team = await kit.team({ members: ['m'] })
      const m = team.members[0]
      const ask = async (from: string, to: string) =>
        (await kit.post('/account/team/request/create', { token: m.token, teamId: team.id, from, to, days: 0 })).body
          .request.id as string
      const december = await ask('2026-12-21', '2026-12-22')
      const january = await ask('2027-01-11', '2027-01-12')
      // Lies in another year like the January request but is declined below, so it shows that the
      // queue goes by status and not by date alone.
      const decided = await ask('2027-02-01', '2027-02-02')
      await kit.post('/account/team/request/decide', {
        token: team.leader.token,
        teamId: team.id,
        requestId: decided,
        approve: false,
      })
      // The year is left out of the body when the row has none, and the service then takes 2026
      // from the December clock. The January row asks for 2026 while the clock says 2027, so both
      // rows must get the same split.
      const get = (who: { token: string }) =>
        kit.post('/account/team/get', { token: who.token, teamId: team.id, ...(year ? { year } : {}) })
      const lead = (await get(team.leader)).body
      expect(lead.members[0].allowance.year).toBe(2026)
      expect(lead.requests.map((r: { id: string }) => r.id)).toEqual([december])
      // Only what the year's own requests lack: the pending requests of the other years.
      expect(lead.queue.map((r: { id: string; status: string }) => [r.id, r.status])).toEqual([[january, 'pending']])
      // For members the field is missing, not empty.
      expect((await get(m)).body.queue).toBeUndefined()
      // The app dates decisions by the service's clock, which every answer tells.
      expect(lead.servedAt).toBe(new Date(at).toISOString())
    } finally {
      kit.clock.t = before
    }
  })
})

describe('get: what members see of each other’s requests', () => {
  it('keeps the occasion of special leave and the notes with the person and the leaders', async () => {
    const team = await kit.team({ members: ['ann', 'bob'] })
    const [ann, bob] = team.members
    // Spread into the request and again into the expected answer, so the two cannot drift apart.
    const special = { kind: 'special', reason: 'trauerfall', note: 'Beerdigung in Kiel' }
    const made = await kit.post('/account/team/request/create', {
      token: ann.token,
      teamId: team.id,
      from: '2026-05-04',
      to: '2026-05-05',
      days: 0,
      ...special,
    })
    await kit.post('/account/team/request/decide', {
      token: team.leader.token,
      teamId: team.id,
      requestId: made.body.request.id,
      approve: true,
      note: 'Alles Gute',
    })
    const seen = async (token: string) => {
      const { body } = await kit.post('/account/team/get', { token, teamId: team.id, year: 2026 })
      return body.requests.find((r: { id: string }) => r.id === made.body.request.id)
    }
    const full = { ...special, decisionNote: 'Alles Gute', status: 'approved', from: '2026-05-04', to: '2026-05-05' }
    // The leader is served the prepared list of full requests, while Ann's list is put together
    // one by one, with the full form for her own and the shared form for the others'. Both ways
    // must lead to the same fields.
    expect(await seen(team.leader.token)).toMatchObject(full)
    expect(await seen(ann.token)).toMatchObject(full)
    const other = await seen(bob.token)
    expect(other).toMatchObject({ userId: ann.id, kind: 'special', status: 'approved', from: '2026-05-04' })
    // Looks for the key itself, so a field sent as null would fail too.
    for (const field of ['reason', 'note', 'decisionNote']) expect(other).not.toHaveProperty(field)
    // Asked again, the reused answer keeps each view apart.
    expect(await seen(ann.token)).toMatchObject(full)
    // Nothing was written since the first round, so the team's version is unchanged. The cache key
    // holds team and year but no caller; the form is picked after the lookup, and Ann's read just
    // before must not decide what Bob gets.
    expect(await seen(bob.token)).not.toHaveProperty('reason')
  })
})

describe('update', () => {
  it('edits name, place and default budget', async () => {
    const team = await kit.team()
    const edit = await kit.post('/account/team/update', {
      token: team.leader.token,
      teamId: team.id,
      name: 'Neu',
      country: 'AT',
      region: 'W',
      defaultBudget: 25,
    })
    expect(edit.status).toBe(200)
    // Read back through a separate call, so the test sees what was stored and not just what the
    // update answered.
    const data = await kit.post('/account/team/get', { token: team.leader.token, teamId: team.id, year: 2026 })
    expect(data.body.team).toMatchObject({ name: 'Neu', country: 'AT', region: 'W', defaultBudget: 25 })
  })

  // `BY` and `AT` are each accepted elsewhere in these tests; it is the pair that is refused, so
  // region and country have to be checked together.
  it.each([
    [{ name: '' }, 'name_required'],
    [{ region: 'BY', country: 'AT' }, 'bad_region'],
    [{ defaultBudget: -1 }, 'bad_request'],
  ])('refuses %j with %s', async (over, code) => {
    const team = await kit.team()
    // A complete valid edit with the row's fields spread last, so the refusal comes from them and
    // not from something left out.
    const edit = await kit.post('/account/team/update', {
      token: team.leader.token,
      teamId: team.id,
      name: 'Neu',
      country: 'DE',
      region: 'BY',
      defaultBudget: 25,
      ...over,
    })
    expect(edit.body.error).toBe(code)
  })
})
