import { isRealDate } from './dates'

const ISO_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/

/**
 * The service sends times as seconds, milliseconds or ISO text; anything unreadable counts as 0.
 * Numbers below 1e12 are seconds: 1e12 ms is September 2001, long before any record of the app.
 */
export function toMs(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    return value < 1e12 ? value * 1000 : value
  }
  if (typeof value === 'string') {
    const text = value.trim()
    if (!ISO_TIME.test(text)) return 0
    // The platform rolls 30 February over into March; a day the calendar lacks is unreadable.
    if (!isRealDate(text.slice(0, 10))) return 0
    const ms = Date.parse(text.replace(' ', 'T'))
    return Number.isNaN(ms) ? 0 : ms
  }
  return 0
}
