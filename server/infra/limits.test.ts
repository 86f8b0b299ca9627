import { afterEach, describe, expect, it } from 'vitest'
import { CLIENT_HASH, startKit, type Answer, type Kit } from '../testing'
import { reserveAll, type Limiter } from './limiter'

const MAX = 4
const WRONG = 'ef'.repeat(32)

describe('reserveAll', () => {
  it('reserves under all keys or none', async () => {
    const taken = new Map<string, number>([['full', 1]])
    const limiter: Limiter = {
      async reserve(key, max) {
        const n = taken.get(key) ?? 0
        if (n >= max) return false
        taken.set(key, n + 1)
        return true
      },
      async release(key) {
        taken.set(key, (taken.get(key) ?? 1) - 1)
      },
      async record() {},
      count: async (key) => taken.get(key) ?? 0,
    }
    expect(await reserveAll(limiter, ['free', 'full'], 1)).toBe(false)
    expect(Object.fromEntries(taken)).toEqual({ free: 0, full: 1 })
    expect(await reserveAll(limiter, ['free'], 1)).toBe(true)
  })
})

// Each case sends its attempts at the same moment to a service of its own, whose limits are all MAX.
let kit: Kit | undefined
afterEach(() => kit?.close())

type Attempt = (kit: Kit, i: number, token: string) => Promise<Answer>

async function burst(attempt: Attempt, n: number): Promise<Answer[]> {
  kit = await startKit({
    config: { loginFailsMax: MAX, codeFailsMax: MAX, guestJoinsMax: MAX, qrStartsMax: MAX, registrationsMax: MAX },
  })
  const { token } = await kit.account('target')
  const k = kit
  return Promise.all(Array.from({ length: n }, (_, i) => attempt(k, i, token)))
}

const through = (answers: Answer[]) => answers.filter((a) => a.status !== 429)

const register = (k: Kit, name: string) =>
  k.post('/account/register', {
    username: name,
    email: `${name}@example.org`,
    password_hash: CLIENT_HASH,
    password_salt: 'cd'.repeat(32),
  })

describe('a burst of attempts sent at once', () => {
  it.each<[string, Attempt]>([
    ['wrong passwords for one name', (k) => k.post('/account/login', { username: 'target', password_hash: WRONG })],
    [
      'wrong passwords for many names from one address',
      (k, i) => k.post('/account/login', { username: `nobody${i}`, password_hash: WRONG }),
    ],
    [
      'wrong team codes by one user',
      (k, i, token) => k.post('/account/team/join', { token, code: `ZZZZ${String(i).padStart(2, '0')}` }),
    ],
    ['guest joins from one address', (k, i) => k.post('/account/team/join-guest', { code: 'QQQQQQ', name: `G${i}` })],
    ['PC sign-ins started from one address', (k) => k.post('/account/qr/start')],
    ['registrations from one address', (k, i) => register(k, `new${i}`)],
  ])('%s: no more get through than the limit', async (_case, attempt) => {
    const answers = await burst(attempt, 60)
    expect(answers.every((a) => a.status < 500)).toBe(true)
    expect(through(answers).length).toBeLessThanOrEqual(MAX)
    expect(answers.filter((a) => a.status === 429).length).toBeGreaterThan(0)
  })

  it('the right password among 99 wrong ones counts against the same limit', async () => {
    const answers = await burst(
      (k, i) => k.post('/account/login', { username: 'target', password_hash: i === 99 ? CLIENT_HASH : WRONG }),
      100,
    )
    expect(through(answers).length).toBeLessThanOrEqual(MAX)
  })

  it('a successful sign-in gives its attempt back', async () => {
    const answers = await burst(
      (k) => k.post('/account/login', { username: 'target', password_hash: CLIENT_HASH }),
      MAX,
    )
    expect(answers.map((a) => a.status)).toEqual(Array(MAX).fill(200))
    const wrong = []
    for (let i = 0; i < MAX; i++)
      wrong.push((await kit!.post('/account/login', { username: 'target', password_hash: WRONG })).status)
    expect(wrong).toEqual(Array(MAX).fill(401))
    expect((await kit!.post('/account/login', { username: 'target', password_hash: CLIENT_HASH })).status).toBe(429)
  })

  it('registrations from one address start afresh after the window', async () => {
    // The account every case starts with took the first of the window.
    const first = await burst((k, i) => register(k, `later${i}`), MAX - 1)
    expect(first.map((a) => a.status)).toEqual(Array(MAX - 1).fill(200))
    expect((await register(kit!, 'onetoomany')).status).toBe(429)
    kit!.clock.t += 16 * 60_000
    expect((await register(kit!, 'nextwindow')).status).toBe(200)
  })
})

describe('right team codes sent at once from one address', () => {
  const CODE_MAX = 4
  const GUEST_MAX = 8

  it('all get in, however many more than the limit of wrong codes', async () => {
    kit = await startKit({ config: { codeFailsMax: CODE_MAX, guestJoinsMax: GUEST_MAX } })
    const team = await kit.team()
    const people = await Promise.all(Array.from({ length: 30 }, (_, i) => kit!.account(`office${i}`)))
    const joins = await Promise.all(
      people.map((p) => kit!.post('/account/team/join', { token: p.token, code: team.code })),
    )
    expect(joins.map((j) => j.status)).toEqual(Array(30).fill(200))
  })

  it('as guests, up to the limit of guest joins', async () => {
    kit = await startKit({ config: { codeFailsMax: CODE_MAX, guestJoinsMax: GUEST_MAX } })
    const team = await kit.team()
    const joins = await Promise.all(
      Array.from({ length: 40 }, (_, i) => kit!.post('/account/team/join-guest', { code: team.code, name: `G${i}` })),
    )
    expect(joins.filter((j) => j.status === 200)).toHaveLength(GUEST_MAX)
    expect(joins.filter((j) => j.status === 429)).toHaveLength(40 - GUEST_MAX)
  })

  it('mixed with wrong ones, still no more wrong codes are looked up than the limit', async () => {
    kit = await startKit({ config: { codeFailsMax: CODE_MAX } })
    const team = await kit.team()
    const people = await Promise.all(Array.from({ length: 40 }, (_, i) => kit!.account(`mixed${i}`)))
    const joins = await Promise.all(
      people.map((p, i) =>
        kit!.post('/account/team/join', {
          token: p.token,
          code: i % 2 ? team.code : `ZZZZ${String(i).padStart(2, '0')}`,
        }),
      ),
    )
    expect(joins.filter((j) => j.body.error === 'bad_code').length).toBeLessThanOrEqual(CODE_MAX)
    expect(joins.every((j) => j.status === 200 || j.status === 404 || j.status === 429)).toBe(true)
    // Once the wrong ones used the limit up, the address is refused, right codes too, until the window ends.
    const late = await kit.account('late')
    expect((await kit.post('/account/team/join', { token: late.token, code: team.code })).status).toBe(429)
  })
})
