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
