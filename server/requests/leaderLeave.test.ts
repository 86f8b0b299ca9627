/*
 * Checks what a leader may do with a member's leave beyond deciding requests: enter it, approved
 * at once, and cancel it after approval. Each test makes a new crew, so members, requests and
 * accounts do not mix, while the kit and its outbox are shared; mail is therefore compared with a
 * snapshot taken before the step. Effects are read back over the API as the member or the leader
 * sees them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addDays } from '../../src/rules'
import { accessCrew, startKit, workdaysFrom, type AccessCrew, type Body, type Kit } from '../testing'

// The kit's clock stands on Monday 2026-03-16 (Berlin); the leave lies in the weeks after.
const TODAY = '2026-03-16'
const BY = { country: 'DE', region: 'BY' }

let kit: Kit
beforeAll(async () => {
  // guestJoinsMax and registrationsMax are raised because the crews of all tests are made on this
  // one kit.
  kit = await startKit({ config: { guestJoinsMax: 1000, registrationsMax: 10_000 } })
})
afterAll(() => kit.close())

type Who = { token: string; id: string }

type Crew = AccessCrew
const crew = () => accessCrew(kit)

/**
 * Starts at Monday 2026-03-30. The tests count week[0] to week[4] as five days of leave, so the
 * list has to leave out weekends and holidays such as Good Friday, 3 April 2026.
 */
const week = workdaysFrom(BY, addDays(TODAY, 14), 5)
/**
 * userId names whose leave it is, while by is the one who asks; over is spread last and can add
 * force.
 */
const enter = (c: Crew, by: Who, forWhom: Who, over: Record<string, unknown> = {}) =>
  kit.call('request/create', by, { teamId: c.team.id, from: week[0], to: week[4], userId: forWhom.id, ...over })

const outbox = () => kit.server.app.ctx.db.selectFrom('outbox').selectAll().execute()
/** The mail written since `before` was taken, whatever order the database gives rows in. */
const since = async (before: readonly { id: string }[]) => {
  const old = new Set(before.map((m) => m.id))
  return (await outbox()).filter((m) => !old.has(m.id))
}
const requestsOf = async (c: Crew, who: Who) => (await kit.teamData(c.team, who)).requests as Body[]
/**
 * Throws if who is not among the members, because the result of find is used unchecked.
 */
const accountOf = async (c: Crew, who: Who) =>
  (await kit.teamData(c.team, who)).members.find((m: Body) => m.userId === who.id).allowance

describe('a leader enters leave for a member', () => {
  it.each([
    ['a leader for a member', 'lead', 'member', 200, undefined],
    ['a leader for a guest', 'lead', 'guest', 200, undefined],
    ['a member for another member', 'member', 'other', 403, 'leader_only'],
    ['a guest for a member', 'guest', 'member', 403, 'leader_only'],
    ['a leader for someone outside the team', 'lead', 'stranger', 404, 'not_found'],
    ['someone of another team', 'stranger', 'member', 403, 'not_member'],
  ] as const)('%s', async (_case, by, forWhom, status, code) => {
    const c = await crew()
    const answer = await enter(c, c[by], c[forWhom])
    // On success body.error is undefined, which is what the last column holds for status 200.
    expect([answer.status, answer.body.error]).toEqual([status, code])
    if (status === 200) {
      expect(answer.body.request).toMatchObject({ userId: c[forWhom].id, status: 'approved', days: 5 })
      expect(answer.body.request.decidedAt).toBeTruthy()
    }
  })

  it('is approved at once, counted on the member’s account, and the member is told by mail', async () => {
    const c = await crew()
    const mails = await outbox()
    expect((await enter(c, c.lead, c.member)).status).toBe(200)
    const [shown] = await requestsOf(c, c.member)
    expect(shown).toMatchObject({ userId: c.member.id, status: 'approved' })
    // selfDecided marks a decision on one's own leave; here the leader decided for someone else.
    expect(shown.selfDecided).toBeUndefined()
    // Five days off a budget of 30 leave 25, with nothing pending since no decision is awaited.
    expect(await accountOf(c, c.member)).toMatchObject({ usedBase: 5, pending: 0, remaining: 25 })
    const written = await since(mails)
    // Comparing the whole list also shows that the leader gets no mail.
    expect(written.map((m) => [m.kind, m.to])).toEqual([['decision', expect.stringMatching(/-member@example.org$/)]])
    expect(written[0].text).toMatch(/hat für dich Urlaub .* eingetragen/)
  })

  it('is checked against the rules: "conflict" unless forced', async () => {
    const c = await crew()
    await kit.call('rule/add', c.lead, {
      teamId: c.team.id,
      kind: 'blackout',
      from: week[2],
      to: week[2],
      label: 'Messe',
    })
    const refused = await enter(c, c.lead, c.member)
    expect(refused.status).toBe(409)
    expect(refused.body).toMatchObject({
      error: 'conflict',
      conflicts: { blackout: [{ date: week[2], label: 'Messe' }] },
    })
    // A refusal stores nothing, not even a pending request.
    expect(await requestsOf(c, c.lead)).toEqual([])
    const forced = await enter(c, c.lead, c.member, { force: true })
    expect(forced.status).toBe(200)
    // Force overrides the refusal, but the broken rule is still answered.
    expect(forced.body.conflicts.blackout).toHaveLength(1)
  })

  it('refuses days the member already holds, as for their own request', async () => {
    const c = await crew()
    // One pending day inside the week is enough to refuse the whole range.
    await kit.call('request/create', c.member, { teamId: c.team.id, from: week[1], to: week[1] })
    const answer = await enter(c, c.lead, c.member)
    expect([answer.status, answer.body.error]).toEqual([409, 'overlaps_own'])
  })
})

