/**
 * Attempts per key within a window. An attempt is reserved before the work it guards (a slow hash, a code
 * look-up), so that attempts sent at the same moment are counted before any of them is decided; one that is not to
 * count is given back afterwards. Asynchronous: the counts live in a store shared by every process.
 */
export interface Limiter {
  /** Takes one attempt under `key`; false, taking none, when `max` are already taken in the window. */
  reserve(key: string, max: number): Promise<boolean>
  /** Gives back one attempt that `reserve` took. */
  release(key: string): Promise<void>
  /** Counts one under `key`, without a limit, in the window of `windowOf`: a tally kept beside its reservations. */
  record(key: string, windowOf: string): Promise<void>
  /** What is counted under `key` in its current window. */
  count(key: string): Promise<number>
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
