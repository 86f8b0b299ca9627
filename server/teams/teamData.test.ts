/*
 * Compares team/get from a service that reuses answers with one that does not, after a long chain
 * of writes made through either of them. The write cases form one story on one team: later steps
 * use the ids, the roles and the waiting account that earlier steps left, so they must run in
 * order and none can be run alone. The last two cases build on the state at the end of that chain,
 * one by moving the shared clock past midnight and one by adding a new wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import {
  startKit,
  startTestServer,
  testDatabase,
  type Body,
  type Kit,
  type TeamFixture,
  type TestDatabase,
  type TestServer,
} from '../testing'

// Two services on one database, as two processes would run: `kit` reuses assembled answers, `plain` keeps none
// and so always answers from the database. After every write, through either, both must answer alike.
let database: TestDatabase
let dbs: Db[]
let kit: Kit
let plain: TestServer
let team: TeamFixture

beforeAll(async () => {
  database = await testDatabase({ file: true })
  dbs = [await database.open(), database.connect()]
  kit = await startKit({ db: dbs[0], start: '2026-03-31T09:00:00Z' })
  // Takes its time from the kit's clock, so the two services cannot differ merely because they see
  // different days.
  plain = await startTestServer({ db: dbs[1], config: { answerCacheSize: 0 }, now: () => kit.clock.t })
  team = await kit.team({ members: ['m', 'n'] })
})
afterAll(async () => {
  await plain.close()
  await kit.close()
  for (const db of dbs) await db.destroy()
  await database.drop()
})

/**
 * Throws on anything but 200, so a write that was refused cannot pass for a step done. It returns
 * the answer itself, where kit.call wraps it in body.
 */
async function viaPlain(path: string, body: Record<string, unknown>): Promise<Body> {
  const res = await fetch(`${plain.url}/account/team/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const answer = (await res.json()) as Body
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${JSON.stringify(answer)}`)
  return answer
}

/**
 * Asks both services as the same caller and for the same year, so any difference comes from reuse.
 */
const getBoth = async (who: { token: string }, year = 2026) => {
  const body = { token: who.token, teamId: team.id, year }
  return { reused: (await kit.call('get', who, body)).body, fresh: await viaPlain('get', body) }
}

type Write = (t: TeamFixture) => Promise<unknown>
/**
 * These are functions because the table below is built while the file loads, before beforeAll has
 * set the team.
 */
const lead = () => team.leader
const m = () => team.members[0]
const n = () => team.members[1]
/**
 * Filled in by one step and read by later ones, which is why the steps take them inside their
 * functions and not when the table is built.
 */
let requestId = ''
let ruleId = ''
let enteredId = ''
let sickId = ''
let admitted = ''

/**
 * The order carries meaning: approval is switched on before the join, so that the join waits, and
 * a request exists before it is decided or cancelled. From the step that changes the role, m acts
 * as a leader, while n stays a plain member.
 */
