/*
 * Checks the life of a leave request over HTTP: pricing and creating it, the limit on open ones,
 * conflicts with the team's rules, the decision and the withdrawal. The dates are fixed and hang
 * on the kit's clock, on weekends and on public holidays, so moving one can change the expected
 * days and codes. Each test makes its own team, which keeps requests and rules apart, and the
 * group on open requests runs on a second kit with a small limit. Conflicts are reported when a
 * member creates a request, but an approval is refused for them unless forced.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit, type TeamFixture } from '../testing'

// The clock stands on Monday 2026-03-16 (Berlin).
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())

/**
 * Sends a false days: 99 with each request, so a test that expects another number also shows that
 * the service counts for itself.
 */
const create = (
  team: TeamFixture,
  who: { token: string },
  from: string,
  to: string,
  over: Record<string, unknown> = {},
) => kit.post('/account/team/request/create', { token: who.token, teamId: team.id, from, to, days: 99, ...over })
const decide = (
  team: TeamFixture,
  who: { token: string },
  requestId: string,
  approve: boolean,
  over: Record<string, unknown> = {},
) => kit.post('/account/team/request/decide', { token: who.token, teamId: team.id, requestId, approve, ...over })
const check = async (team: TeamFixture, who: { token: string }, from: string, to: string) =>
  (await kit.post('/account/team/request/check', { token: who.token, teamId: team.id, from, to })).body.conflicts
/**
 * A wrapper and not kit.teamData itself, because kit has no value until beforeAll has run.
 */
const data: Kit['teamData'] = (...args) => kit.teamData(...args)

describe('create', () => {
  it('prices the range itself from the workdays and holidays, whatever the app sent', async () => {
    const team = await kit.team({ members: ['m'] })
    // Two weeks hold ten weekdays; Good Friday, 3 April, and Easter Monday, 6 April, are taken
    // off, which leaves 8.
    const { status, body } = await create(team, team.members[0], '2026-03-30', '2026-04-10', { note: '  Ostern  ' })
    expect(status).toBe(200)
    expect(body.request).toMatchObject({ days: 8, status: 'pending', note: 'Ostern', userId: team.members[0].id })
    expect(body.conflicts).toEqual({ blackout: [], capacity: [] })
  })

  it('uses the member own workdays', async () => {
    const team = await kit.team({ members: ['m'] })
    await kit.post('/account/team/member/update', {
      token: team.members[0].token,
      teamId: team.id,
      workdays: [1, 2, 3],
    })
    // The range runs from Monday to Sunday, of which Monday to Wednesday are worked: 3 days.
    const { body } = await create(team, team.members[0], '2026-04-20', '2026-04-26')
    expect(body.request.days).toBe(3)
  })

  it('stores special leave with its reason', async () => {
    const team = await kit.team({ members: ['m'] })
    const { body } = await create(team, team.members[0], '2026-05-04', '2026-05-05', {
      kind: 'special',
      reason: 'umzug',
    })
    expect(body.request).toMatchObject({ kind: 'special', reason: 'umzug', days: 2 })
  })

  // The rows in turn: an end before the start, a day that does not exist, a date without dashes,
  // 61 calendar days, an unknown reason, and a note of 201 characters.
  it.each([
    ['2026-04-10', '2026-04-09', {}, 400, 'bad_dates'],
    ['2026-02-30', '2026-03-02', {}, 400, 'bad_dates'],
    ['20260401', '2026-04-02', {}, 400, 'bad_dates'],
    ['2026-04-01', '2026-05-31', {}, 400, 'too_long'],
    ['2026-04-01', '2026-04-02', { kind: 'special', reason: 'party' }, 400, 'bad_request'],
    ['2026-04-01', '2026-04-02', { note: 'x'.repeat(201) }, 400, 'note_too_long'],
  ])('refuses %s..%s %j with %i %s', async (from, to, over, status, code) => {
    const team = await kit.team()
    const answer = await create(team, team.leader, from, to, over)
    expect([answer.status, answer.body.error]).toEqual([status, code])
  })

  it('accepts 60 calendar days', async () => {
    const team = await kit.team()
    // 30 days of April and 30 of May: the longest range allowed, one day less than the row refused
    // with too_long.
    expect((await create(team, team.leader, '2026-04-01', '2026-05-30')).status).toBe(200)
  })

  // Only years that team/get can show, or a request would block the member's other requests unseen.
  it.each([
    ['0000-01-01', '0000-01-02'],
    ['9999-12-30', '9999-12-31'],
    ['1899-12-31', '1900-01-01'],
    ['2200-12-31', '2201-01-01'],
  ])('refuses %s..%s outside the years on show with "bad_dates", to create and to check', async (from, to) => {
    // In the last two rows one end lies inside 1900 to 2200 and the other just outside, so both
    // ends have to be checked.
    const team = await kit.team()
    const made = await create(team, team.leader, from, to)
    const checked = await kit.post('/account/team/request/check', {
      token: team.leader.token,
      teamId: team.id,
      from,
      to,
    })
    expect([made.status, made.body.error, checked.status, checked.body.error]).toEqual([
      400,
      'bad_dates',
      400,
      'bad_dates',
    ])
  })

  it('accepts the first and the last day on show', async () => {
    const team = await kit.team()
    // A range long past is accepted; the years on show are the bound, not today's date.
    expect((await create(team, team.leader, '1900-01-01', '1900-01-02')).status).toBe(200)
    expect((await create(team, team.leader, '2200-12-30', '2200-12-31')).status).toBe(200)
    // The request of 1900 is stored too but does not touch the year asked for, so one is left.
    expect((await data(team, team.leader, 2200)).requests).toHaveLength(1)
  })

  it('answers "overlaps_own" against the own pending or approved requests only', async () => {
    const team = await kit.team({ members: ['m'] })
    const m = team.members[0]
    const first = await create(team, m, '2026-06-01', '2026-06-05')
    // Both ends belong to the range: 5 June is the last day of the first request and the first of
    // this one.
    expect((await create(team, m, '2026-06-05', '2026-06-08')).body.error).toBe('overlaps_own')
    await decide(team, team.leader, first.body.request.id, true)
    // Now approved, the first request still blocks; this range touches it on 1 June alone.
    expect((await create(team, m, '2026-05-28', '2026-06-01')).body.error).toBe('overlaps_own')
    // Others' leave on the same days is no overlap.
    expect((await create(team, team.leader, '2026-06-01', '2026-06-05')).status).toBe(200)
    const declined = await create(team, m, '2026-07-01', '2026-07-03')
    await decide(team, team.leader, declined.body.request.id, false)
    // A declined request holds no days, so the same range can be asked for again.
    expect((await create(team, m, '2026-07-01', '2026-07-03')).status).toBe(200)
  })
})

