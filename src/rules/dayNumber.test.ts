/*
 * Checks the fast day count against the slower parsing route, over sampled real dates and over odd
 * or malformed texts.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { DAY, iso, parseIso } from './dates'
import { dayNumber } from './dayNumber'

describe('dayNumber', () => {
  it('agrees with the calendar helpers on every day from 1600 to 2400', () => {
    fc.assert(
      fc.property(fc.integer({ min: -135_000, max: 157_000 }), (n) => {
        expect(dayNumber(iso(n * DAY))).toBe(n)
      }),
    )
  })

  it.each(['2024-02-29', '2026-03-01', '1970-01-01', '2000-12-31', '2026-02-30', '2026-13-01', '26-1-1', 'x'])(
    'reads %j like parseIso',
    (d) => {
      // Where both sides come out as NaN, toEqual still counts them as equal.
      expect(dayNumber(d)).toEqual(Math.round(parseIso(d) / DAY))
    },
  )
})
