/** Counts events per key in fixed windows; in memory, so a restart forgets them. */
export class RateLimiter {
  private hits = new Map<string, { count: number; until: number }>()

  constructor(
    private windowMs: number,
    private now: () => number,
  ) {}

  count(key: string): number {
    const entry = this.hits.get(key)
    return entry && entry.until > this.now() ? entry.count : 0
  }

  hit(key: string): void {
    const now = this.now()
    const entry = this.hits.get(key)
    if (entry && entry.until > now) entry.count++
    else this.hits.set(key, { count: 1, until: now + this.windowMs })
    if (this.hits.size > 10_000) this.prune(now)
  }

  reset(key: string): void {
    this.hits.delete(key)
  }

  private prune(now: number): void {
    for (const [key, entry] of this.hits) if (entry.until <= now) this.hits.delete(key)
  }
}