const WRITES: [string, Write][] = [
  [
    'the team edited',
    (t) => kit.call('update', lead(), { teamId: t.id, name: 'Neu', country: 'DE', region: 'BW', defaultBudget: 25 }),
  ],
  ['approval switched on', (t) => kit.call('update', lead(), { teamId: t.id, requireApproval: true })],
  [
    'someone waiting to join',
    async () =>
      kit.call('join', await kit.account('waits'), {
        code: (await viaPlain('get', { token: lead().token, teamId: team.id })).team.code,
      }),
  ],
  [
    'the wait admitted by the other process',
    async (t) => {
      // Only one account is waiting at this point, so the first entry is the one that the step
      // before added.
      const waiting = (await viaPlain('get', { token: lead().token, teamId: t.id })).joinRequests[0]
      admitted = waiting.userId
      return viaPlain('join-decide', { token: lead().token, teamId: t.id, userId: waiting.userId, approve: true })
    },
  ],
  ['a new code', (t) => kit.call('code/regen', lead(), { teamId: t.id })],
  [
    'a budget and a role',
    (t) => kit.call('member/update', lead(), { teamId: t.id, userId: m().id, budget: 12, role: 'leader' }),
  ],
  [
    'own workdays, by the other process',
    (t) => viaPlain('member/update', { token: m().token, teamId: t.id, workdays: [1, 2, 3] }),
  ],
  [
    'a carry-over',
    (t) =>
      kit.call('member/year', lead(), {
        teamId: t.id,
        userId: m().id,
        year: 2026,
        carryOver: 4,
        carryExpires: '2026-03-31',
      }),
  ],
  [
    'a rule',
    async (t) => {
      ruleId = (
        await kit.call('rule/add', lead(), {
          teamId: t.id,
          kind: 'capacity',
          from: '2026-06-01',
          to: '2026-06-30',
          maxOut: 1,
        })
      ).body.rule.id
    },
  ],
  [
    'a request, by the other process',
    async (t) => {
      requestId = (
        await viaPlain('request/create', {
          token: m().token,
          teamId: t.id,
          from: '2026-06-01',
          to: '2026-06-05',
          days: 5,
        })
      ).request.id
    },
  ],
  [
    'the request approved',
    (t) => kit.call('request/decide', lead(), { teamId: t.id, requestId, approve: true, force: true }),
  ],
  ['the request cancelled', (t) => kit.call('request/cancel', m(), { teamId: t.id, requestId })],
  [
    'leave a leader entered for a member',
    async (t) => {
      enteredId = (
        await kit.call('request/create', lead(), {
          teamId: t.id,
          userId: m().id,
          from: '2026-07-06',
          to: '2026-07-10',
          force: true,
        })
      ).body.request.id
    },
  ],
  [
    'that leave cancelled by the leader',
    (t) => kit.call('request/revoke', lead(), { teamId: t.id, requestId: enteredId }),
  ],
  [
    'a sick report, by the other process',
    async (t) => {
      // The id is kept for the two later steps that certify and withdraw this report.
      sickId = (await viaPlain('sick/report', { token: m().token, teamId: t.id, from: '2026-03-30', to: '2026-03-31' }))
        .absence.id
    },
  ],
  [
    'its certificate set',
    (t) =>
      kit.call('sick/update', m(), { teamId: t.id, sickId, from: '2026-03-31', to: '2026-03-31', certified: true }),
  ],
  ['the sick report withdrawn', (t) => kit.call('sick/withdraw', lead(), { teamId: t.id, sickId })],
  [
    'the rule deleted, by the other process',
    (t) => viaPlain('rule/delete', { token: lead().token, teamId: t.id, ruleId }),
  ],
  ['a member removed', (t) => kit.call('member/remove', lead(), { teamId: t.id, userId: admitted })],
]

describe('reused team/get answers', () => {
  it.each(WRITES)('follow %s at once', async (_what, write) => {
    // This read also gives the reusing service an answer to keep, which the write must then make
    // outdated.
    const before = await getBoth(lead())
    expect(before.reused).toEqual(before.fresh)
    await write(team)
    const after = await getBoth(lead())
    expect(after.reused).toEqual(after.fresh)
    // Without this a write that changed nothing would pass, since both services would still agree.
    expect(after.reused).not.toEqual(before.reused)
    // The member's answer is assembled for another role, so it is compared separately from the
    // leader's.
    const member = await getBoth(n())
    expect(member.reused).toEqual(member.fresh)
  })

  it('follow the day: carried days lapse at midnight without any write', async () => {
    const before = await getBoth(lead())
    // The carry-over step gave m 4 days that expire on 2026-03-31, the day the clock has shown so
    // far. They still count on that day, so carryExpired goes from 0 to 4 only with the move to 1
    // April.
    kit.clock.t = Date.parse('2026-04-01T09:00:00Z')
    const after = await getBoth(lead())
    expect(after.reused).toEqual(after.fresh)
    const carried = (body: Body) => body.members.find((x: { userId: string }) => x.userId === m().id).allowance
    expect([carried(before.reused).carryExpired, carried(after.reused).carryExpired]).toEqual([0, 4])
  })

  it('give a member no code and no join requests that a leader’s call left behind', async () => {
    // Approval is still on, so this join waits. The earlier waiting account was admitted and later
    // removed, which leaves exactly one entry in the list.
    await kit.call('join', await kit.account('waits-too'), { code: (await getBoth(lead())).reused.team.code })
    const leader = (await getBoth(lead())).reused
    expect(leader.joinRequests).toHaveLength(1)
    // Asked after the leader, so that the kept answer holds the code and the wait at the moment
    // the member's is assembled.
    const member = (await getBoth(n())).reused
    expect([member.team.code, member.joinRequests]).toEqual([undefined, []])
  })
})
