/*
 * Tests the date helpers, which turn "YYYY-MM-DD" text into day stamps and back. Conversions are
 * checked against fixed values, against each other and against the platform's `Date`, often on
 * random day numbers multiplied by `DAY`. The range, year and month helpers are tested at their
 * borders, and only the `todayIso` tests replace the clock.
 */
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  DAY,
  addDays,
  covers,
  eachDay,
  iso,
  isRealDate,
  isoWeekday,
  monthDays,
  overlaps,
  pad2,
  parseIso,
  todayIso,
  utc,
  yearDays,
} from './dates'

describe('day stamps', () => {
  it.each([
    [1970, 1, 1, 0],
    [1970, 1, 2, DAY],
    [1969, 12, 31, -DAY],
    [2026, 3, 30, Date.parse('2026-03-30T00:00:00Z')],
  ])('utc(%i, %i, %i)', (y, m, d, stamp) => {
    expect(utc(y, m, d)).toBe(stamp)
  })

  // `Date.UTC` would read 50 as 1950. The test also needs `iso` to pad the year to four digits.
  it('keeps two-digit years as they are', () => {
    expect(iso(utc(50, 6, 1))).toBe('0050-06-01')
  })

  it('round-trips every date between 1900 and 2200', () => {
    // Dividing the stamps by `DAY` gives whole day numbers, as `fc.integer` needs integer bounds.
    fc.assert(
      fc.property(fc.integer({ min: utc(1900, 1, 1) / DAY, max: utc(2200, 12, 31) / DAY }), (n) => {
        const d = iso(n * DAY)
        expect(d).toMatch(/^\d{4}-\d{2}-\d{2}$/)
        expect(parseIso(d)).toBe(n * DAY)
      }),
    )
  })

  it('reads every date from 1600 to 2400 back to its stamp', () => {
    // The bounds are day numbers counted from 1970. The span crosses 1 March 2000, where the
    // 400-year era used by both `iso` and `parseIso` changes.
    fc.assert(
      fc.property(fc.integer({ min: -135_000, max: 157_000 }), (n) => {
        expect(parseIso(iso(n * DAY))).toBe(n * DAY)
      }),
    )
  })

  // The rows cover both roads through `parseIso`. "2026-02-30" is read from its characters and
  // rolls over to 2 March, while month 13 and the short "26-1-1" fall back to splitting. All must
  // match `utc`.
  it.each(['2024-02-29', '2026-03-01', '1970-01-01', '0050-06-01', '2000-12-31', '2026-02-30', '2026-13-01', '26-1-1'])(
    'reads %j as its three numbers through utc',
    (d) => {
      const [y, m, day] = d.split('-').map(Number)
      expect(parseIso(d)).toBe(utc(y, m, day))
    },
  )

  it('agrees with the platform for any instant from year 0 to 9999', () => {
    // The instants fall at any time of day, so this also tests rounding down to the day, including
    // before 1970. Outside the years 0 to 9999 `toISOString` writes longer, signed years, and the
    // slice would no longer fit.
    fc.assert(
      fc.property(fc.integer({ min: utc(0, 1, 1), max: utc(10000, 1, 1) - 1 }), (t) => {
        expect(iso(t)).toBe(new Date(t).toISOString().slice(0, 10))
      }),
      { numRuns: 2000 },
    )
  })

  it.each([NaN, Infinity])('refuses the stamp %s', (t) => {
    expect(() => iso(t)).toThrow(RangeError)
  })

  it('gives an invalid stamp for text that is not a date', () => {
    // This text is ten characters long but has no hyphen at position 4, so it is split and ends as
    // NaN. In `eachDay` a comparison with NaN is false, so the loop never starts and `iso` gets no
    // chance to throw.
    expect(parseIso('kein Datum')).toBeNaN()
    expect(eachDay('2026-01-01', 'kein Datum')).toEqual([])
  })
})

describe('isRealDate', () => {
  // The pattern turns away wrong shapes such as "2026-3-30". Impossible dates pass it and fail the
  // round trip: "2026-02-29" comes back as "2026-03-01".
  it.each([
    ['2026-03-30', true],
    ['2028-02-29', true],
    ['0050-06-01', true],
    ['2026-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-03-00', false],
    ['2026-3-30', false],
    ['2026-03-30T00:00', false],
    ['', false],
    [20260330, false],
    [null, false],
  ])('%j: %s', (d, real) => {
    expect(isRealDate(d)).toBe(real)
  })
})

describe('isoWeekday', () => {
  it.each([
    ['2026-03-30', 1],
    ['2026-04-02', 4],
    ['2026-04-05', 7],
    ['1970-01-01', 4],
    ['1969-12-29', 1],
    ['1900-01-01', 1],
  ])('%s is weekday %i', (d, wd) => {
    expect(isoWeekday(parseIso(d))).toBe(wd)
  })

  it('agrees with the platform calendar before and after the epoch', () => {
    fc.assert(
      fc.property(fc.integer({ min: -80_000, max: 80_000 }), (n) => {
        // `getUTCDay` starts with Sunday as 0; the shift turns Sunday into 7 and leaves Monday at
        // 1.
        expect(isoWeekday(n * DAY)).toBe(((new Date(n * DAY).getUTCDay() + 6) % 7) + 1)
      }),
    )
  })
})