describe('open requests per member', () => {
  const OPEN = 3
  let small: Kit
  beforeAll(async () => {
    small = await startKit({ config: { maxOpenRequests: OPEN } })
  })
  afterAll(() => small.close())
  const file = (team: TeamFixture, who: { token: string }, day: string) =>
    small.post('/account/team/request/create', { token: who.token, teamId: team.id, from: day, to: day })
  const days = ['2026-04-07', '2026-04-08', '2026-04-09', '2026-04-10']

  it('stop at the limit with "too_many_open"; a decision or a withdrawal makes room', async () => {
    const team = await small.team({ members: ['m', 'other'] })
    const [m, other] = team.members
    const made = []
    // One after another, so made holds the ids in the order of days and exactly three are open
    // afterwards.
    for (const day of days.slice(0, OPEN)) made.push((await file(team, m, day)).body.request.id as string)
    const over = await file(team, m, days[OPEN])
    expect([over.status, over.body.error]).toEqual([409, 'too_many_open'])
    // Another member's count is their own.
    expect((await file(team, other, days[0])).status).toBe(200)
    // Approved leave no longer counts as open: 3 falls to 2, the next request fills it to 3 and
    // the one after is refused.
    await small.post('/account/team/request/decide', {
      token: team.leader.token,
      teamId: team.id,
      requestId: made[0],
      approve: true,
      force: true,
    })
    expect((await file(team, m, days[OPEN])).status).toBe(200)
    expect((await file(team, m, '2026-04-14')).body.error).toBe('too_many_open')
    // The withdrawn one was still pending, so the count falls from 3 to 2 again.
    await small.post('/account/team/request/cancel', { token: m.token, teamId: team.id, requestId: made[1] })
    expect((await file(team, m, '2026-04-14')).status).toBe(200)
  })

  it('hold for requests sent at once', async () => {
    const team = await small.team({ members: ['m'] })
    // Twelve different days, 4 to 15 May, so that overlaps_own cannot be the cause of a refusal.
    const many = Array.from({ length: 12 }, (_, i) => `2026-05-${String(i + 4).padStart(2, '0')}`)
    const answers = await Promise.all(many.map((day) => file(team, team.members[0], day)))
    // Counting and storing must act as one step per member; if the twelve calls could all count
    // before any stored, more than three would get in.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(OPEN)
    expect(answers.filter((a) => a.status !== 200).every((a) => a.body.error === 'too_many_open')).toBe(true)
  })
})