describe('a leader cancels approved leave', () => {
  // Takes the ordinary way, request then decision. Mail from these two steps must already be in
  // the snapshot, so a test about mail takes it after this.
  async function approved(c: Crew) {
    const made = await kit.call('request/create', c.member, { teamId: c.team.id, from: week[0], to: week[4] })
    await kit.call('request/decide', c.lead, { teamId: c.team.id, requestId: made.body.request.id, approve: true })
    return made.body.request.id as string
  }
  const revoke = (c: Crew, by: Who, requestId: string, over: Record<string, unknown> = {}) =>
    kit.call('request/revoke', by, { teamId: c.team.id, requestId, ...over })

  it.each([
    ['a leader', 'lead', 200, undefined],
    ['the member themselves', 'member', 403, 'leader_only'],
    ['another member', 'other', 403, 'leader_only'],
    ['a guest', 'guest', 403, 'leader_only'],
    ['someone of another team', 'stranger', 403, 'not_member'],
  ] as const)('%s', async (_case, by, status, code) => {
    const c = await crew()
    const id = await approved(c)
    const answer = await revoke(c, c[by], id)
    expect([answer.status, answer.body.error]).toEqual([status, code])
    // A refused call leaves the leave approved.
    expect((await requestsOf(c, c.lead))[0].status).toBe(status === 200 ? 'cancelled' : 'approved')
  })

  it('keeps the request as cancelled with the note, returns its days and tells the member', async () => {
    const c = await crew()
    const id = await approved(c)
    const mails = await outbox()
    expect((await revoke(c, c.lead, id, { note: ' Projekt verschoben ' })).status).toBe(200)
    const [shown] = await requestsOf(c, c.member)
    expect(shown).toMatchObject({ id, status: 'cancelled', decisionNote: 'Projekt verschoben' })
    // All five days return: usedBase falls from 5 to 0 and remaining is 30 again.
    expect(await accountOf(c, c.member)).toMatchObject({ usedBase: 0, remaining: 30 })
    const written = await since(mails)
    expect(written.map((m) => m.kind)).toEqual(['decision'])
    expect(written[0].subject).toMatch(/^Storniert: /)
    expect(written[0].text).toContain('Notiz von')
    expect(written[0].text).toContain('Projekt verschoben')
    // The days are free again for a new request.
    expect((await kit.call('request/create', c.member, { teamId: c.team.id, from: week[0], to: week[0] })).status).toBe(
      200,
    )
  })

  it.each([
    ['a pending request', 'pending', {}, 409, 'not_approved'],
    ['one cancelled already', 'cancelled', {}, 409, 'not_approved'],
    ['a note too long', 'approved', { note: 'x'.repeat(201) }, 400, 'note_too_long'],
  ] as const)('refuses %s', async (_case, state, over, status, code) => {
    const c = await crew()
    const id =
      state === 'pending'
        ? (await kit.call('request/create', c.member, { teamId: c.team.id, from: week[0], to: week[0] })).body.request
            .id
        : await approved(c)
    // The first revoke succeeds, so the one under test meets a request that is already cancelled.
    if (state === 'cancelled') await revoke(c, c.lead, id)
    const answer = await revoke(c, c.lead, id, over)
    expect([answer.status, answer.body.error]).toEqual([status, code])
  })

  it('answers "not_found" for a request of another team', async () => {
    const c = await crew()
    const d = await crew()
    const id = await approved(d)
    // The leader names their own team with an id from the other one; a request has to match both,
    // so a foreign id counts as unknown.
    expect((await revoke(c, c.lead, id)).body.error).toBe('not_found')
  })
})
