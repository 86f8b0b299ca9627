/*
 * Sends requests through a running test service and checks that each is refused with the right
 * status and error code. The tables pair a path with a function that builds its body for a given
 * team, and `it.each` runs them under a bad token, a stranger, a plain member and a leader using
 * the other team's ids. `beforeAll` creates teams `a` and `b` and stores the ids of `b`'s objects
 * in `other`. The final test reads `b` back, so it means something only after the earlier ones
 * have run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit, type TeamFixture } from '../testing'

// Two teams with one object of every kind each, and a stranger; every call is tried by the wrong people.
let kit: Kit
let a: TeamFixture
let b: TeamFixture
let stranger: { token: string; id: string }
/**
 * Stays empty until `beforeAll` runs, which is after the tables below are built; bodies must
 * therefore read it inside a function, not when the table is written.
 */
const other: Record<string, string> = {}

beforeAll(async () => {
  kit = await startKit()
  a = await kit.team({ members: ['m'] })
  b = await kit.team({ members: ['m'] })
  stranger = await kit.account('stranger')
  const rule = await kit.post('/account/team/rule/add', {
    token: b.leader.token,
    teamId: b.id,
    kind: 'blackout',
    from: '2026-05-01',
    to: '2026-05-03',
  })
  const req = await kit.post('/account/team/request/create', {
    token: b.members[0].token,
    teamId: b.id,
    from: '2026-06-01',
    to: '2026-06-02',
    days: 2,
  })
  const inv = await kit.post('/account/team/invite-create', { token: b.leader.token, teamId: b.id, name: 'Neu' })
  // A setup call answered without its object makes `.id` throw here, so the suite stops instead of
  // testing with undefined ids.
  other.ruleId = rule.body.rule.id
  other.requestId = req.body.request.id
  other.inviteId = inv.body.invite.id
  other.userId = b.members[0].id
})
afterAll(() => kit.close())

type Build = (teamId: string) => Record<string, unknown>
/**
 * Bodies need a valid shape: `signedCall` answers 400 for a malformed one before the handler can
 * check membership or role.
 */
const LEADER_CALLS: [string, Build][] = [
  ['/account/team/update', (teamId) => ({ teamId, requireApproval: true })],
  ['/account/team/join-decide', (teamId) => ({ teamId, userId: other.userId, approve: true })],
  ['/account/team/invite-create', (teamId) => ({ teamId, name: 'X' })],
  ['/account/team/invite-list', (teamId) => ({ teamId })],
  ['/account/team/invite-revoke', (teamId) => ({ teamId, inviteId: other.inviteId })],
  ['/account/team/code/regen', (teamId) => ({ teamId })],
  ['/account/team/member/update', (teamId) => ({ teamId, userId: other.userId, budget: 20 })],
  [
    '/account/team/member/year',
    (teamId) => ({ teamId, userId: other.userId, year: 2026, carryOver: 3, carryExpires: '2026-03-31' }),
  ],
  ['/account/team/member/remove', (teamId) => ({ teamId, userId: other.userId })],
  ['/account/team/rule/add', (teamId) => ({ teamId, kind: 'blackout', from: '2026-07-01', to: '2026-07-02' })],
  ['/account/team/rule/delete', (teamId) => ({ teamId, ruleId: other.ruleId })],
  ['/account/team/request/decide', (teamId) => ({ teamId, requestId: other.requestId, approve: true })],
  ['/account/team/export', (teamId) => ({ teamId, year: 2026 })],
]
/**
 * `member/update` is in both tables: with a `userId` and `budget` it is for leaders, with only
 * `workdays` any member may reach it.
 */
const MEMBER_CALLS: [string, Build][] = [
  ['/account/team/get', (teamId) => ({ teamId, year: 2026 })],
  ['/account/team/member/update', (teamId) => ({ teamId, workdays: [1, 2, 3] })],
  ['/account/team/request/create', (teamId) => ({ teamId, from: '2026-08-03', to: '2026-08-04', days: 2 })],
  ['/account/team/request/check', (teamId) => ({ teamId, from: '2026-08-03', to: '2026-08-04' })],
  ['/account/team/request/cancel', (teamId) => ({ teamId, requestId: other.requestId })],
]
const TEAM_CALLS = [...LEADER_CALLS, ...MEMBER_CALLS]
/**
 * Looks at key names only, since the values from `other` are still undefined here. `rule/delete`
 * stays because of `ruleId`; `export`, with `teamId` and `year`, drops out.
 */
const OTHER_TEAMS_IDS = LEADER_CALLS.filter(([, build]) =>
  Object.keys(build('x')).some((k) => k !== 'teamId' && k.endsWith('Id')),
)

describe('access rules', () => {
  it.each([
    ...TEAM_CALLS.map(([path]) => path),
    '/account/team/create',
    '/account/team/join',
    '/account/team/list',
    '/account/qr/info',
    '/account/qr/approve',
    '/account/qr/deny',
  ])('%s with a bad token answers 401 "unauthorized"', async (path) => {
    // The token has 34 characters, so it passes the length check in `authenticate` and fails at
    // the session look-up. The body may be incomplete, because a caller without a session hears
    // 401 before any complaint about its shape.
    const { status, body } = await kit.post(path, {
      token: 'not-a-token-of-this-service-at-all',
      teamId: a.id,
      id: 'x',
    })
    expect([status, body.success, body.error]).toEqual([401, false, 'unauthorized'])
  })

  it.each(TEAM_CALLS)('%s by a stranger answers 403 "not_member"', async (path, build) => {
    const { status, body } = await kit.post(path, { token: stranger.token, ...build(a.id) })
    expect([status, body.success, body.error]).toEqual([403, false, 'not_member'])
  })

  it.each(LEADER_CALLS)('%s by a plain member answers 403 "leader_only"', async (path, build) => {
    const { status, body } = await kit.post(path, { token: a.members[0].token, ...build(a.id) })
    expect([status, body.success, body.error]).toEqual([403, false, 'leader_only'])
  })

  // The caller really leads team `a`, so the role check passes and the 404 has to come from
  // looking up the object within that team.
  it.each(OTHER_TEAMS_IDS)('%s with an id of another team answers 404 "not_found"', async (path, build) => {
    const { status, body } = await kit.post(path, { token: a.leader.token, ...build(a.id) })
    expect([status, body.error]).toEqual([404, 'not_found'])
  })

  // Cancelling is a member call, so the table filtered from `LEADER_CALLS` does not cover it.
  it('a member cannot cancel a request of another team', async () => {
    const { status, body } = await kit.post('/account/team/request/cancel', {
      token: a.members[0].token,
      teamId: a.id,
      requestId: other.requestId,
    })
    expect([status, body.error]).toEqual([404, 'not_found'])
  })

  it('left the other team untouched', async () => {
    const data = await kit.post('/account/team/get', { token: b.leader.token, teamId: b.id, year: 2026 })
    expect(data.body.rules).toHaveLength(1)
    expect(data.body.requests).toHaveLength(1)
    expect(data.body.requests[0].status).toBe('pending')
    // The leader and the one member `m`.
    expect(data.body.members).toHaveLength(2)
    expect(data.body.team.requireApproval).toBe(false)
  })
})
