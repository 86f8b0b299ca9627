import { isRealDate } from '../../src/rules'

/**
 * A CLOCK_AT setting read as the moment the service's clock starts from: an ISO time with its offset, or a date,
 * taken at noon UTC so that it is that date in every zone from -11 to +11 hours.
 */
export function clockStart(raw: string): number | undefined {
  const text = raw.trim()
  if (text === '') return undefined
  const at = /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T12:00:00Z` : text
  const wellFormed = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(at)
  // Date.parse rolls 30 February over into March; a day that does not exist is a typing error.
  const ms = wellFormed && isRealDate(at.slice(0, 10)) ? Date.parse(at) : NaN
  if (!Number.isFinite(ms))
    throw new Error(`CLOCK_AT must be a date (2027-12-30) or a time with its offset, got "${raw}"`)
  return ms
}

/** The service's clock: the real one, or one that starts at `start` and runs on at the real pace. */
export function serviceClock(start: number | undefined, real: () => number = Date.now): () => number {
  if (start === undefined) return real
  const offset = start - real()
  return () => real() + offset
}
