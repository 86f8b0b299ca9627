/*
 * Tries the guest join from the request to what it leaves in the database. One kit with small
 * limits serves all tests: a team is full at two members, and eight guest joins are allowed per
 * address. The tests draw on that same allowance, so their number and order matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit } from '../testing'

let kit: Kit
beforeAll(async () => {
  kit = await startKit({ config: { guestJoinsMax: 8, maxMembers: 2 } })
})
afterAll(() => kit.close())

describe('join-guest', () => {
  it('creates a guest with a session who joins like any member', async () => {
    const team = await kit.team()
    // The outer spaces are dropped and the inner run shrinks to one, which gives "Gast Gustav".
    const { status, body } = await kit.post('/account/team/join-guest', { code: team.code, name: '  Gast   Gustav ' })
    expect(status).toBe(200)
    expect(body).toMatchObject({
      success: true,
      status: 'joined',
      user: { username: 'Gast Gustav' },
      team: { id: team.id },
    })
    const data = await kit.post('/account/team/get', { token: body.session.token, teamId: team.id, year: 2026 })
    expect(data.body.members.find((m: { userId: string }) => m.userId === body.user.id)).toMatchObject({
      guest: true,
      role: 'member',
    })
  })

  it('waits when approval is on', async () => {
    const team = await kit.team()
    await kit.post('/account/team/update', { token: team.leader.token, teamId: team.id, requireApproval: true })
    const { body } = await kit.post('/account/team/join-guest', { code: team.code, name: 'Wartend' })
    expect(body.status).toBe('pending')
    // The guest's session works before the approval; the team is then listed under `waiting`.
    const list = await kit.post('/account/team/list', { token: body.session.token })
    expect(list.body.waiting).toHaveLength(1)
  })

  // The name is checked before the code is looked up, so `ABCDEF` need not belong to a team.
  it.each([
    ['', 'ABCDEF', 400, 'name_required'],
    ['   ', 'ABCDEF', 400, 'name_required'],
    ['Name', 'QQQQQQ', 404, 'bad_code'],
  ])('name %j, code %s: %i %s', async (name, code, status, error) => {
    const answer = await kit.post('/account/team/join-guest', { code, name })
    expect([answer.status, answer.body.success, answer.body.error]).toEqual([status, false, error])
  })

  it('a failed join leaves no guest behind', async () => {
    // The leader and `m` take both places.
    const team = await kit.team({ members: ['m'] })
    const full = await kit.post('/account/team/join-guest', { code: team.code, name: 'Zu spät' })
    expect(full.body.error).toBe('team_full')
    // The guest's row is inserted before the join is tried, so finding none shows that the failure
    // undid the insert.
    const users = await kit.server.app.ctx.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'Zu spät')
      .execute()
    expect(users).toEqual([])
  })

  // Ten calls exceed the limit of eight whatever was used before. The tests above make six guest
  // joins, so this one belongs at the end: after it the address is refused until its window runs
  // out.
  it('is rate limited per address', async () => {
    let last = 0
    for (let i = 0; i < 10; i++)
      last = (await kit.post('/account/team/join-guest', { code: 'QQQQQ' + i, name: 'Spam' })).status
    expect(last).toBe(429)
  })
})
