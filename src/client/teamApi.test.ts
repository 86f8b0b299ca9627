/*
 * Runs the team and sick-leave calls against a faked `fetch`, in both directions. The first group
 * checks the path and body that each call sends; the others check how answers are read, which
 * parts are dropped or filled in, and which answers make the call fail. A test hands its replies
 * to `stubFetch` before it calls the client, and several replies are used up in the order given.
 * The last group tests the conflict helpers directly, without any request.
 */
import { describe, expect, it } from 'vitest'
import { TeamApiError } from './errors'
import { stubFetch, freshSessionPerTest } from './fakeFetch'
import { hasConflicts, normConflicts } from './parse'
import { sickDaysApi } from './sickDays'
import { teamApi } from './teamApi'
import { SERVICE_BASE } from '../settings'

// Called at the top level, so it covers all groups below. Team calls need a signed-in user, and
// the expected bodies count on the token "tok".
freshSessionPerTest()

// The bodies follow a few rules. Texts are trimmed, and a text that is blank after that is left
// out. A number is sent even when it is 0, as "joinDecide with 0 days" shows, since 0 days is a
// choice and not a missing value. Settings such as `requireApproval` and `halfHolidays` are sent
// when false, while `force`, `fromMidday` and `toMidday` are sent only when true.
describe('request bodies', () => {
  // A row holds a title, the call, its path and its body without the token. Some fields depend on
  // others: `maxOut` goes out for a capacity rule but not for a blackout, `reason` only with the
  // kind "special", `budget` only when a join is approved, and an e-mail address adds `send:
  // true`. Leaving out the user id in `updateMember` or `removeMember` means the signed-in user,
  // so the client must not fill it in.
  it.each([
    [
      'create',
      () => teamApi.create({ name: '  Pflege ', country: 'DE', region: 'BY', budget: 30 }),
      '/account/team/create',
      { name: 'Pflege', country: 'DE', region: 'BY', budget: 30 },
    ],
    ['join', () => teamApi.join('AB12CD'), '/account/team/join', { code: 'AB12CD' }],
    ['list', () => teamApi.list(), '/account/team/list', {}],
    ['get', () => teamApi.get('T', 2026), '/account/team/get', { teamId: 'T', year: 2026 }],
    [
      'update (team edit)',
      () => teamApi.update('T', { name: 'N', country: 'AT', region: 'W', defaultBudget: 25 }),
      '/account/team/update',
      { teamId: 'T', name: 'N', country: 'AT', region: 'W', defaultBudget: 25 },
    ],
    [
      'update (team edit turning the half holidays off)',
      () => teamApi.update('T', { name: 'N', country: 'AT', region: 'W', defaultBudget: 25, halfHolidays: false }),
      '/account/team/update',
      { teamId: 'T', name: 'N', country: 'AT', region: 'W', defaultBudget: 25, halfHolidays: false },
    ],
    [
      'update (approval)',
      () => teamApi.update('T', { requireApproval: false }),
      '/account/team/update',
      { teamId: 'T', requireApproval: false },
    ],
    [
      'joinDecide with days',
      () => teamApi.joinDecide('T', 'u2', true, 20),
      '/account/team/join-decide',
      { teamId: 'T', userId: 'u2', approve: true, budget: 20 },
    ],
    [
      'joinDecide with 0 days',
      () => teamApi.joinDecide('T', 'u2', true, 0),
      '/account/team/join-decide',
      { teamId: 'T', userId: 'u2', approve: true, budget: 0 },
    ],
    [
      'joinDecide default',
      () => teamApi.joinDecide('T', 'u2', true),
      '/account/team/join-decide',
      { teamId: 'T', userId: 'u2', approve: true },
    ],
    [
      'joinDecide refusal',
      () => teamApi.joinDecide('T', 'u2', false, 20),
      '/account/team/join-decide',
      { teamId: 'T', userId: 'u2', approve: false },
    ],
    [
      'inviteCreate with e-mail',
      () => teamApi.inviteCreate('T', { name: ' Bea ', email: ' b@x.de ', budget: 12 }),
      '/account/team/invite-create',
      { teamId: 'T', name: 'Bea', email: 'b@x.de', send: true, budget: 12 },
    ],
    [
      'inviteCreate bare',
      () => teamApi.inviteCreate('T', { name: '  ', email: '' }),
      '/account/team/invite-create',
      { teamId: 'T' },
    ],
    ['inviteList', () => teamApi.inviteList('T'), '/account/team/invite-list', { teamId: 'T' }],
    [
      'inviteRevoke',
      () => teamApi.inviteRevoke('T', 'i1'),
      '/account/team/invite-revoke',
      { teamId: 'T', inviteId: 'i1' },
    ],
    ['regenCode', () => teamApi.regenCode('T'), '/account/team/code/regen', { teamId: 'T' }],
    [
      'updateMember (leader edit)',
      () => teamApi.updateMember('T', { userId: 'u2', role: 'leader' }),
      '/account/team/member/update',
      { teamId: 'T', userId: 'u2', role: 'leader' },
    ],
    [
      'updateMember (budget)',
      () => teamApi.updateMember('T', { userId: 'u2', budget: 28 }),
      '/account/team/member/update',
      { teamId: 'T', userId: 'u2', budget: 28 },
    ],
    [
      'updateMember (own workdays)',
      () => teamApi.updateMember('T', { workdays: [1, 2, 3] }),
      '/account/team/member/update',
      { teamId: 'T', workdays: [1, 2, 3] },
    ],
    [
      'memberYear',
      () => teamApi.memberYear('T', { userId: 'u2', year: 2026, carryOver: 3, carryExpires: '2026-03-31' }),
      '/account/team/member/year',
      { teamId: 'T', userId: 'u2', year: 2026, carryOver: 3, carryExpires: '2026-03-31' },
    ],
    [
      'removeMember (leader)',
      () => teamApi.removeMember('T', 'u2'),
      '/account/team/member/remove',
      { teamId: 'T', userId: 'u2' },
    ],
    ['removeMember (leave)', () => teamApi.removeMember('T'), '/account/team/member/remove', { teamId: 'T' }],
    [
      'addRule capacity',
      () =>
        teamApi.addRule('T', { kind: 'capacity', from: '2026-07-01', to: '2026-07-31', maxOut: 2, label: ' Sommer ' }),
      '/account/team/rule/add',
      { teamId: 'T', kind: 'capacity', from: '2026-07-01', to: '2026-07-31', maxOut: 2, label: 'Sommer' },
    ],
    [
      'addRule blackout',
      () => teamApi.addRule('T', { kind: 'blackout', from: '2026-12-01', to: '2026-12-05', maxOut: 2, label: '' }),
      '/account/team/rule/add',
      { teamId: 'T', kind: 'blackout', from: '2026-12-01', to: '2026-12-05' },
    ],
    ['deleteRule', () => teamApi.deleteRule('T', 'r1'), '/account/team/rule/delete', { teamId: 'T', ruleId: 'r1' }],
    [
      'createRequest normal',
      () => teamApi.createRequest('T', { from: '2026-05-04', to: '2026-05-08', days: 5, reason: 'umzug', note: '  ' }),
      '/account/team/request/create',
      { teamId: 'T', from: '2026-05-04', to: '2026-05-08', days: 5 },
    ],
    [
      'createRequest special',
      () =>
        teamApi.createRequest('T', {
          from: '2026-05-04',
          to: '2026-05-04',
          days: 1,
          kind: 'special',
          reason: 'umzug',
          note: ' Kisten ',
        }),
      '/account/team/request/create',
      { teamId: 'T', from: '2026-05-04', to: '2026-05-04', days: 1, kind: 'special', reason: 'umzug', note: 'Kisten' },
    ],
    [
      'createRequest with halves, only those asked for',
      () =>
        teamApi.createRequest('T', { from: '2026-05-04', to: '2026-05-06', days: 2, fromMidday: true, toMidday: true }),
      '/account/team/request/create',
      { teamId: 'T', from: '2026-05-04', to: '2026-05-06', days: 2, fromMidday: true, toMidday: true },
    ],
    [
      'createRequest with a half turned off',
      () => teamApi.createRequest('T', { from: '2026-05-04', to: '2026-05-04', days: 1, fromMidday: false }),
      '/account/team/request/create',
      { teamId: 'T', from: '2026-05-04', to: '2026-05-04', days: 1 },
    ],
    [
      'createRequest for another member',
      () => teamApi.createRequest('T', { from: '2026-05-04', to: '2026-05-08', days: 5, userId: 'u2', force: false }),
      '/account/team/request/create',
      { teamId: 'T', from: '2026-05-04', to: '2026-05-08', days: 5, userId: 'u2' },
    ],
    [
      'createRequest for another member, forced',
      () => teamApi.createRequest('T', { from: '2026-05-04', to: '2026-05-08', days: 5, userId: 'u2', force: true }),
      '/account/team/request/create',
      { teamId: 'T', from: '2026-05-04', to: '2026-05-08', days: 5, userId: 'u2', force: true },
    ],
    [
      'revokeRequest with a note',
      () => teamApi.revokeRequest('T', 'q1', ' Projekt verschoben '),
      '/account/team/request/revoke',
      { teamId: 'T', requestId: 'q1', note: 'Projekt verschoben' },
    ],
    [
      'revokeRequest bare',
      () => teamApi.revokeRequest('T', 'q1', ''),
      '/account/team/request/revoke',
      { teamId: 'T', requestId: 'q1' },
    ],
    [
      'sick report for oneself',
      () => sickDaysApi.report('T', { from: '2026-05-04', to: '2026-05-05', certified: true }),
      '/account/team/sick/report',
      { teamId: 'T', from: '2026-05-04', to: '2026-05-05', certified: true },
    ],
    [
      'sick report by a leader',
      () => sickDaysApi.report('T', { from: '2026-05-04', to: '2026-05-04', certified: false, userId: 'u2' }),
      '/account/team/sick/report',
      { teamId: 'T', from: '2026-05-04', to: '2026-05-04', certified: false, userId: 'u2' },
    ],
    [
      'sick update',
      () => sickDaysApi.update('T', 's1', { from: '2026-05-04', to: '2026-05-04', certified: true }),
      '/account/team/sick/update',
      { teamId: 'T', sickId: 's1', from: '2026-05-04', to: '2026-05-04', certified: true },
    ],
    [
      'sick withdraw',
      () => sickDaysApi.withdraw('T', 's1'),
      '/account/team/sick/withdraw',
      { teamId: 'T', sickId: 's1' },
    ],
    [
      'checkRequest',
      () => teamApi.checkRequest('T', '2026-05-04', '2026-05-08'),
      '/account/team/request/check',
      { teamId: 'T', from: '2026-05-04', to: '2026-05-08' },
    ],
    [
      'cancelRequest',
      () => teamApi.cancelRequest('T', 'q1'),
      '/account/team/request/cancel',
      { teamId: 'T', requestId: 'q1' },
    ],
    [
      'decide bare',
      () => teamApi.decide('T', 'q1', false, '', false),
      '/account/team/request/decide',
      { teamId: 'T', requestId: 'q1', approve: false },
    ],
    [
      'decide with note and force',
      () => teamApi.decide('T', 'q1', true, 'Passt', true),
      '/account/team/request/decide',
      { teamId: 'T', requestId: 'q1', approve: true, note: 'Passt', force: true },
    ],
  ])('%s', async (_, call, path, body) => {
    // One answer for all rows. A call picks out the part it needs and rejects an answer without
    // it, so a new row whose call reads something else needs that part added here; otherwise the
    // call fails before the request is checked.
    const answer = {
      success: true,
      team: { id: 'T', name: 'Pflege' },
      me: { userId: 'u1', role: 'leader' },
      invite: { id: 'i1', code: 'ABCDEF' },
      code: 'NEWCOD',
      // Every list an answer carries, as the service always sends them.
      teams: [],
      waiting: [],
      members: [{ userId: 'u1', username: 'ada' }],
      rules: [],
      requests: [],
      joinRequests: [],
      invites: [],
      conflicts: { blackout: [], capacity: [] },
      absence: { id: 's1', userId: 'u1', username: 'ada', from: '2026-05-04', to: '2026-05-04', kind: 'sick' },
    }
    // Must come before `call()`. The rows hold functions and not promises for this reason: a
    // promise would have sent its request while the table was being built.
    const calls = stubFetch({ status: 200, body: answer })
    await call()
    expect(calls[0].url).toBe(SERVICE_BASE + path)
    // Compares the whole body, so a field sent by mistake fails the row just as a missing one
    // does. This is what proves that blank and unused fields are left out.
    expect(calls[0].body).toEqual({ token: 'tok', ...body })
  })
})

