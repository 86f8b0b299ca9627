// Two service processes on one database, started and driven as an operator would: at the same moment, beside the seed,
// with clients spread over both.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { costDays, eachDay } from '../src/rules'
import { lockTeam, transaction } from './db'
import {
  CLIENT_HASH,
  clientOf,
  runScript,
  startInstance,
  testDatabase,
  type Answer,
  type Client,
  type Instance,
  type Run,
  type TeamFixture,
  type TestDatabase,
  workdaysFrom,
} from './testing'

// The processes run on the real clock; the next year lies ahead whatever the day. Tests that count days of leave
// take them from the rules, since any fixed date of that year may be a weekend or a holiday.
const YEAR = new Date().getUTCFullYear() + 1
/**
 * Handed to costDays and workdaysFrom, so that the tests' own count of leave days follows one
 * fixed region.
 */
const BAYERN = { country: 'DE', region: 'BY' }
/**
 * Reaches both processes through the environment and sizes the full team below: 12 - 3 = 9 members
 * and the leader make 10, which leaves 2 places.
 */
const MAX_MEMBERS = 12

let database: TestDatabase
let seed: Run
let instances: Instance[] = []
let clients: Client[] = []
/** Every answer of the races below, to check that none was a 500. */
const answers: Answer[] = []

// The seed is started but not awaited, so it sets up the database beside both instances; the first
// test awaits its exit. Clients keep the order of the instances, so index 1 of either means the
// same process.
beforeAll(async () => {
  database = await testDatabase({ file: true })
  const env = { ...database.env, MAX_MEMBERS: String(MAX_MEMBERS) }
  seed = runScript('server/dev/seed.ts', env)
  instances = await Promise.all([startInstance(env), startInstance(env)])
  clients = instances.map((i) => clientOf(i.url))
}, 60_000)
// Both processes end before the database is dropped under them. The SIGTERM test takes the
// instance it stopped out of the list, so it is not stopped twice.
afterAll(async () => {
  await Promise.all(instances.map((i) => i.stop()))
  await database.drop()
})

/** The client of the n-th caller: callers alternate between the two processes. */
const via = (n: number) => clients[n % clients.length]

function noted(p: Promise<Answer>): Promise<Answer> {
  return p.then((a) => (answers.push(a), a))
}

/**
 * Sorted, because which caller wins is open. Expected lists must therefore be in alphabetical
 * order, as in ['conflict', 'ok'] and ['ok', 'overlaps_own'].
 */
const outcome = (all: Answer[]) => all.map((a) => (a.status === 200 ? 'ok' : a.body.error)).sort()

describe('two service processes started at the same moment', () => {
  it('both start, beside the seed, on a database none of them had migrated', async () => {
    expect(await seed.exit).toBe(0)
    expect(seed.output()).toContain('Team Sonne')
    for (const c of clients) expect((await c.get('/healthz')).status).toBe(200)
  })

  it('share one server secret', async () => {
    // A name without an account gets a salt derived from the server secret by HMAC-SHA-256, hence
    // 64 hex digits. Two processes agree on it only if they hold the same secret.
    const salts = await Promise.all(clients.map(async (c) => (await c.get('/account/lookup/nobody-at-all')).body.salt))
    expect(salts[0]).toMatch(/^[0-9a-f]{64}$/)
    expect(salts[1]).toBe(salts[0])
  })
})

// A seeded generator keeps a failing run repeatable.
function random(seed: number) {
  // A linear congruential generator that keeps its state in the parameter. Results run from 0 up
  // to, but not including, 1: seed 7 gives 7724619060 % 2^31 = 1282168116, about 0.597. Only the
  // draws repeat between runs, not how the calls interleave.
  return () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
}

/**
 * Anything but a 200 must be at least 400, so a redirect or a 204 counts as malformed. Statuses
 * from 500 up are looked for in a later test.
 */
function wellFormed(a: Answer): boolean {
  if (a.status === 200) return a.body.success === true
  return (
    a.status >= 400 && a.body.success === false && typeof a.body.error === 'string' && /^[a-z_]+$/.test(a.body.error)
  )
}

