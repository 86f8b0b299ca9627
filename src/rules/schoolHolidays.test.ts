/*
 * Specifies how rows of first day, last day and name become the school holiday ranges and day maps
 * of one country, region and year. The merging is tested with hand-written rows first and then
 * with random ones, against rules that hold for any input. The later groups read the built-in
 * table, so they depend on its data as well as on the code. Dates are compared as text, which
 * works because ISO dates have a fixed width and put the year first.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { DATA, type SchoolHolidayRow } from '../data'
import { DAY, addDays, eachDay, iso, parseIso, utc } from './dates'
import { REGIONS } from './regions'
import { mergeRows, rawRanges, schoolHolidayDays, schoolHolidayRanges, type SchoolHolidayRange } from './schoolHolidays'

const row = (from: string, to: string, name: string): SchoolHolidayRow => [from, to, name]

describe('mergeRows', () => {
  // Rows join when the next one starts no later than the day after the current end: 31 October
  // joins a period ending on the 30th, while 3 and 5 April stay apart. The longest row gives the
  // name: 2 July to 14 August has 44 days and beats 29 June to 7 August with 40. The cut to the
  // year comes last, so a range can carry the name of a row that lies wholly in the year before.
  it.each<[string, SchoolHolidayRow[], number, SchoolHolidayRange[]]>([
    [
      'cuts Christmas over the turn of the year at 1 January',
      [row('2025-12-22', '2026-01-05', 'Weihnachtsferien')],
      2026,
      [{ from: '2026-01-01', to: '2026-01-05', name: 'Weihnachtsferien' }],
    ],
    [
      'cuts Christmas over the turn of the year at 31 December',
      [row('2025-12-22', '2026-01-05', 'Weihnachtsferien')],
      2025,
      [{ from: '2025-12-22', to: '2025-12-31', name: 'Weihnachtsferien' }],
    ],
    [
      'joins a free day right after a period, under the period’s name',
      [row('2026-10-31', '2026-10-31', 'Reformationsfest'), row('2026-10-26', '2026-10-30', 'Herbstferien')],
      2026,
      [{ from: '2026-10-26', to: '2026-10-31', name: 'Herbstferien' }],
    ],
    [
      'joins overlapping rows of one period under the longer row’s name',
      [row('2026-06-29', '2026-08-07', 'Sommer'), row('2026-07-02', '2026-08-14', 'Sommerferien')],
      2026,
      [{ from: '2026-06-29', to: '2026-08-14', name: 'Sommerferien' }],
    ],
    [
      'keeps two periods with one ordinary day between them apart',
      [row('2026-03-30', '2026-04-03', 'Osterferien'), row('2026-04-05', '2026-04-10', 'Frühjahrsferien')],
      2026,
      [
        { from: '2026-03-30', to: '2026-04-03', name: 'Osterferien' },
        { from: '2026-04-05', to: '2026-04-10', name: 'Frühjahrsferien' },
      ],
    ],
    [
      'reads a row with reversed dates the right way round',
      [row('2026-04-10', '2026-04-05', 'Osterferien')],
      2026,
      [{ from: '2026-04-05', to: '2026-04-10', name: 'Osterferien' }],
    ],
    [
      'gives a tie in length to the row that starts first',
      [row('2026-05-02', '2026-05-04', 'Später'), row('2026-05-01', '2026-05-03', 'Früher')],
      2026,
      [{ from: '2026-05-01', to: '2026-05-04', name: 'Früher' }],
    ],
    [
      'puts the longer of two rows with the same first day first',
      [row('2026-05-01', '2026-05-02', 'Kurz'), row('2026-05-01', '2026-05-05', 'Lang')],
      2026,
      [{ from: '2026-05-01', to: '2026-05-05', name: 'Lang' }],
    ],
    [
      'keeps the end of a long row when a shorter one lies inside it',
      [row('2026-07-01', '2026-08-31', 'Sommerferien'), row('2026-07-10', '2026-07-20', 'Sommer')],
      2026,
      [{ from: '2026-07-01', to: '2026-08-31', name: 'Sommerferien' }],
    ],
    [
      'chains rows that each touch the growing range',
      [
        row('2026-02-01', '2026-02-03', 'a'),
        row('2026-02-04', '2026-02-05', 'b'),
        row('2026-02-06', '2026-02-12', 'c'),
      ],
      2026,
      [{ from: '2026-02-01', to: '2026-02-12', name: 'c' }],
    ],
    [
      'names a range by its longest row before cutting it to the year',
      [row('2025-12-20', '2025-12-31', 'Weihnachtsferien'), row('2026-01-01', '2026-01-02', 'Neujahr')],
      2026,
      [{ from: '2026-01-01', to: '2026-01-02', name: 'Weihnachtsferien' }],
    ],
    ['gives nothing for a year without rows', [row('2026-07-01', '2026-08-31', 'Sommerferien')], 2030, []],
    ['gives nothing for no rows', [], 2026, []],
  ])('%s', (_, rows, year, expected) => {
    expect(mergeRows(rows, year)).toEqual(expected)
  })

  // A day the calendar lacks, text that is no date, and a date without leading zeros.
  it.each([
    [row('2026-02-30', '2026-03-01', 'Winterferien')],
    [row('kein Datum', '2026-03-01', 'Winterferien')],
    [row('2026-3-1', '2026-03-01', 'Winterferien')],
  ])('fails on an unreadable row %j', (bad) => {
    // The bad row follows a good one, so a single unreadable row must fail the whole call and not
    // be skipped.
    expect(() => mergeRows([row('2026-01-01', '2026-01-02', 'ok'), bad], 2026)).toThrow(/Unreadable/)
  })

  // Dividing by DAY gives whole day numbers, so each integer drawn maps back to one date.
  const day = fc.integer({ min: utc(2024, 11, 1) / DAY, max: utc(2028, 2, 28) / DAY }).map((n) => iso(n * DAY))
  // The two days are drawn independently, so reversed rows and single days can occur too.
  const rowArb = fc.tuple(day, day, fc.constantFrom('Ferien', 'Sommer', 'Brückentag', 'Herbstferien'))
  const rowsArb = fc.array(rowArb, { maxLength: 25 })
  const yearArb = fc.integer({ min: 2024, max: 2028 })

  it('gives sorted, disjoint ranges at least a day apart, inside the year', () => {
    fc.assert(
      fc.property(rowsArb, yearArb, (rows, year) => {
        const ranges = mergeRows(rows, year)
        ranges.forEach((r, i) => {
          expect(r.from <= r.to).toBe(true)
          expect(r.from >= `${year}-01-01` && r.to <= `${year}-12-31`).toBe(true)
          // The comparison is strict: if the day after one range were the first day of the next,
          // the two touch and should have been merged.
          if (i > 0) expect(addDays(ranges[i - 1].to, 1) < r.from).toBe(true)
          // Checks only that the name comes from some input row; which row wins is left to the
          // table of cases above.
          expect(rows.map((x) => x[2])).toContain(r.name)
        })
      }),
    )
  })

  it('covers exactly the days of the rows that lie in the year', () => {
    fc.assert(
      fc.property(rowsArb, yearArb, (rows, year) => {
        // A simple second way to the answer: walk every row day by day, turned the right way
        // round, and keep the days of the year. It knows nothing of merging, so a match shows that
        // merging neither adds nor loses a day.
        const expected = new Set<string>()
        for (const [a, b] of rows)
          for (const d of eachDay(a < b ? a : b, a < b ? b : a)) if (d.startsWith(`${year}-`)) expected.add(d)
        const got = mergeRows(rows, year).flatMap((r) => eachDay(r.from, r.to))
        // Has to be checked on the list, because the set comparison below would hide a day that
        // two ranges share.
        expect(new Set(got).size).toBe(got.length)
        expect(new Set(got)).toEqual(expected)
      }),
    )
  })

  it('does not depend on the order of the rows, apart from ties', () => {
    fc.assert(
      fc.property(rowsArb, yearArb, (rows, year) => {
        // Names are left out because two rows with the same dates but different names have only
        // their order to decide between them.
        const spans = (list: SchoolHolidayRange[]) => list.map((r) => [r.from, r.to])
        expect(spans(mergeRows([...rows].reverse(), year))).toEqual(spans(mergeRows(rows, year)))
      }),
    )
  })
})

describe('the built-in table', () => {
  it('uses only region codes of the region lists', () => {
    for (const [country, regions] of Object.entries(DATA.data)) {
      // With the empty fallback, a country missing from the region lists fails with a message
      // naming it instead of a type error.
      const codes = (REGIONS[country] ?? []).map((r) => r.code)
      for (const region of Object.keys(regions)) expect(codes, `${country}/${region}`).toContain(region)
    }
  })

  it.each([
    ['DE', 2026],
    ['DE', 2028],
    ['AT', 2027],
    ['CH', 2026],
    ['CH', 2027],
  ])('gives every %s region ranges in %i', (country, year) => {
    for (const { code } of REGIONS[country]) {
      // The code is passed as the message, so a failure in the loop names the region.
      expect(schoolHolidayRanges(country, code, year).length, code).toBeGreaterThan(0)
    }
  })

  it('yields clean ranges for every region of the table in every covered year', () => {
    for (const [country, regions] of Object.entries(DATA.data))
      for (const region of Object.keys(regions))
        for (const year of [2025, 2026, 2027, 2028, 2029]) {
          // The same rules as for random rows, now on the real data. A year without ranges passes
          // too, since the loop then checks nothing; the case above covers presence for its pairs.
          const ranges = schoolHolidayRanges(country, region, year)
          ranges.forEach((r, i) => {
            expect(r.from >= `${year}-01-01` && r.from <= r.to && r.to <= `${year}-12-31`).toBe(true)
            if (i > 0) expect(addDays(ranges[i - 1].to, 1) < r.from).toBe(true)
          })
        }
  })
})

describe('schoolHolidayRanges', () => {
  it('splits Baden-Württemberg’s Christmas 2025/26 between the two years', () => {
    // The holidays run from 22 December to 5 January: their tail opens 2026 and their head closes
    // 2025, both under the same name.
    expect(schoolHolidayRanges('DE', 'BW', 2026)[0]).toEqual({
      from: '2026-01-01',
      to: '2026-01-05',
      name: 'Weihnachtsferien',
    })
    expect(schoolHolidayRanges('DE', 'BW', 2025).at(-1)).toEqual({
      from: '2025-12-22',
      to: '2025-12-31',
      name: 'Weihnachtsferien',
    })
  })

  it('joins Baden-Württemberg’s Reformationsfest to the autumn holidays before it', () => {
    expect(schoolHolidayRanges('DE', 'BW', 2026)).toContainEqual({
      from: '2026-10-26',
      to: '2026-10-31',
      name: 'Herbstferien',
    })
  })

  // BY is a known region in a year without ranges, XX and FR are unknown codes. "constructor" is
  // tried in both places because a plain object lookup would find an inherited function there.
  it.each([
    ['DE', 'BY', 2030],
    ['CH', 'XX', 2026],
    ['FR', 'BW', 2026],
    ['DE', 'constructor', 2026],
    ['constructor', 'BW', 2026],
  ])('is empty for %s/%s %i', (country, region, year) => {
    expect(schoolHolidayRanges(country, region, year)).toEqual([])
    expect(schoolHolidayDays(country, region, year).size).toBe(0)
  })

  it('returns the very same list again, and callers cannot change it', () => {
    const first = schoolHolidayRanges('AT', 'W', 2027)
    // This compares identity, so an equal but newly built list would fail.
    expect(schoolHolidayRanges('AT', 'W', 2027)).toBe(first)
    expect(schoolHolidayRanges('AT', 'W', 2028)).not.toBe(first)
    // The casts only get past the readonly types; the error must come at run time, for the list
    // and for the ranges in it. As the list is shared, one caller's change would otherwise reach
    // the others.
    expect(() => (first as SchoolHolidayRange[]).push(first[0])).toThrow()
    expect(() => ((first[0] as SchoolHolidayRange).name = 'x')).toThrow()
  })

  it('keeps the region apart from a region with the same code in another country', () => {
    // Results remembered by region code alone would hand Berlin's ranges to Bern.
    expect(schoolHolidayRanges('DE', 'BE', 2026)).not.toEqual(schoolHolidayRanges('CH', 'BE', 2026))
  })
})

describe('rawRanges', () => {
  it('gives the region’s rows or an empty list', () => {
    // Identity again: a known region gives the table's own array, not a copy.
    expect(rawRanges('DE', 'BW')).toBe(DATA.data.DE.BW)
    expect(rawRanges('DE', 'XX')).toEqual([])
    expect(rawRanges('XX', 'BW')).toEqual([])
  })
})

describe('schoolHolidayDays', () => {
  it('maps each day of the year’s ranges to the range’s name', () => {
    const days = schoolHolidayDays('DE', 'BW', 2026)
    const ranges = schoolHolidayRanges('DE', 'BW', 2026)
    // Both ends count, so each range adds its difference in days plus one: 26 to 31 October gives
    // 5 + 1 = 6. The map's size matches the sum only if no day lies in two ranges.
    const total = ranges.reduce((n, r) => n + (parseIso(r.to) - parseIso(r.from)) / DAY + 1, 0)
    expect(days.size).toBe(total)
    expect(days.get('2026-10-31')).toBe('Herbstferien')
    expect(days.get('2026-01-05')).toBe('Weihnachtsferien')
    expect(days.has('2026-01-07')).toBe(false)
  })
})