describe('answers', () => {
  // One bad entry does not cost the user the rest of the list: the team with an id stays and the
  // one without is dropped.
  it('list drops entries without an id', async () => {
    stubFetch({
      status: 200,
      body: {
        teams: [
          { id: 'T', name: 'A', role: 'leader', members: 3, country: 'DE', region: 'BY', pending: 2 },
          { name: 'no id' },
        ],
        waiting: [{ name: 'no id either' }],
      },
    })
    // The only waiting entry is unusable, and the result is still an empty list. For `teams` this
    // differs: when entries were sent and none is usable, the call fails, as a row further down
    // shows.
    expect(await teamApi.list()).toEqual({
      teams: [{ id: 'T', name: 'A', role: 'leader', members: 3, country: 'DE', region: 'BY', pending: 2 }],
      waiting: [],
    })
  })

  // An empty list that was really sent is a valid answer. It is the counterpart of the rows below,
  // where a missing list is a failure.
  it('list gives empty lists when the service says so', async () => {
    stubFetch({ status: 200, body: { success: true, teams: [], waiting: [] } })
    expect(await teamApi.list()).toEqual({ teams: [], waiting: [] })
  })

  // An answer that does not parse is a failure to load, never an empty list: the app would offer a user with teams
  // to create or join one.
  const SUMMARY = { id: 'T', name: 'A', role: 'member', members: 2, country: 'DE', region: 'BY' }
  const MEMBER = { userId: 'u1', username: 'ada', role: 'member', workdays: [1], budget: 30 }
  // The `get` rows copy this answer and replace a single part, so a failure can be traced to that
  // part. Setting a part to undefined plays an answer without it.
  const DATA = { me: { userId: 'u1' }, team: { id: 'T' }, members: [MEMBER], rules: [], requests: [], joinRequests: [] }
  // The type is spelled out because the calls give different results and the replies come in two
  // forms: `raw` is text sent as it is, for a page that is not JSON, and `body` is a value sent as
  // JSON.
  it.each<[string, () => Promise<unknown>, { raw: string } | { body: unknown }]>([
    ['list, a page that is not JSON', () => teamApi.list(), { raw: '<html>Wartung</html>' }],
    ['list, an empty answer', () => teamApi.list(), { body: { success: true } }],
    ['list, teams that are no list', () => teamApi.list(), { body: { teams: { T: SUMMARY }, waiting: [] } }],
    ['list, no waiting list', () => teamApi.list(), { body: { teams: [SUMMARY] } }],
    ['list, teams of which none is usable', () => teamApi.list(), { body: { teams: [{ name: 'A' }], waiting: [] } }],
    ['get, no member list', () => teamApi.get('T', 2026), { body: { ...DATA, members: undefined } }],
    ['get, members of which none is usable', () => teamApi.get('T', 2026), { body: { ...DATA, members: [{}] } }],
    ['get, rules that are no list', () => teamApi.get('T', 2026), { body: { ...DATA, rules: 'keine' } }],
    ['get, no request list', () => teamApi.get('T', 2026), { body: { ...DATA, requests: undefined } }],
    ['get, join requests that are no list', () => teamApi.get('T', 2026), { body: { ...DATA, joinRequests: {} } }],
    ['inviteList, no invite list', () => teamApi.inviteList('T'), { body: { success: true } }],
    [
      'checkRequest, no conflict report',
      () => teamApi.checkRequest('T', '2026-05-04', '2026-05-04'),
      { body: { success: true } },
    ],
    [
      'checkRequest, a report without its capacity list',
      () => teamApi.checkRequest('T', '2026-05-04', '2026-05-04'),
      { body: { conflicts: { blackout: [] } } },
    ],
  ])('%s fails with "bad_response"', async (_, call, reply) => {
    // The status is 200 in all rows, so the failure comes from the content of the answer and not
    // from the HTTP status.
    stubFetch({ status: 200, ...reply })
    await expect(call()).rejects.toMatchObject({ name: 'TeamApiError', code: 'bad_response' })
  })

  // Usable and unusable entries are mixed on purpose. The checks below show what is kept, what is
  // repaired and what is dropped, list by list, while the call as a whole succeeds.
  it('get checks the team data into records', async () => {
    stubFetch({
      status: 200,
      body: {
        me: { userId: 'u1', role: 'leader' },
        team: {
          id: 'T',
          name: 'Pflege',
          code: 'AB12CD',
          country: 'DE',
          region: 'BY',
          defaultBudget: 30,
          requireApproval: true,
        },
        members: [
          {
            userId: 'u1',
            username: 'ada',
            role: 'leader',
            workdays: [],
            budget: 30,
            allowance: {
              year: 2026,
              base: 30,
              carryOver: 2,
              carryLeft: 2,
              carryExpired: 0,
              usedBase: 1,
              usedCarry: 0,
              pending: 0,
              special: 0,
              remaining: 31,
            },
          },
          { userId: 'u2', username: 'bea', workdays: [5, 1, 9], budget: 20, guest: true },
          { username: 'no id' },
        ],
        rules: [
          { id: 'r1', kind: 'capacity', from: '2026-07-01', to: '2026-07-31', maxOut: 1 },
          { id: 'r2', kind: 'holiday', from: '2026-07-01', to: '2026-07-31' },
        ],
        requests: [
          {
            id: 'q1',
            userId: 'u2',
            username: 'bea',
            from: '2026-05-04',
            to: '2026-05-08',
            days: 5,
            status: 'pending',
            createdAt: 1700000000,
            note: '',
          },
          { id: 'q2', userId: 'u2', from: '2026-06-01', to: '2026-06-01', days: 1, status: 'withdrawn' },
        ],
        joinRequests: [{ username: 'no id' }],
      },
    })
    const data = await teamApi.get('T', 2026)
    expect(data.me).toEqual({ userId: 'u1', role: 'leader' })
    expect(data.team).toEqual({
      id: 'T',
      name: 'Pflege',
      code: 'AB12CD',
      country: 'DE',
      region: 'BY',
      defaultBudget: 30,
      requireApproval: true,
    })
    // Workdays are repaired instead of costing the member: an empty list becomes 1 to 5, and [5,
    // 1, 9] is sorted and loses the 9, giving [1, 5]. The third member has no id and is gone.
    // `guest` stays undefined unless it was sent.
    expect(data.members.map((m) => [m.userId, m.workdays, m.guest])).toEqual([
      ['u1', [1, 2, 3, 4, 5], undefined],
      ['u2', [1, 5], true],
    ])
    // The nested allowance survives the check. Its 31 agrees with the other numbers in the answer:
    // a base of 30, less 1 used, plus 2 carried over and still left.
    expect(data.members[0].allowance?.remaining).toBe(31)
    // The second rule has an id and both dates, but its kind "holiday" is neither "capacity" nor
    // "blackout", so it is dropped.
    expect(data.rules.map((r) => r.id)).toEqual(['r1'])
    // The empty note of "q1" is not passed on, so callers need not tell an empty note from a
    // missing one. "q2", with the status "withdrawn" and neither a username nor a creation time,
    // is left out.
    expect(data.requests).toEqual([
      {
        id: 'q1',
        userId: 'u2',
        username: 'bea',
        from: '2026-05-04',
        to: '2026-05-08',
        days: 5,
        status: 'pending',
        createdAt: 1700000000,
      },
    ])
    // A list of join requests may end up empty after unusable entries are dropped. A member list
    // may not: a row above expects "bad_response" when no member is usable.
    expect(data.joinRequests).toEqual([])
  })

  it.each([
    ['no team', { me: { userId: 'u1' } }],
    ['no me', { team: { id: 'T' } }],
  ])('get fails with "bad_response" with %s', async (_, body) => {
    stubFetch({ status: 200, body })
    await expect(teamApi.get('T', 2026)).rejects.toMatchObject({ code: 'bad_response' })
  })

  it('create gives the new team with its code, named as sent when the answer has no name', async () => {
    // Two replies for the two `create` calls below, the first with name and code, the second with
    // the id alone.
    stubFetch(
      { status: 200, body: { team: { id: 'T', name: 'Pflege', code: 'AB12CD' } } },
      { status: 200, body: { team: { id: 'T' } } },
    )
    // The blanks around the name matter: the second answer has no name, so the result must take it
    // from here, in the trimmed form that was sent.
    const p = { name: ' Pflege ', country: 'DE', region: 'BY', budget: 30 }
    expect(await teamApi.create(p)).toEqual({ team: { id: 'T', name: 'Pflege', code: 'AB12CD' } })
    // Only the id is essential. The missing name is filled in from the request, and the missing
    // code simply stays absent, so callers must allow for a team without one.
    expect(await teamApi.create(p)).toEqual({ team: { id: 'T', name: 'Pflege' } })
  })

  // In these answers the one value the caller cannot do without is missing, and the other fields
  // do not make up for it. An empty code counts as missing, since a team code of "" could not be
  // used to join.
  it.each([
    [
      'create without a team id',
      () => teamApi.create({ name: 'A', country: 'DE', region: 'BY', budget: 30 }),
      { team: { name: 'A' } },
    ],
    ['join without a team id', () => teamApi.join('AB12CD'), { status: 'pending', team: { name: 'A' } }],
    ['inviteCreate without an invite id', () => teamApi.inviteCreate('T', {}), { invite: { code: 'ABCDEF' } }],
    ['regenCode without a code', () => teamApi.regenCode('T'), { code: '' }],
  ])('%s fails with "bad_response" and carries the answer', async (_, call, body) => {
    stubFetch({ status: 200, body })
    // The error keeps the received body in `data`, so that a caller can still look at what the
    // service sent.
    await expect(call()).rejects.toMatchObject({ name: 'TeamApiError', code: 'bad_response', data: body })
  })

  // An answer without a status counts as "joined"; only an explicit "pending" means that a leader
  // must still decide.
  it('join tells pending from joined', async () => {
    stubFetch(
      { status: 200, body: { status: 'pending', team: { id: 'T', name: 'Pflege', leader: 'Bea' } } },
      { status: 200, body: { team: { id: 'T' } } },
    )
    expect(await teamApi.join('AB12CD')).toEqual({
      status: 'pending',
      team: { id: 'T', name: 'Pflege', leader: 'Bea' },
    })
    // The missing name becomes an empty text here, unlike in `create`: a join sends only the code,
    // so there is no name to fall back on.
    expect(await teamApi.join('AB12CD')).toEqual({ status: 'joined', team: { id: 'T', name: '' } })
  })

  // A mail that could not be sent is not an error of the call. The invitation exists and its code
  // can be passed on by other means, so the call succeeds and reports `mailFailed` beside the
  // invite.
  it('inviteCreate gives the invite and whether the mail failed', async () => {
    stubFetch({
      status: 200,
      body: {
        invite: { id: 'i1', code: 'ABCDEF', email: 'b@x.de', sent: false, status: 'open', createdAt: 5 },
        mailFailed: true,
      },
    })
    expect(await teamApi.inviteCreate('T', { email: 'b@x.de' })).toEqual({
      invite: { id: 'i1', code: 'ABCDEF', email: 'b@x.de', sent: false, status: 'open', createdAt: 5 },
      mailFailed: true,
    })
  })

  // As with the team list, an empty list that was sent is accepted, while a missing one fails with
  // "bad_response".
  it('inviteList gives an empty list when the service says so', async () => {
    stubFetch({ status: 200, body: { success: true, invites: [] } })
    await expect(teamApi.inviteList('T')).resolves.toEqual([])
  })

  it('regenCode gives the new code', async () => {
    stubFetch({ status: 200, body: { code: 'ZZ99ZZ' } })
    // The code is given as a bare text, not wrapped in the object the service sends.
    await expect(teamApi.regenCode('T')).resolves.toBe('ZZ99ZZ')
  })

  // The answer leaves out the blackout list, and the result has an empty one in its place.
  // `checkRequest` is stricter and fails on a report that lacks a list, because the report is all
  // it was asked for.
  it('createRequest gives the request and its conflicts with both lists', async () => {
    stubFetch({
      status: 200,
      body: {
        request: {
          id: 'q9',
          userId: 'u1',
          username: 'ada',
          from: '2026-05-04',
          to: '2026-05-04',
          days: 1,
          status: 'pending',
          createdAt: '2026-01-02T10:00:00Z',
        },
        conflicts: { capacity: [{ date: '2026-05-04', out: 2, max: 1 }] },
      },
    })
    const res = await teamApi.createRequest('T', { from: '2026-05-04', to: '2026-05-04', days: 1 })
    // The request is optional in the result, so it is read with `?.`; code that uses it has to
    // allow for its absence.
    expect(res.request?.id).toBe('q9')
    expect(res.conflicts).toEqual({ blackout: [], capacity: [{ date: '2026-05-04', out: 2, max: 1 }] })
  })

  it('a refused approval fails with "conflict" and carries the conflicts', async () => {
    const conflicts = { blackout: [{ date: '2026-12-24', label: 'Inventur' }], capacity: [] }
    // The error code is taken from the `error` text of the answer, not from the status 409.
    stubFetch({ status: 409, body: { success: false, error: 'conflict', conflicts } })
    // Turns the rejection into a value so that several of its properties can be checked. If the
    // call succeeded, the value would not be a `TeamApiError` and the next line would fail.
    const err = await teamApi.decide('T', 'q1', true).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TeamApiError)
    expect((err as TeamApiError).code).toBe('conflict')
    // The data of an error is the answer as received, not checked against a schema. The conflicts
    // have to go through `normConflicts` before the app may rely on both lists being there.
    expect(normConflicts((err as TeamApiError).data.conflicts)).toEqual(conflicts)
  })
})