describe('many clients at once on one team', () => {
  const MEMBERS = 8
  const ROUNDS = 12
  const WINDOW = { from: `${YEAR}-06-01`, to: `${YEAR}-06-30` }

  it('lose no write and never break a capacity of 2 without force', async () => {
    const team = await via(0).team({ members: Array.from({ length: MEMBERS }, (_, i) => `w${i}`) })
    await via(0).call('rule/add', team.leader, { teamId: team.id, kind: 'capacity', ...WINDOW, maxOut: 2 })
    const created = new Set<string>()
    const cancelled = new Set<string>()
    const count: Record<string, number> = {}
    const post = (n: number, kind: string, path: string, body: Record<string, unknown>) =>
      noted(via(n).post(path, { teamId: team.id, ...body })).then((a) => {
        const key = `${kind}:${a.status === 200 ? 'ok' : a.body.error}`
        count[key] = (count[key] ?? 0) + 1
        return a
      })

    const member = async (n: number, who: { token: string }) => {
      const rnd = random(1000 + n)
      const mine: string[] = []
      for (let i = 0; i < ROUNDS; i++) {
        // 0 to 25 plus 1 gives the 1st to the 26th. The end is at most three days later, so each
        // request stays inside June, where the capacity rule holds.
        const from = `${YEAR}-06-${String(1 + Math.floor(rnd() * 26)).padStart(2, '0')}`
        const to = eachDay(from, WINDOW.to)[Math.floor(rnd() * 4)] ?? from
        await post(n, 'check', '/account/team/request/check', { token: who.token, from, to })
        const c = await post(n, 'create', '/account/team/request/create', { token: who.token, from, to, days: 1 })
        if (c.status === 200) {
          created.add(c.body.request.id)
          mine.push(c.body.request.id)
        }
        // In about three of ten rounds the member takes back one of its own requests, decided or
        // not. splice removes the id from the list, so none is cancelled twice.
        if (mine.length && rnd() < 0.3) {
          const id = mine.splice(Math.floor(rnd() * mine.length), 1)[0]
          const x = await post(n, 'cancel', '/account/team/request/cancel', { token: who.token, requestId: id })
          if (x.status === 200) cancelled.add(id)
        }
      }
    }
    let membersDone = false
    const leader = async (n: number) => {
      const rnd = random(n)
      // Bounded: stops once the members are done and the queue is empty, or after 400 rounds.
      for (let round = 0; round < 400; round++) {
        const data = await post(n, 'get', '/account/team/get', { token: team.leader.token, year: YEAR })
        const open = (data.body.requests ?? []).filter((r: { status: string }) => r.status === 'pending')
        if (!open.length) {
          if (membersDone) break
          // Without the pause an idle leader could spend its 400 rounds before the members had
          // sent their requests.
          await new Promise((r) => setTimeout(r, 2))
          continue
        }
        const pick = open[Math.floor(rnd() * open.length)]
        // No force is sent, so an approval beyond the capacity has to come back as a conflict. The
        // list may be stale by now, so the request may already be decided or cancelled.
        await post(n, 'decide', '/account/team/request/decide', {
          token: team.leader.token,
          requestId: pick.id,
          approve: rnd() < 0.8,
        })
      }
    }
    // The leaders run beside the members and are awaited only after membersDone is set. Awaited
    // earlier, they would find nothing to decide and run through all their rounds.
    const leaders = [leader(7), leader(11), leader(13)]
    await Promise.all(team.members.map((m, i) => member(i, m)))
    membersDone = true
    await Promise.all(leaders)

    const final = await via(0).teamData(team, team.leader, YEAR)
    const ids = new Set<string>(final.requests.map((r: { id: string }) => r.id))
    const approved = final.requests.filter((r: { status: string }) => r.status === 'approved')
    // Counts approved absences per day: two approved requests sharing a day bring it to 2, and a
    // third would make it 3 and fail the check below.
    const perDay = new Map<string, number>()
    for (const r of approved)
      for (const d of costDays(BAYERN, undefined, r.from, r.to)) perDay.set(d, (perDay.get(d) ?? 0) + 1)

    console.log(
      `${database.kind}, 2 processes: ${Object.values(count).reduce((a, b) => a + b, 0)} calls, ${created.size} created, ` +
        `${cancelled.size} cancelled, ${approved.length} approved, busiest day ${Math.max(0, ...perDay.values())}/2 away; ` +
        Object.entries(count)
          .sort()
          .map(([k, n]) => `${k}=${n}`)
          .join(' '),
    )
    expect(answers.filter((a) => !wellFormed(a))).toEqual([])
    // A request answered with 200 must be listed unless its cancellation succeeded too; declined
    // ones stay listed. The size check adds the reverse: nothing is stored that no caller was told
    // of.
    for (const id of created) expect(ids.has(id)).toBe(!cancelled.has(id))
    expect(ids.size).toBe(created.size - cancelled.size)
    expect(Math.max(0, ...perDay.values())).toBeLessThanOrEqual(2)
    // Shows that approvals did run into the limit; without a single conflict the capacity check
    // above would prove little.
    expect(count['decide:conflict'] ?? 0).toBeGreaterThan(0)
  }, 60_000)
})

