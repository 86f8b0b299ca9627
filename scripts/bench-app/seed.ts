// The benchmark's team, made through the service's own calls: a leader, 49 members who joined by code, capacity
// rules that let four be away at once (three in the summer), a blackout in December and six week-long requests per
// member over the year, every second one approved; so the year shows every traffic light and each filter redraws it.
import { addDays, type IsoDate } from '../../src/rules'
import type { Kit } from '../../server/testing'

export interface BenchTeam {
  teamId: string
  /** The member whose phone the benchmark drives, as the app stores a signed-in account. */
  member: { token: string; userId: string; username: string; email: string; createdAt: number }
  requests: number
  /** The leader, to change the team while the app polls it. */
  leader: Awaited<ReturnType<Kit['account']>>
}

const MEMBERS = 49
const PER_MEMBER = 6

export async function seedTeam(kit: Kit, year: number): Promise<BenchTeam> {
  const leader = await kit.account('leitung')
  const created = await kit.post('/account/team/create', {
    token: leader.token,
    name: 'Station 3',
    country: 'DE',
    region: 'BY',
    budget: 30,
  })
  if (created.status !== 200) throw new Error(`team/create: ${created.status} ${JSON.stringify(created.body)}`)
  const teamId: string = created.body.team.id
  const members = []
  for (let i = 0; i < MEMBERS; i++) {
    const name = `kollege${String(i + 1).padStart(2, '0')}`
    const who = { ...(await kit.account(name)), name }
    const joined = await kit.post('/account/team/join', { token: who.token, code: created.body.team.code })
    if (joined.status !== 200) throw new Error(`join: ${joined.status} ${JSON.stringify(joined.body)}`)
    members.push(who)
  }
  const rule = (body: Record<string, unknown>) => kit.call('rule/add', leader, { teamId, ...body })
  await rule({ kind: 'capacity', from: `${year}-01-01`, to: `${year}-12-31`, maxOut: 4 })
  await rule({ kind: 'capacity', from: `${year}-07-01`, to: `${year}-08-31`, maxOut: 3, label: 'Sommer' })
  await rule({ kind: 'blackout', from: `${year}-12-01`, to: `${year}-12-04`, label: 'Inventur' })

  let requests = 0
  for (const [i, m] of members.entries()) {
    for (let k = 0; k < PER_MEMBER; k++) {
      const from: IsoDate = addDays(`${year}-01-05`, (i * 3 + k * 53) % 340)
      const made = await kit.call('request/create', m, { teamId, from, to: addDays(from, 4), days: 5 })
      if (made.status !== 200) continue
      requests++
      if (k % 2 === 0) {
        await kit.call('request/decide', leader, {
          teamId,
          requestId: made.body.request.id,
          approve: true,
          force: true,
        })
      }
    }
  }
  const [first] = members
  return {
    teamId,
    member: {
      token: first.token,
      userId: first.id,
      username: first.name,
      email: `${first.name}@example.org`,
      createdAt: Date.now(),
    },
    requests,
    leader,
  }
}
