/*
 * Drives the QR sign-in of a PC over HTTP: a start without an account yields an id, a signed-in
 * account reads, approves or denies it, and polls of that id tell how it went. The tests share one
 * kit, its clock and one leader account, but each starts its own sign-ins, so no row is carried
 * from one test to the next. The clock is only moved forward, so a later test begins at the time
 * an earlier one left behind. The second group sends calls together to show that one of them wins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Answer, type Body, type Kit } from '../testing'

let kit: Kit
let leader: { token: string; id: string }
const UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/140.0 Safari/537.36'

beforeAll(async () => {
  kit = await startKit()
  leader = await kit.account('pcleader')
})
afterAll(() => kit.close())

/**
 * Goes through fetch itself so that the request carries UA; the info route answers this header
 * back.
 */
async function start(): Promise<string> {
  const res = await fetch(kit.server.url + '/account/qr/start', { method: 'POST', headers: { 'user-agent': UA } })
  return ((await res.json()) as { id: string }).id
}
const poll = async (id: string) => (await kit.post('/account/qr/poll', { id })).body

describe('PC sign-in', () => {
  it('info names the browser, approve hands the dashboard a session exactly once', async () => {
    const id = await start()
    expect(await poll(id)).toMatchObject({ status: 'pending' })
    expect((await kit.post('/account/qr/info', { token: leader.token, id })).body).toMatchObject({
      success: true,
      ua: UA,
    })
    expect((await kit.post('/account/qr/approve', { token: leader.token, id })).status).toBe(200)
    // This poll marks the approval delivered and opens the session, so the same call a second time
    // gets the status without token or user.
    const first = await poll(id)
    expect(first.status).toBe('approved')
    expect(first.user).toEqual({ id: leader.id, username: 'pcleader' })
    const list = await kit.post('/account/team/list', { token: first.token })
    expect(list.status).toBe(200)
    const second = await poll(id)
    expect(second).toEqual({ success: true, status: 'approved' })
    const again = await kit.post('/account/qr/approve', { token: leader.token, id })
    expect([again.status, again.body.error]).toEqual([410, 'expired'])
  })

  it('deny ends it', async () => {
    const id = await start()
    expect((await kit.post('/account/qr/deny', { token: leader.token, id })).status).toBe(200)
    expect((await poll(id)).status).toBe('denied')
    expect((await kit.post('/account/qr/info', { token: leader.token, id })).body.error).toBe('expired')
  })

  it('runs out after five minutes', async () => {
    const id = await start()
    // 300,001 ms after the start. The routes compare with <=, so a sign-in is already out at its
    // expiry instant.
    kit.clock.t += 5 * 60_000 + 1
    expect((await poll(id)).status).toBe('expired')
    const info = await kit.post('/account/qr/info', { token: leader.token, id })
    expect([info.status, info.body.error]).toEqual([410, 'expired'])
  })

  it('an approval not fetched in time runs out too', async () => {
    const id = await start()
    await kit.post('/account/qr/approve', { token: leader.token, id })
    kit.clock.t += 5 * 60_000 + 1
    // The row still says approved; the poll reports an undelivered approval past its time as
    // expired and hands out no token.
    expect(await poll(id)).toEqual({ success: true, status: 'expired' })
  })

  it('refuses guests and unknown ids', async () => {
    const team = await kit.team()
    const guest = await kit.post('/account/team/join-guest', { code: team.code, name: 'Gast' })
    const id = await start()
    const answer = await kit.post('/account/qr/approve', { token: guest.body.session.token, id })
    expect([answer.status, answer.body.error]).toEqual([403, 'guest_not_allowed'])
    expect((await poll(id)).status).toBe('pending')
    const unknown = await kit.post('/account/qr/info', { token: leader.token, id: 'nope' })
    expect([unknown.status, unknown.body.error]).toEqual([404, 'not_found'])
    expect((await kit.post('/account/qr/poll', { id: 'nope' })).status).toBe(404)
  })
})

describe('PC sign-in calls at the same moment', () => {
  const TRIALS = 3

  it('many polls of one approval hand out exactly one token', async () => {
    for (let trial = 0; trial < TRIALS; trial++) {
      const id = await start()
      await kit.post('/account/qr/approve', { token: leader.token, id })
      // Even if all twenty read the row as undelivered, the conditional update lets one mark it,
      // and the other nineteen answer approved without a token.
      const answers = await Promise.all(Array.from({ length: 20 }, () => poll(id)))
      const tokens = answers.filter((a) => a.token !== undefined)
      expect(tokens).toHaveLength(1)
      expect(answers.every((a) => a.status === 'approved')).toBe(true)
    }
  })

  type Who = { token: string; id: string }
  // Each case: the two calls sent at once, and which of them the sign-in's outcome shows as the winner.
  const decisions: [string, (id: string, other: Who) => Promise<Answer>[], (polled: Body, other: Who) => number][] = [
    [
      'approve and deny',
      (id) => [
        kit.post('/account/qr/approve', { token: leader.token, id }),
        kit.post('/account/qr/deny', { token: leader.token, id }),
      ],
      (polled) => (polled.status === 'approved' ? 0 : 1),
    ],
    [
      'two accounts approving',
      (id, other) => [
        kit.post('/account/qr/approve', { token: leader.token, id }),
        kit.post('/account/qr/approve', { token: other.token, id }),
      ],
      (polled, other) => (polled.user?.id === other.id ? 1 : 0),
    ],
  ]
  it.each(decisions)('%s: one wins, the other hears it is no longer waiting', async (what, both, winner) => {
    // The name comes from the title's length, here pc-16 and pc-22; two titles of equal length
    // would ask for the same account name.
    const other = await kit.account(`pc-${what.length}`)
    for (let trial = 0; trial < TRIALS; trial++) {
      const id = await start()
      const answers = await Promise.all(both(id, other))
      expect(answers.map((a) => a.status).sort()).toEqual([200, 410])
      // The stored outcome, not the order of the answers, names the winner: 0 or 1 is its index
      // among the two calls, so 1 - won is the loser.
      const won = winner(await poll(id), other)
      expect(answers[won].status).toBe(200)
      expect(answers[1 - won].body.error).toBe('expired')
    }
  })
})