describe('eachDay and addDays', () => {
  // Both ends are included, and reversed ends give an empty list; callers that accept them must
  // swap first.
  it.each([
    ['2026-03-05', '2026-03-05', ['2026-03-05']],
    ['2026-03-06', '2026-03-05', []],
    ['2026-12-30', '2027-01-02', ['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02']],
  ])('eachDay(%s, %s)', (a, b, days) => {
    expect(eachDay(a, b)).toEqual(days)
  })

  it.each([
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-10-24', 1, '2026-10-25'],
    ['2026-10-25', 1, '2026-10-26'],
    ['2026-03-30', 0, '2026-03-30'],
    ['2026-03-30', 366, '2027-03-31'],
  ])('addDays(%s, %i) is %s', (d, n, expected) => {
    expect(addDays(d, n)).toBe(expected)
  })

  it('steps one date at a time across daylight-saving changes', () => {
    const days = eachDay('2026-03-27', '2026-11-02')
    // 5 days in March, 214 from April to October and 2 in November make 221.
    expect(days).toHaveLength(221)
    expect(new Set(days).size).toBe(days.length)
    // After the slice, `days[i]` is the day before `d`.
    days.slice(1).forEach((d, i) => expect(addDays(days[i], 1)).toBe(d))
  })
})

describe('yearDays and monthDays', () => {
  it.each([
    [2026, 365],
    [2028, 366],
    [1900, 365],
    [2000, 366],
  ])('year %i has %i days', (year, count) => {
    const days = yearDays(year)
    expect(days).toHaveLength(count)
    expect(days[0]).toBe(`${year}-01-01`)
    expect(days[count - 1]).toBe(`${year}-12-31`)
  })

  // The month index starts at 0, so 1 is February. December checks that asking for day 0 of a
  // thirteenth month still gives 31.
  it.each([
    [2028, 1, '2028-02-01', '2028-02-29', 29],
    [2026, 1, '2026-02-01', '2026-02-28', 28],
    [2100, 1, '2100-02-01', '2100-02-28', 28],
    [2026, 11, '2026-12-01', '2026-12-31', 31],
    [2026, 3, '2026-04-01', '2026-04-30', 30],
  ])('monthDays(%i, %i)', (year, month, first, last, count) => {
    const days = monthDays(year, month)
    expect(days).toHaveLength(count)
    expect(days[0]).toBe(first)
    expect(days[count - 1]).toBe(last)
  })

  it('the months of a year join to its days', () => {
    // `monthDays` builds its text from a day count and `yearDays` steps through stamps, so the two
    // check each other.
    expect(Array.from({ length: 12 }, (_, m) => monthDays(2028, m)).flat()).toEqual(yearDays(2028))
  })
})

describe('covers', () => {
  const r = { from: '2026-03-30', to: '2026-04-03' }
  it.each([
    ['2026-03-29', false],
    ['2026-03-30', true],
    ['2026-04-01', true],
    ['2026-04-03', true],
    ['2026-04-04', false],
  ])('%s → %s', (d, inside) => {
    expect(covers(r, d)).toBe(inside)
  })
})

describe('overlaps', () => {
  const week = { from: '2026-03-30', to: '2026-04-03' }
  it.each([
    ['2026-03-23', '2026-03-29', false],
    ['2026-03-23', '2026-03-30', true],
    ['2026-04-01', '2026-04-01', true],
    ['2026-03-01', '2026-04-30', true],
    ['2026-04-03', '2026-04-10', true],
    ['2026-04-04', '2026-04-10', false],
  ])('%s – %s: %s', (from, to, shared) => {
    expect(overlaps(week, { from, to })).toBe(shared)
    // Swapping the arguments must not change the answer; one shared end day is enough for an
    // overlap.
    expect(overlaps({ from, to }, week)).toBe(shared)
  })
})

describe('pad2', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [123, '123'],
  ])('%i → %s', (n, text) => {
    expect(pad2(n)).toBe(text)
  })
})

describe('todayIso', () => {
  // Without this the frozen clock would stay in place for later tests.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('takes the local date, not the UTC date', () => {
    // Local 00:05 on 1 March 2028, whatever the zone the tests run in.
    vi.useFakeTimers()
    // Just after local midnight the UTC date is still 29 February in zones ahead of UTC. The
    // second time, 23:59, covers zones behind it, where UTC has already reached 2028.
    vi.setSystemTime(new Date(2028, 2, 1, 0, 5))
    expect(todayIso()).toBe('2028-03-01')
    vi.setSystemTime(new Date(2027, 11, 31, 23, 59))
    expect(todayIso()).toBe('2027-12-31')
  })
})
