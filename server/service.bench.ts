import { afterAll, bench, describe } from 'vitest'
import { addDays } from '../src/rules'
import { startKit } from './testing'

// Loopback only: a team of 50 with a year of requests; each bench runs for a bounded time.
const kit = await startKit()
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
    const from = addDays('2026-01-05', (i * 3 + k * 53) % 340)
    const made = await kit.post('/account/team/request/create', {
      token: m.token,
      teamId: team.id,
      from,
      to: addDays(from, 4),
      days: 5,
    })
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
afterAll(() => kit.close())

const OPTIONS = { time: 3000, warmupTime: 300 }

describe('service on loopback', () => {
  bench(
    'team/get, 50 members, ~300 requests',
    async () => {
      const a = await kit.post('/account/team/get', { token: lead, teamId: team.id, year: 2026 })
      if (a.status !== 200) throw new Error(`get: ${a.status}`)
    },
    OPTIONS,
  )

  bench(
    'request/check, two weeks in the busy summer',
    async () => {
      const a = await kit.post('/account/team/request/check', {
        token: team.members[0].token,
        teamId: team.id,
        from: '2026-07-13',
        to: '2026-07-24',
      })
      if (a.status !== 200) throw new Error(`check: ${a.status}`)
    },
    OPTIONS,
  )
})