describe('races that exactly one may win', () => {
  let team: TeamFixture
  beforeAll(async () => {
    team = await via(0).team({ members: ['m'] })
  })

  let seq = 0
  const newcomers = (n: number) => Promise.all(Array.from({ length: n }, (_, i) => via(i).account(`new${++seq}`)))

  it('two people using one personal invitation code at the same moment: one gets in', async () => {
    for (let round = 0; round < 4; round++) {
      const invite = await via(0).call('invite-create', team.leader, { teamId: team.id, name: `Gast ${round}` })
      const people = await newcomers(2)
      const joins = await Promise.all(
        people.map((p, i) => noted(via(i).call('join', p, { code: invite.body.invite.code }))),
      )
      expect(outcome(joins)).toEqual(['invite_used', 'ok'])
    }
  })

  it('a member sending two overlapping requests at the same moment gets one', async () => {
    for (let round = 0; round < 4; round++) {
      // Rounds 0 to 3 fall on the 9th of February to May, so the request kept from one round
      // cannot overlap those of the next.
      const from = `${YEAR}-0${round + 2}-09`
      const made = await Promise.all(
        [0, 1].map((i) =>
          noted(via(i).call('request/create', team.members[0], { teamId: team.id, from, to: from, days: 1 })),
        ),
      )
      expect(outcome(made)).toEqual(['ok', 'overlaps_own'])
    }
  })

  it('two leaders approving for a full day at the same moment: one approval, one conflict', async () => {
    const busy = await via(0).team({ members: ['lead2', 'x', 'y', 'z'] })
    const [second, ...others] = busy.members
    await via(0).call('member/update', busy.leader, { teamId: busy.id, userId: second.id, role: 'leader' })
    // One workday per round, since the approvals of a round go on filling their day.
    const days = workdaysFrom(BAYERN, `${YEAR}-10-04`, 4)
    const day = (round: number) => days[round]
    await via(0).call('rule/add', busy.leader, {
      teamId: busy.id,
      kind: 'capacity',
      from: day(0),
      to: day(3),
      maxOut: 2,
    })
    for (let round = 0; round < 4; round++) {
      const ids: string[] = []
      for (const who of others) {
        const made = await via(0).call('request/create', who, { teamId: busy.id, from: day(round), to: day(round) })
        ids.push(made.body.request.id)
      }
      // Takes the first of the two places on that day. The two leaders then approve the other two
      // requests at once: one makes it 2, the other would make it 3 and gets the conflict.
      await via(0).call('request/decide', busy.leader, { teamId: busy.id, requestId: ids[0], approve: true })
      const decided = await Promise.all(
        [busy.leader, second].map((who, i) =>
          noted(via(i).call('request/decide', who, { teamId: busy.id, requestId: ids[i + 1], approve: true })),
        ),
      )
      expect(outcome(decided)).toEqual(['conflict', 'ok'])
    }
  })

  it('more people than free places joining at once: as many get in as fit', async () => {
    const full = await via(0).team({ members: Array.from({ length: MAX_MEMBERS - 3 }, (_, i) => `f${i}`) })
    const joins = await Promise.all(
      (await newcomers(4)).map((p, i) => noted(via(i).call('join', p, { code: full.code }))),
    )
    expect(outcome(joins)).toEqual(['ok', 'ok', 'team_full', 'team_full'])
    expect((await via(0).teamData(full, full.leader, YEAR)).members).toHaveLength(MAX_MEMBERS)
  })

  it.each([
    ['demote each other', (other: string) => ({ path: 'member/update', body: { userId: other, role: 'member' } })],
    ['both leave', () => ({ path: 'member/remove', body: {} })],
  ])('two leaders who %s at the same moment leave the team one leader', async (_what, action) => {
    const two = await via(0).team({ members: ['second', 'plain'] })
    await via(0).call('member/update', two.leader, { teamId: two.id, userId: two.members[0].id, role: 'leader' })
    const leaders = [two.leader, two.members[0]]
    const done = await Promise.all(
      leaders.map((who, i) => {
        // Each leader names the other: i = 0 takes the id of leader 1, and the reverse. Leaving
        // ignores the id and sends no user, which removes the caller.
        const { path, body } = action(leaders[1 - i].id)
        return noted(via(i).call(path, who, { teamId: two.id, ...body }))
      }),
    )
    expect(done.filter((a) => a.status === 200)).toHaveLength(1)
    // Read by the plain member, because either of the two leaders may have left the team by now.
    const data = await via(0).teamData(two, two.members[1], YEAR)
    expect(data.members.filter((m: { role: string }) => m.role === 'leader')).toHaveLength(1)
  })

  // Has to run after the races, whose answers it reads, and before the SIGTERM test takes one
  // process out of the list.
  it('answered none of it with a 500, and the processes logged no error', () => {
    expect(answers.filter((a) => a.status >= 500)).toEqual([])
    for (const i of instances) expect(i.log()).toBe('')
  })
})

