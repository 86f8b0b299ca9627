/*
 * Seeds one database and reads it back through the service's own calls, as a client would. The
 * tests share that database, and the second one needs the accounts the seeding left there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { clientHash, seed } from './demo'
import { startKit, type Kit } from '../testing'

let kit: Kit
let code: string
// Seeding makes dozens of calls one after another and derives a hash per account, hence the longer
// time limit.
beforeAll(async () => {
  kit = await startKit({ start: '2026-05-04T08:00:00Z' })
  code = (await seed(kit.server.app, 'demo-pass')).code
}, 30_000)
afterAll(() => kit.close())

describe('demo seed', () => {
  it('lets the leader sign in the way the app does and shows a full team', async () => {
    // The login hash matches only if it is derived with the salt given at registration, so that is
    // looked up first.
    const { salt } = (await kit.get('/account/lookup/lea')).body
    const login = await kit.post('/account/login', { username: 'lea', password_hash: clientHash('demo-pass', salt) })
    expect(login.status).toBe(200)
    const token = login.body.session.token
    const [team] = (await kit.post('/account/team/list', { token })).body.teams
    // Six named accounts and the guest Gustav; Wanda still waits for approval and is not counted.
    expect(team).toMatchObject({ name: 'Team Sonne', role: 'leader', members: 7 })
    const statuses = new Set<string>()
    for (const year of [2026, 2027]) {
      const data = (await kit.post('/account/team/get', { token, teamId: team.id, year })).body
      data.requests.forEach((r: { status: string }) => statuses.add(r.status))
      expect(data.rules.length).toBeGreaterThan(0)
      expect(data.members.filter((m: { guest?: boolean }) => m.guest)).toHaveLength(1)
      expect(data.joinRequests).toHaveLength(1)
    }
    expect([...statuses].sort()).toEqual(['approved', 'declined', 'pending'])
    expect(code).toMatch(/^[A-Z0-9]{6}$/)
  })

  it('refuses a database that is not empty', async () => {
    await expect(seed(kit.server.app, 'x')).rejects.toThrow(/not empty/)
  })
})
