/**
 * Feed texts made for a team, kept until the team's version or the year changes, so that calendar apps fetching
 * again, or many at once, cost a look-up instead of a new text each. Fetches that miss at the same moment share one
 * build. Every process keeps its own; the version they check lives in the database, so none answers stale.
 */
export class FeedCache {
  private entries = new Map<string, { version: number; year: number; text: Promise<string> }>()

  constructor(private size: number) {}

  get(key: string, version: number, year: number, build: () => Promise<string>): Promise<string> {
    const hit = this.entries.get(key)
    this.entries.delete(key)
    if (hit && hit.version === version && hit.year === year) {
      this.entries.set(key, hit)
      return hit.text
    }
    const text = build()
    if (this.size > 0) {
      this.entries.set(key, { version, year, text })
      // A build that failed is not kept.
      text.catch(() => this.entries.get(key)?.text === text && this.entries.delete(key))
      if (this.entries.size > this.size) this.entries.delete(this.entries.keys().next().value as string)
    }
    return text
  }
}