describe('normConflicts and hasConflicts', () => {
  // The two lists are repaired separately and nothing here throws: a missing report or a value
  // that is no list gives an empty list, and an entry without a date is dropped. In the last row
  // one of two blackout days is left, and the capacity list loses its only entry.
  it.each([
    ['no report', undefined, { blackout: [], capacity: [] }],
    [
      'a blackout that is not a list',
      { blackout: { date: '2026-01-01' }, capacity: [] },
      { blackout: [], capacity: [] },
    ],
    [
      'entries without a date',
      { blackout: [{ label: 'x' }, { date: '2026-01-02', label: 'Inventur' }], capacity: [{ out: 1 }] },
      { blackout: [{ date: '2026-01-02', label: 'Inventur' }], capacity: [] },
    ],
  ])('%s', (_, report, expected) => {
    expect(normConflicts(report)).toEqual(expected)
  })

  // No report counts as no conflicts, so callers may pass undefined or null. Otherwise a single
  // entry in either list is enough; the numbers in it are not weighed against each other in these
  // rows.
  it.each([
    [undefined, false],
    [null, false],
    [{ blackout: [], capacity: [] }, false],
    [{ blackout: [{ date: '2026-01-01' }], capacity: [] }, true],
    [{ blackout: [], capacity: [{ date: '2026-01-01', out: 3, max: 2 }] }, true],
  ])('hasConflicts(%j) is %s', (c, expected) => {
    expect(hasConflicts(c)).toBe(expected)
  })
})
