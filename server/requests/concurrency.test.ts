/*
 * Puts a team under parallel load and then checks that the final state agrees with what each
 * client was told. Members check, create and cancel requests while three leader loops approve or
 * reject them, all through HTTP calls. Every answer made during the load is recorded and tallied.
 * Once all loops have ended, one last read is compared with the recorded ids and with the capacity
 * of 2 people a day.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { costDays, eachDay } from '../../src/rules'
import { startKit, type Answer, type Kit, type TeamFixture } from '../testing'

// Many clients at once on one team, over a capacity rule of 2; a file database, as in production.
const MEMBERS = 8
const ROUNDS = 12
const WINDOW = { from: '2026-06-01', to: '2026-06-30' }

let kit: Kit
let team: TeamFixture
let dir: string
beforeAll(async () => {
  // A directory of its own lets the clean-up remove the database together with any files beside
  // it, after the kit has closed.
  dir = mkdtempSync(join(tmpdir(), 'yorvex-conc-'))
  kit = await startKit({ config: { dbFile: join(dir, 'c.sqlite') } })
  team = await kit.team({ members: Array.from({ length: MEMBERS }, (_, i) => `w${i}`) })
  await kit.post('/account/team/rule/add', {
    token: team.leader.token,
    teamId: team.id,
    kind: 'capacity',
    ...WINDOW,
    maxOut: 2,
  })
})
afterAll(async () => {
  await kit.close()
  rmSync(dir, { recursive: true, force: true })
})

// A seeded generator keeps a failing run repeatable.
function random(seed: number) {
  // Each call advances the seed held in the closure and scales it to a number from 0 up to but not
  // including 1. Seed 7, for example, first gives about 0.597.
  return () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
}

/**
 * A refusal must carry a short lower-case code, so a raw error message with spaces or capitals
 * fails here. A status of 500 or more could still pass, which is why the test checks for those
 * separately.
 */
function wellFormed(a: Answer): boolean {
  if (a.status === 200) return a.body.success === true
  return (
    a.status >= 400 && a.body.success === false && typeof a.body.error === 'string' && /^[a-z_]+$/.test(a.body.error)
  )
}

describe('concurrent clients', () => {
  it('lose no write and never break the capacity without force', async () => {
    const answers: Answer[] = []
    const created = new Set<string>()
    const cancelled = new Set<string>()
    const count: Record<string, number> = {}
    // Tallies by call and outcome, such as create:ok or decide:conflict, and returns the answer so
    // that callers can go on using it.
    const note = (kind: string, a: Answer) => {
      answers.push(a)
      const key = `${kind}:${a.status === 200 ? 'ok' : a.body.error}`
      count[key] = (count[key] ?? 0) + 1
      return a
    }
    const post = (kind: string, path: string, body: Record<string, unknown>) =>
      kit.post(path, { teamId: team.id, ...body }).then((a) => note(kind, a))

    const member = async (who: { token: string }, seed: number) => {
      const rnd = random(seed)
      const mine: string[] = []
      for (let i = 0; i < ROUNDS; i++) {
        // The draw gives a day from 1 to 26: 0.5 becomes 1 + 13, so 14 June. Short ranges packed
        // into one month make the members collide often.
        const from = `2026-06-${String(1 + Math.floor(rnd() * 26)).padStart(2, '0')}`
        const to = eachDay(from, WINDOW.to)[Math.floor(rnd() * 4)] ?? from
        await post('check', '/account/team/request/check', { token: who.token, from, to })
        const c = await post('create', '/account/team/request/create', { token: who.token, from, to, days: 1 })
        if (c.status === 200) {
          created.add(c.body.request.id)
          mine.push(c.body.request.id)
        }
        // In about three of ten rounds one of the member's own requests is cancelled. Splicing it
        // out of the list keeps it from being cancelled twice.
        if (mine.length && rnd() < 0.3) {
          const id = mine.splice(Math.floor(rnd() * mine.length), 1)[0]
          const x = await post('cancel', '/account/team/request/cancel', { token: who.token, requestId: id })
          if (x.status === 200) cancelled.add(id)
        }
      }
    }
    let membersDone = false
    const leader = async (seed: number) => {
      const rnd = random(seed)
      // Bounded: stops once the members are done and the queue is empty, or after 400 rounds.
      for (let round = 0; round < 400; round++) {
        const data = await post('get', '/account/team/get', { token: team.leader.token, year: 2026 })
        const open = (data.body.requests ?? []).filter((r: { status: string }) => r.status === 'pending')
        if (!open.length) {
          if (membersDone) break
          // A short pause leaves the members time to create something, so the bounded rounds are
          // not used up on empty reads.
          await new Promise((r) => setTimeout(r, 2))
          continue
        }
        // The loops pick from lists that may already be out of date, so a request can be decided
        // or cancelled by someone else before this decision arrives.
        const pick = open[Math.floor(rnd() * open.length)]
        // No force is sent, so an approval here has to respect the capacity rule.
        await post('decide', '/account/team/request/decide', {
          token: team.leader.token,
          requestId: pick.id,
          approve: rnd() < 0.8,
        })
      }
    }
    // The leaders start first and run beside the members. The flag is set after the last member
    // has finished, and without it the loops would run through all 400 rounds.
    const leaders = [leader(7), leader(11), leader(13)]
    await Promise.all(team.members.map((m, i) => member(m, 1000 + i)))
    membersDone = true
    await Promise.all(leaders)

    const final = (await kit.post('/account/team/get', { token: team.leader.token, teamId: team.id, year: 2026 })).body
    const ids = new Set<string>(final.requests.map((r: { id: string }) => r.id))
    const approved = final.requests.filter((r: { status: string }) => r.status === 'approved')
    const workdays = { country: 'DE', region: 'BY' }
    const perDay = new Map<string, number>()
    // Adds up the approved requests per day. Two approvals that both cover 10 June make that day
    // 2; a third would make it 3 and fail the test below.
    for (const r of approved)
      for (const d of costDays(workdays, undefined, r.from, r.to)) perDay.set(d, (perDay.get(d) ?? 0) + 1)

    console.log(
      `concurrency: ${answers.length} calls, ${created.size} created, ${cancelled.size} cancelled, ` +
        `${approved.length} approved, busiest day ${Math.max(0, ...perDay.values())}/2 away; ` +
        Object.entries(count)
          .sort()
          .map(([k, n]) => `${k}=${n}`)
          .join(' '),
    )
    expect(answers.filter((a) => !wellFormed(a))).toEqual([])
    expect(answers.some((a) => a.status >= 500)).toBe(false)
    // A created request must be in the final list exactly when its cancellation was not confirmed.
    for (const id of created) expect(ids.has(id)).toBe(!cancelled.has(id))
    // The equal count also catches stored requests that no client was told about: 60 created and
    // 12 cancelled must leave 48.
    expect(ids.size).toBe(created.size - cancelled.size)
    expect(Math.max(0, ...perDay.values())).toBeLessThanOrEqual(2)
    // At least one decision must have met a conflict, or the load was too light to test anything.
    expect(count['decide:conflict'] ?? 0).toBeGreaterThan(0)
  }, 30_000)
})