describe('conflicts', () => {
  it('lists blackout and capacity days among the cost days only, with labels', async () => {
    const team = await kit.team({ members: ['a', 'b'] })
    const [a, b] = team.members
    const rule = (body: Record<string, unknown>) =>
      kit.post('/account/team/rule/add', { token: team.leader.token, teamId: team.id, ...body })
    await rule({ kind: 'blackout', from: '2026-09-05', to: '2026-09-07', label: 'Inventur' })
    // One person may be out. On 8 September a is away and b would be the second, so out is 2; on
    // the 4th and 7th b would be alone, which the limit allows.
    await rule({ kind: 'capacity', from: '2026-09-01', to: '2026-09-30', maxOut: 1, label: 'Messe' })
    const away = await create(team, a, '2026-09-08', '2026-09-08')
    await decide(team, team.leader, away.body.request.id, true)
    const conflicts = await check(team, b, '2026-09-04', '2026-09-08')
    // 5 and 6 September are a weekend and cost nothing, so they cannot conflict.
    expect(conflicts).toEqual({
      blackout: [{ date: '2026-09-07', label: 'Inventur' }],
      capacity: [{ date: '2026-09-08', out: 2, max: 1, label: 'Messe' }],
    })
    const created = await create(team, b, '2026-09-04', '2026-09-08')
    expect(created.body.conflicts).toEqual(conflicts)
  })

  it('without a capacity rule the team size is the limit', async () => {
    const team = await kit.team({ members: ['a'] })
    const away = await create(team, team.members[0], '2026-10-05', '2026-10-05')
    await decide(team, team.leader, away.body.request.id, true)
    // Two members, two out: the limit is reached but not passed, and out has to be greater than it
    // to conflict.
    expect((await check(team, team.leader, '2026-10-05', '2026-10-05')).capacity).toEqual([])
    const solo = await kit.team()
    expect((await check(solo, solo.leader, '2026-10-05', '2026-10-05')).capacity).toEqual([])
  })

  it('the lowest capacity of the day wins', async () => {
    const team = await kit.team({ members: ['a', 'b'] })
    const rule = (maxOut: number, label: string) =>
      kit.post('/account/team/rule/add', {
        token: team.leader.token,
        teamId: team.id,
        kind: 'capacity',
        from: '2026-11-02',
        to: '2026-11-06',
        maxOut,
        label,
      })
    await rule(3, 'weit')
    // With two out, a limit of 3 would pass and a limit of 1 does not; the label answered is that
    // of the rule that counted.
    await rule(1, 'eng')
    const away = await create(team, team.members[0], '2026-11-02', '2026-11-02')
    await decide(team, team.leader, away.body.request.id, true)
    expect((await check(team, team.members[1], '2026-11-02', '2026-11-02')).capacity).toEqual([
      { date: '2026-11-02', out: 2, max: 1, label: 'eng' },
    ])
  })
})

