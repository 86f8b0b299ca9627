/*
 * Checks how days are priced as leave for the `BAYERN` fixture. Single dates go through
 * `freeCheck`, whole ranges through `requestCost`, which counts, and `costDays`, which lists. Both
 * range functions must agree, so the tables and the closing property test compare the length of
 * the list with the count.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { addDays } from './dates'
import { costDays, freeCheck, requestCost, vacationCost } from './cost'
import { BAYERN } from './teamFixture'

describe('freeCheck', () => {
  // An empty list falls back to Monday to Friday, so that Monday still costs a day. With [1, 2, 3]
  // the Thursday has weekday 4, which is not in the set, and is free.
  it.each<[string, number[] | undefined, boolean, string]>([
    ['2026-03-28', undefined, true, 'Saturday'],
    ['2026-03-30', undefined, false, 'Monday'],
    ['2026-04-03', undefined, true, 'Good Friday'],
    ['2026-03-28', [1, 2, 3, 4, 5, 6], false, 'Saturday for a six-day week'],
    ['2026-03-30', [], false, 'Monday with an empty list'],
    ['2026-04-02', [1, 2, 3], true, 'Thursday for a three-day week'],
    ['2028-08-15', undefined, false, 'Bavarian partial holiday'],
  ])('%s with workdays %j is free: %s (%s)', (d, workdays, free) => {
    expect(freeCheck({ ...BAYERN, workdays }).base(d)).toBe(free)
  })

  // 2028-08-15 is a Tuesday, so only the holiday entry can make `base` true.
  it('counts partial holidays only when asked to', () => {
    expect(freeCheck(BAYERN).holiday('2028-08-15')).toBeUndefined()
    const check = freeCheck({ ...BAYERN, includePartial: true })
    expect(check.holiday('2028-08-15')?.name).toBe('Mariä Himmelfahrt')
    expect(check.base('2028-08-15')).toBe(true)
  })

  // One check serves both years, because holidays are kept in a map per year that is filled on
  // first use.
  it('looks holidays up in each date’s own year', () => {
    const check = freeCheck(BAYERN)
    expect(check.holiday('2026-12-25')?.name).toBe('Weihnachten')
    expect(check.holiday('2027-01-01')?.name).toBe('Neujahr')
    expect(check.holiday('2027-01-04')).toBeUndefined()
  })
})

describe('vacationCost', () => {
  it('counts a repeated date once', () => {
    expect(vacationCost(BAYERN, ['2026-03-30', '2026-03-30', '2026-03-31'])).toBe(2)
  })
})

describe('requestCost and costDays', () => {
  // The Easter fortnight has 10 weekdays; Good Friday and Easter Monday take off two, leaving 8.
  // Over New Year, four days in December and 4 and 5 January remain, which makes 6.
  it.each([
    ['Easter fortnight', '2026-03-30', '2026-04-10', undefined, 8],
    ['the same, reversed', '2026-04-10', '2026-03-30', undefined, 8],
    ['one Saturday', '2026-03-28', '2026-03-28', undefined, 0],
    ['a week for a six-day member', '2026-03-23', '2026-03-29', [1, 2, 3, 4, 5, 6], 6],
    ['Thursday and Friday for a Mon–Wed member', '2026-03-26', '2026-03-27', [1, 2, 3], 0],
    ['empty workdays as Mon–Fri', '2026-03-23', '2026-03-29', [], 5],
    ['partial holiday Mariä Himmelfahrt', '2028-08-15', '2028-08-15', undefined, 1],
    ['over New Year', '2026-12-28', '2027-01-05', undefined, 6],
  ])('%s (%s to %s)', (_name, from, to, workdays, cost) => {
    expect(requestCost(BAYERN, workdays, from, to)).toBe(cost)
    expect(costDays(BAYERN, workdays, from, to)).toHaveLength(cost)
  })

  it('lists the paid days over New Year in order', () => {
    expect(costDays(BAYERN, undefined, '2027-01-05', '2026-12-28')).toEqual([
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-04',
      '2027-01-05',
    ])
  })

  // A missing end yields no days at all, so no date text is parsed.
  it.each([
    ['', '2026-03-30'],
    ['2026-03-30', ''],
    [undefined, '2026-03-30'],
    ['2026-03-30', null],
  ])('prices a range with a missing end (%j, %j) at 0', (from, to) => {
    expect(requestCost(BAYERN, undefined, from, to)).toBe(0)
    expect(costDays(BAYERN, undefined, from, to)).toEqual([])
  })

  const day = fc.integer({ min: 0, max: 3 * 366 }).map((n) => addDays('2025-06-01', n))
  // The default sort compares as text, which is correct here because the weekdays are single
  // digits. The list may be empty and then tests the Monday to Friday fallback.
  const workdays = fc.uniqueArray(fc.integer({ min: 1, max: 7 }), { maxLength: 7 }).map((w) => w.sort())

  it('gives the same cost for reversed ends, equal to the number of cost days', () => {
    fc.assert(
      fc.property(day, fc.integer({ min: -40, max: 40 }), workdays, (a, length, w) => {
        // A negative length puts `b` before `a`, so reversed ranges come up in both calls.
        const b = addDays(a, length)
        const cost = requestCost(BAYERN, w, a, b)
        expect(requestCost(BAYERN, w, b, a)).toBe(cost)
        const paid = costDays(BAYERN, w, a, b)
        expect(paid).toHaveLength(cost)
        // Pricing each listed day alone catches a wrong day that the total would hide.
        for (const d of paid) expect(requestCost(BAYERN, w, d, d)).toBe(1)
      }),
      { numRuns: 200 },
    )
  })
})