describe('rate limits', () => {
  it('count failed logins over both processes and stop them at the documented 10', async () => {
    await via(0).account('limited')
    const login = (n: number, hash: string) =>
      via(n).post('/account/login', { username: 'limited', password_hash: hash })
    // Callers alternate, so each process sees five of the ten failures. A count kept per process
    // would stand at 5 and let the next login through; only a shared one has reached 10.
    const failed = await Promise.all(Array.from({ length: 10 }, (_, n) => login(n, 'ff'.repeat(32))))
    expect(failed.map((a) => a.status)).toEqual(Array(10).fill(401))
    for (const n of [0, 1]) expect((await login(n, CLIENT_HASH)).body.error).toBe('rate_limited')
  })
})

describe('SIGTERM', () => {
  it('lets a running call finish, then ends the process cleanly', async () => {
    const team = await via(0).team({ members: ['m'] })
    const db = await database.open()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let locked!: () => void
    const holding = new Promise<void>((r) => (locked = r))
    // Holds the team's writers back (on SQLite, every writer), so the call below is still running when the signal comes.
    const holder = transaction(db, async (t) => {
      await lockTeam(t, team.id)
      locked()
      await held
    })
    // The call may start only once the lock is held, or it could finish before the signal comes.
    await holding
    const last = instances[1]
    const running = via(1).call('request/create', team.members[0], {
      teamId: team.id,
      from: `${YEAR}-09-07`,
      to: `${YEAR}-09-08`,
    })
    // Time for the call to reach the second process and wait there for the lock. The second pause
    // lets the signal arrive while it still waits.
    await new Promise((r) => setTimeout(r, 300))
    const stopped = last.stop()
    await new Promise((r) => setTimeout(r, 300))
    release()
    await holder
    await db.destroy()
    // A dropped connection becomes a value here, so the expectation fails with the process's log
    // as its message instead of a bare network error.
    const answer = await running.catch((err: unknown) => err)
    expect(answer, last.log()).toMatchObject({ status: 200 })
    expect(await stopped, last.log()).toBe(0)
    instances = instances.filter((i) => i !== last)
  })
})
