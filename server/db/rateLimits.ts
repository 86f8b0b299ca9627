import type { Db } from './schema'

/**
 * Counts attempts per key in fixed windows, in the database, so that every service process sees the same counts. Each
 * call is one statement of its own, outside the caller's transaction, so a rolled-back call still counts. `reserve`,
 * `release`, `record` and `count` make it the service's `Limiter`.
 */
export class RateLimiter {
  private prunedAt = 0

  constructor(
    private db: Db,
    private windowMs: number,
    private now: () => number,
  ) {}

  private iso = (ms: number) => new Date(ms).toISOString()

  /** The attempts within the key's current window. */
  async count(key: string): Promise<number> {
    const row = await this.db
      .selectFrom('rate_limits')
      .select('count')
      .where('key', '=', key)
      .where('window_ends', '>', this.iso(this.now()))
      .executeTakeFirst()
    return row?.count ?? 0
  }

  /**
   * One more attempt, a new window if the last one ran out; the count including this one. Two processes counting at
   * the same moment each get a count of their own, so a check of that count cannot be raced.
   */
  async hit(key: string): Promise<number> {
    const now = this.now()
    await this.prune(now)
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key, count: 1, window_ends: this.iso(now + this.windowMs) })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => {
          const over = eb('rate_limits.window_ends', '<=', this.iso(now))
          return {
            count: eb
              .case()
              .when(over)
              .then(1)
              .else(eb('rate_limits.count', '+', 1))
              .end(),
            window_ends: eb
              .case()
              .when(over)
              .then(this.iso(now + this.windowMs))
              .else(eb.ref('rate_limits.window_ends'))
              .end(),
          }
        }),
      )
      .returning('count')
      .executeTakeFirstOrThrow()
    return row.count
  }

  /** Takes one attempt of the current window back (one counted before it was known to fail). */
  async takeBack(key: string): Promise<void> {
    await this.db
      .updateTable('rate_limits')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('key', '=', key)
      .where('count', '>', 0)
      .where('window_ends', '>', this.iso(this.now()))
      .execute()
  }

  /** Counts first and takes back when over, so attempts sent at the same moment never pass `max` between them. */
  async reserve(key: string, max: number): Promise<boolean> {
    if ((await this.hit(key)) <= max) return true
    await this.takeBack(key)
    return false
  }

  async release(key: string): Promise<void> {
    await this.takeBack(key)
  }

  /**
   * Counts one under `key` in the window `windowOf` is counting in, so the tally ends with it: a tally of a window
   * that ran out never counts against the next. Nothing is counted while `windowOf` counts nothing.
   */
  async record(key: string, windowOf: string): Promise<void> {
    const window = await this.db
      .selectFrom('rate_limits')
      .select('window_ends')
      .where('key', '=', windowOf)
      .where('window_ends', '>', this.iso(this.now()))
      .executeTakeFirst()
    if (!window) return
    const ends = window.window_ends
    await this.db
      .insertInto('rate_limits')
      .values({ key, count: 1, window_ends: ends })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => ({
          count: eb
            .case()
            .when(eb('rate_limits.window_ends', '=', ends))
            .then(eb('rate_limits.count', '+', 1))
            .else(1)
            .end(),
          window_ends: ends,
        })),
      )
      .execute()
  }

  async reset(key: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('key', '=', key).execute()
  }

  // Windows that ran out are cleared at most once per window and process.
  private async prune(now: number): Promise<void> {
    if (now - this.prunedAt < this.windowMs) return
    this.prunedAt = now
    await this.db.deleteFrom('rate_limits').where('window_ends', '<=', this.iso(now)).execute()
  }
}
