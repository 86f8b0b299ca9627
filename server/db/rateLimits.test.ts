/*
 * Runs the rate limiter against a real database with a clock the tests move by hand, so windows
 * run out without waiting. One limiter, one table and one clock serve all the tests, and time only
 * moves forward; each test therefore takes new keys and measures from wherever the clock stands. A
 * second connection to the same database plays another service process where attempts must
 * compete.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testDatabase, type TestDatabase } from '../testing'
import { RateLimiter } from './rateLimits'
import type { Db } from './schema'

const WINDOW = 60_000
let database: TestDatabase
let db: Db
let other: Db
const clock = { t: Date.parse('2026-03-16T09:00:00Z') }
let limiter: RateLimiter
let key = 0
const fresh = () => `k${++key}`

beforeAll(async () => {
  database = await testDatabase({ file: true })
  db = await database.open()
  other = database.connect()
  limiter = new RateLimiter(db, WINDOW, () => clock.t)
})
afterAll(async () => {
  await db.destroy()
  await other.destroy()
  await database.drop()
})

describe('the rate limiter', () => {
  it('counts each key on its own within its window, and starts over once it ran out', async () => {
    const [a, b] = [fresh(), fresh()]
    expect(await limiter.count(a)).toBe(0)
    expect([await limiter.hit(a), await limiter.hit(a), await limiter.hit(b)]).toEqual([1, 2, 1])
    expect([await limiter.count(a), await limiter.count(b)]).toEqual([2, 1])
    // One millisecond before the end the window still counts; at exactly its end it is over, since
    // `count` wants `window_ends` later than now.
    clock.t += WINDOW - 1
    expect(await limiter.count(a)).toBe(2)
    clock.t += 1
    expect(await limiter.count(a)).toBe(0)
    expect(await limiter.hit(a)).toBe(1)
  })

  it('takes an attempt back, never below zero and never into a window that ran out', async () => {
    const a = fresh()
    await limiter.hit(a)
    await limiter.hit(a)
    await limiter.takeBack(a)
    expect(await limiter.count(a)).toBe(1)
    await limiter.takeBack(a)
    // The count is already 0 here, so this changes no row; at -1 the next hit would return 0
    // instead of 1.
    await limiter.takeBack(a)
    expect(await limiter.count(a)).toBe(0)
    expect(await limiter.hit(a)).toBe(1)
    clock.t += WINDOW
    await limiter.takeBack(a)
    expect(await limiter.hit(a)).toBe(1)
  })

  it('keeps a tally in the window of the key it stands beside, and starts it over with that window', async () => {
    const [counted, tally] = [fresh(), fresh()]
    await limiter.record(tally, counted)
    expect(await limiter.count(tally)).toBe(0)
    await limiter.hit(counted)
    clock.t += WINDOW / 2
    await limiter.record(tally, counted)
    await limiter.record(tally, counted)
    expect(await limiter.count(tally)).toBe(2)
    // Ends with the counted key's window, not a window after its own first count.
    clock.t += WINDOW / 2
    expect(await limiter.count(tally)).toBe(0)
    await limiter.hit(counted)
    // Gives 1, not 3: the two earlier tallies belong to the window that ended.
    await limiter.record(tally, counted)
    expect(await limiter.count(tally)).toBe(1)
  })

  it('forgets a key on reset', async () => {
    const a = fresh()
    await limiter.hit(a)
    await limiter.reset(a)
    expect(await limiter.count(a)).toBe(0)
  })

  it('gives each of many attempts at once, through two connections, a count of its own', async () => {
    const a = fresh()
    const twin = new RateLimiter(other, WINDOW, () => clock.t)
    const counts = await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? twin : limiter).hit(a)))
    // Sorted as numbers, the results must be 1 to 20 without gap or repeat, because each hit
    // raises and returns the count in one statement.
    expect(counts.sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('reserves up to the limit across both connections, takes back a released attempt and starts afresh after the window', async () => {
    const [a, b] = [fresh(), fresh()]
    const twin = new RateLimiter(other, WINDOW, () => clock.t)
    const taken = await Promise.all(Array.from({ length: 6 }, (_, i) => (i % 2 ? twin : limiter).reserve(a, 3)))
    expect(taken.filter(Boolean)).toHaveLength(3)
    expect(await limiter.count(a)).toBe(3)
    expect(await limiter.reserve(b, 3)).toBe(true)
    // Release lowers 3 to 2, so the next reserve reaches 3 and passes; the one after reaches 4, is
    // refused and taken back, leaving 3.
    await limiter.release(a)
    expect(await limiter.reserve(a, 3)).toBe(true)
    expect(await limiter.reserve(a, 3)).toBe(false)
    expect(await limiter.count(a)).toBe(3)
    clock.t += WINDOW
    expect(await limiter.reserve(a, 3)).toBe(true)
  })

  it('clears windows that ran out', async () => {
    await limiter.hit(fresh())
    clock.t += 2 * WINDOW
    // This hit prunes before it inserts, so the rows of all earlier tests go too and only the
    // newest key is left.
    await limiter.hit(fresh())
    const rows = await db.selectFrom('rate_limits').select('key').execute()
    expect(rows).toEqual([{ key: `k${key}` }])
  })
})
