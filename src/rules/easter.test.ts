/*
 * Tests the Easter date against known dates, against a second formula and against the bounds it
 * must keep, then the weekday finder by examples and by properties. Results are day stamps, turned
 * into ISO text where a readable date helps.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { DAY, iso, isoWeekday, utc } from './dates'
import { easter, nthWeekday } from './easter'

/** Gauss's Easter formula with its two exceptions: a second, independent computus to compare against. */
function gaussEaster(year: number): string {
  const a = year % 19
  const b = year % 4
  const c = year % 7
  const k = Math.floor(year / 100)
  const p = Math.floor((13 + 8 * k) / 25)
  const q = Math.floor(k / 4)
  const M = (15 - p + k - q) % 30
  const N = (4 + k - q) % 7
  const d = (19 * a + M) % 30
  const e = (2 * b + 4 * c + 6 * d + N) % 7
  // Counted in days of March and allowed to run past 31, which relies on utc rolling over into
  // April. For 2026, d is 12 and e is 2, giving 36, which is 5 April.
  let day = 22 + d + e
  // Without the exceptions these cases land a week late: d 29 with e 6 gives 57, or 26 April, as
  // in 1981, where 50 means 19 April. In 1954, 56 becomes 49, or 18 April.
  if (d === 29 && e === 6) day = 50
  else if (d === 28 && e === 6 && (11 * M + 11) % 30 < 19) day = 49
  return iso(utc(year, 3, day))
}

describe('easter', () => {
  // Published Gregorian Easter dates, including the earliest (22 March) and latest (25 April) possible ones.
  it.each([
    [1818, '1818-03-22'],
    [1900, '1900-04-15'],
    [1913, '1913-03-23'],
    [1943, '1943-04-25'],
    [1945, '1945-04-01'],
    [1954, '1954-04-18'],
    [1961, '1961-04-02'],
    [1970, '1970-03-29'],
    [1981, '1981-04-19'],
    [1990, '1990-04-15'],
    [1999, '1999-04-04'],
    [2000, '2000-04-23'],
    [2008, '2008-03-23'],
    [2011, '2011-04-24'],
    [2016, '2016-03-27'],
    [2019, '2019-04-21'],
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2027, '2027-03-28'],
    [2028, '2028-04-16'],
    [2029, '2029-04-01'],
    [2038, '2038-04-25'],
    [2100, '2100-03-28'],
    [2285, '2285-03-22'],
  ])('%i: %s', (year, date) => {
    expect(iso(easter(year))).toBe(date)
  })

  it('agrees with Gauss’s formula for every year 1583–4099', () => {
    // The year is passed as the message, so a failure inside the loop names the year that broke.
    for (let year = 1583; year <= 4099; year++) expect(iso(easter(year)), String(year)).toBe(gaussEaster(year))
  })

  it('is a Sunday between 22 March and 25 April', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1583, max: 9999 }), (year) => {
        const t = easter(year)
        expect(isoWeekday(t)).toBe(7)
        expect(t).toBeGreaterThanOrEqual(utc(year, 3, 22))
        expect(t).toBeLessThanOrEqual(utc(year, 4, 25))
      }),
    )
  })
})

describe('nthWeekday', () => {
  it.each([
    [2026, 4, 4, 1, '2026-04-02'],
    [2026, 9, 7, 1, '2026-09-06'],
    [2026, 9, 7, 3, '2026-09-20'],
    [2026, 2, 7, 1, '2026-02-01'], // the first of the month is itself the weekday
    [2026, 2, 6, 4, '2026-02-28'],
    [2028, 2, 2, 5, '2028-02-29'],
    [2027, 1, 1, 1, '2027-01-04'],
  ])('%i-%i, weekday %i, #%i is %s', (year, month, weekday, n, date) => {
    // For the third Sunday of September 2026: the 1st is a Tuesday, so the first Sunday is five
    // days on, the 6th, and two more weeks give the 20th.
    expect(iso(nthWeekday(year, month, weekday, n))).toBe(date)
  })

  it('lands on the weekday asked for within the first seven days, then steps by weeks', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1900, max: 2200 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 7 }),
        fc.integer({ min: 1, max: 4 }),
        (year, month, weekday, n) => {
          const t = nthWeekday(year, month, weekday, n)
          expect(isoWeekday(t)).toBe(weekday)
          const first = nthWeekday(year, month, weekday, 1)
          // The bound is strict because the first match lies zero to six days after the first of
          // the month.
          expect(first - utc(year, month, 1)).toBeLessThan(7 * DAY)
          expect(t - first).toBe((n - 1) * 7 * DAY)
        },
      ),
    )
  })
})