describe('decide', () => {
  it('stores the decision, its time and note', async () => {
    const team = await kit.team({ members: ['m'] })
    const req = await create(team, team.members[0], '2026-04-13', '2026-04-14')
    const answer = await decide(team, team.leader, req.body.request.id, false, { note: ' Zu knapp ' })
    expect(answer.status).toBe(200)
    const [stored] = (await data(team, team.members[0])).requests
    expect(stored).toMatchObject({
      status: 'declined',
      decisionNote: 'Zu knapp',
      decidedAt: '2026-03-16T09:00:00.000Z',
    })
    expect(stored.selfDecided).toBeUndefined()
    // The request is declined by now, and a decision needs a pending one.
    const again = await decide(team, team.leader, req.body.request.id, true)
    expect([again.status, again.body.error]).toEqual([409, 'not_pending'])
  })

  it('refuses an approval that now breaks a rule with "conflict" unless forced', async () => {
    const team = await kit.team({ members: ['a', 'b'] })
    await kit.post('/account/team/rule/add', {
      token: team.leader.token,
      teamId: team.id,
      kind: 'capacity',
      from: '2026-05-11',
      to: '2026-05-15',
      maxOut: 1,
    })
    const [a, b] = team.members
    const ra = await create(team, a, '2026-05-11', '2026-05-12')
    // The two ranges share 12 May. Nothing is approved yet when b asks, so the capacity is broken
    // only once a's leave is approved.
    const rb = await create(team, b, '2026-05-12', '2026-05-13')
    expect((await decide(team, team.leader, ra.body.request.id, true)).status).toBe(200)
    const refused = await decide(team, team.leader, rb.body.request.id, true)
    expect(refused.status).toBe(409)
    expect(refused.body).toMatchObject({
      success: false,
      error: 'conflict',
      conflicts: { blackout: [], capacity: [{ date: '2026-05-12', out: 2, max: 1 }] },
    })
    // The refused approval changes nothing; the request can still be decided, as the forced call
    // shows.
    expect((await data(team, b)).requests.find((r: { id: string }) => r.id === rb.body.request.id).status).toBe(
      'pending',
    )
    expect((await decide(team, team.leader, rb.body.request.id, true, { force: true })).status).toBe(200)
  })

  it('checks an approval against the requester’s own workdays', async () => {
    const team = await kit.team({ members: ['m'] })
    const m = team.members[0]
    await kit.post('/account/team/member/update', { token: m.token, teamId: team.id, workdays: [1, 2, 3] })
    // Thursday is blacked out, but the member does not work on Thursdays.
    await kit.post('/account/team/rule/add', {
      token: team.leader.token,
      teamId: team.id,
      kind: 'blackout',
      from: '2026-06-18',
      to: '2026-06-18',
    })
    // The range spans the blacked-out day, but conflicts are looked for on cost days, and for this
    // member these are Monday to Wednesday.
    const req = await create(team, m, '2026-06-15', '2026-06-19')
    expect(req.body.conflicts).toEqual({ blackout: [], capacity: [] })
    expect((await decide(team, team.leader, req.body.request.id, true)).status).toBe(200)
  })

  it('a leader approves an own request only when no other leader exists', async () => {
    const team = await kit.team({ members: ['m'] })
    const own = await create(team, team.leader, '2026-08-10', '2026-08-11')
    // The team has no other leader yet, so approving one's own request goes through and is marked
    // selfDecided.
    expect((await decide(team, team.leader, own.body.request.id, true)).status).toBe(200)
    const [stored] = (await data(team, team.leader)).requests
    expect(stored).toMatchObject({ status: 'approved', selfDecided: true })

    // From here on a second leader exists, and the same step is refused to the requester but open
    // to the other.
    await kit.post('/account/team/member/update', {
      token: team.leader.token,
      teamId: team.id,
      userId: team.members[0].id,
      role: 'leader',
    })
    const second = await create(team, team.leader, '2026-08-17', '2026-08-18')
    const refused = await decide(team, team.leader, second.body.request.id, true)
    expect([refused.status, refused.body.error]).toEqual([403, 'own_request'])
    expect((await decide(team, team.members[0], second.body.request.id, true)).status).toBe(200)
  })
})

describe('cancel', () => {
  // The rows turn on the clock's day, 16 March: a pending request may go even when its first day
  // is past, an approved one only while its start is still ahead.
  it.each([
    ['a pending request', '2026-03-10', false, 200, undefined],
    ['an approved request starting after today', '2026-03-17', true, 200, undefined],
    ['an approved request starting today', '2026-03-16', true, 409, 'too_late'],
    ['an approved request that began before', '2026-03-12', true, 409, 'too_late'],
  ])('%s: %s', async (_case, from, approve, status, code) => {
    const team = await kit.team({ members: ['m'] })
    const req = await create(team, team.members[0], from, '2026-03-20')
    if (approve) await decide(team, team.leader, req.body.request.id, true)
    const answer = await kit.post('/account/team/request/cancel', {
      token: team.members[0].token,
      teamId: team.id,
      requestId: req.body.request.id,
    })
    expect([answer.status, answer.body.error]).toEqual([status, code])
    const left = (await data(team, team.members[0])).requests
    // A withdrawn request is removed and not kept as cancelled, so none is left; a refusal leaves
    // the one.
    expect(left).toHaveLength(status === 200 ? 0 : 1)
  })

  it('refuses someone else’s request, also for a leader', async () => {
    const team = await kit.team({ members: ['m'] })
    const req = await create(team, team.members[0], '2026-06-22', '2026-06-23')
    const answer = await kit.post('/account/team/request/cancel', {
      token: team.leader.token,
      teamId: team.id,
      requestId: req.body.request.id,
    })
    // The request is pending and far ahead, so neither status nor date stands in the way, only
    // whose it is.
    expect([answer.status, answer.body.error]).toEqual([403, 'not_own'])
  })
})
