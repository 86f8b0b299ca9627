/**
 * Attempts per key within a window. An attempt is reserved before the work it guards (a slow hash, a code
 * look-up), so that attempts sent at the same moment are counted before any of them is decided; one that is not to
 * count is given back afterwards. Asynchronous, so that a store shared by several processes can take this place.
 */
export interface Limiter {
  /** Takes one attempt under `key`; false, taking none, when `max` are already taken in the window. */
  reserve(key: string, max: number): Promise<boolean>
  /** Gives back one attempt that `reserve` took. */
  release(key: string): Promise<void>
}

/** Takes an attempt under every key, or under none: false when any of them has none left. */
export async function reserveAll(limiter: Limiter, keys: readonly string[], max: number): Promise<boolean> {
  const taken: string[] = []
  for (const key of keys) {
    if (!(await limiter.reserve(key, max))) {
      await releaseAll(limiter, taken)
      return false
    }
    taken.push(key)
  }
  return true
}

export async function releaseAll(limiter: Limiter, keys: readonly string[]): Promise<void> {
  for (const key of keys) await limiter.release(key)
}

/** Fixed windows from each key's first attempt; in memory, so a restart forgets them. */
export class MemoryLimiter implements Limiter {
  private hits = new Map<string, { count: number; until: number }>()

  constructor(
    private windowMs: number,
    private now: () => number,
  ) {}

  async reserve(key: string, max: number): Promise<boolean> {
    const now = this.now()
    const entry = this.hits.get(key)
    if (entry && entry.until > now) {
      if (entry.count >= max) return false
      entry.count++
      return true
    }
    if (max < 1) return false
    this.hits.set(key, { count: 1, until: now + this.windowMs })
    if (this.hits.size > 10_000) this.prune(now)
    return true
  }

  async release(key: string): Promise<void> {
    const entry = this.hits.get(key)
    if (entry && entry.until > this.now() && entry.count > 0) entry.count--
  }

  private prune(now: number): void {
    for (const [key, entry] of this.hits) if (entry.until <= now) this.hits.delete(key)
  }
}
