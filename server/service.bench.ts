/*
 * Measures two read calls against a seeded team, first through the bench table and then at a fixed
 * rate. The seeding runs while the module loads, so it is done before any timing starts. Both
 * measurements share the entries of `CALLS`, and neither changes the data.
 */
import { afterAll, bench, describe } from 'vitest'
import { addDays } from '../src/rules'
import { atFixedRate, startKit } from './testing'

// Loopback only: a team of 50 with a year of requests, on the database under test. Each call is measured twice: as
// fast as one client can go (the table), and at a fixed rate from many clients at once (the line printed after it).
const DATABASE = process.env.TEST_DATABASE_URL ? 'PostgreSQL' : 'SQLite'
const kit = await startKit()
/**
 * 49 members and the leader make the 50.
 */
const team = await kit.team({ members: Array.from({ length: 49 }, (_, i) => `b${i}`) })
const lead = team.leader.token
await kit.post('/account/team/rule/add', {
  token: lead,
  teamId: team.id,
  kind: 'capacity',
  from: '2026-07-01',
  to: '2026-08-31',
  maxOut: 8,
})
await kit.post('/account/team/rule/add', {
  token: lead,
  teamId: team.id,
  kind: 'blackout',
  from: '2026-12-01',
  to: '2026-12-04',
})
for (const [i, m] of team.members.entries()) {
  for (let k = 0; k < 6; k++) {
    // A member's starts lie at least 53 days apart, so the five-day requests do not overlap. The
    // largest offset, 339, gives 10 December, which keeps all of them within 2026.
    const from = addDays('2026-01-05', (i * 3 + k * 53) % 340)
    const made = await kit.post('/account/team/request/create', {
      token: m.token,
      teamId: team.id,
      from,
      to: addDays(from, 4),
      days: 5,
    })
    // Approves k = 0, 2 and 4 and leaves the others pending. `force` keeps the blackout and the
    // limit of 8 from refusing any.
    if (made.status === 200 && k % 2 === 0) {
      await kit.post('/account/team/request/decide', {
        token: lead,
        teamId: team.id,
        requestId: made.body.request.id,
        approve: true,
        force: true,
      })
    }
  }
}

async function ok(path: string, body: Record<string, unknown>): Promise<void> {
  const a = await kit.post(path, { teamId: team.id, ...body })
  // A failed call throws, so quick refusals cannot pass for fast answers.
  if (a.status !== 200) throw new Error(`${path}: ${a.status}`)
}

const CALLS = {
  'team/get, 50 members, ~300 requests': {
    run: () => ok('/account/team/get', { token: lead, year: 2026 }),
    rate: 50,
  },
  'request/check, two weeks in the busy summer': {
    // Lies within the capacity rule of July and August, so there is a limit to weigh.
    run: () =>
      ok('/account/team/request/check', { token: team.members[0].token, from: '2026-07-13', to: '2026-07-24' }),
    rate: 100,
  },
}

afterAll(async () => {
  for (const [name, { run, rate }] of Object.entries(CALLS)) {
    const r = await atFixedRate(run, rate, 5000)
    const ms = (n: number) => n.toFixed(1)
    console.log(
      `${DATABASE}, ${name}: ${rate}/s offered, ${r.perSecond.toFixed(0)}/s answered, ` +
        `p50 ${ms(r.p50)} ms, p99 ${ms(r.p99)} ms, max ${ms(r.max)} ms`,
    )
  }
  // Comes last, because the fixed-rate runs still need the server.
  await kit.close()
}, 60_000)

const OPTIONS = { time: 3000, warmupTime: 300 }

describe(`service on loopback, ${DATABASE}`, () => {
  for (const [name, { run }] of Object.entries(CALLS)) bench(name, run, OPTIONS)
})
