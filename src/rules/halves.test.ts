/*
 * Checks half days from the request to the label: what a range costs and which halves are allowed,
 * how budgets and the day map count them, what alternatives cost, and the German texts. Fixed
 * calendar dates pin the exact edge cases, while property tests compare a halved request with its
 * whole-day price over random ranges. The place, halves and workday constants are shared by the
 * groups and never changed, so the tests do not depend on their order.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { allowanceOf } from './allowance'
import { suggestAlternatives } from './alternatives'
import { budgetOf } from './budget'
import { costDays, requestCost } from './cost'
import { addDays } from './dates'
import { teamDayMap } from './dayMap'
import { halfChoices, halvesAllowed } from './halfDays'
import { dayCount, dayHalf, leaveDaysLabel, type Halves } from './halves'
import { rangeLabel } from './labels'
import { leave, member, teamData } from './teamFixture'
import { rangeWarnings } from './warnings'

const BY = { country: 'DE', region: 'BY' }
/**
 * Same place as BY with only the setting added, so running one range through both isolates the
 * half holidays: 24 to 31 December 2027 costs 6 days with BY and 5 with HALVED.
 */
const HALVED = { ...BY, halfHolidays: true }
/**
 * On a range of several days this touches only the last day, and PM only the first. On a single
 * day the two are its morning and its afternoon.
 */
const AM: Halves = { toMidday: true }
const PM: Halves = { fromMidday: true }
const BOTH: Halves = { fromMidday: true, toMidday: true }
const MON_WED = [1, 2, 3]

// 2027: Good Friday 26.03., Easter Monday 29.03.; 24.12. and 31.12. are Fridays. 2028: 24.12. is a Sunday.
describe('the cost of a request with halves', () => {
  // The last two columns are independent: a half that is refused still has a price, because a day
  // that cannot be halved keeps its own cost. From Good Friday at midday to the Tuesday after
  // Easter, only the Tuesday counts, which gives 1 and false. With half holidays on, 24 to 31
  // December adds up in half days as 1 + 4 × 2 + 1 = 10, so 5 days.
  it.each<[string, typeof BY, number[] | undefined, string, string, Halves, number, boolean]>([
    ['a Monday morning', BY, undefined, '2027-04-12', '2027-04-12', AM, 0.5, true],
    ['a Monday afternoon', BY, undefined, '2027-04-12', '2027-04-12', PM, 0.5, true],
    ['one day halved twice is no day', BY, undefined, '2027-04-12', '2027-04-12', BOTH, 0.5, false],
    ['Monday from midday to Wednesday', BY, undefined, '2027-04-12', '2027-04-14', PM, 2.5, true],
    ['Monday to Wednesday until midday', BY, undefined, '2027-04-12', '2027-04-14', AM, 2.5, true],
    ['two halves in one request', BY, undefined, '2027-04-12', '2027-04-14', BOTH, 2, true],
    ['two halves on two days', BY, undefined, '2027-04-12', '2027-04-13', BOTH, 1, true],
    ['a half on Good Friday is not offered', BY, undefined, '2027-03-26', '2027-03-30', PM, 1, false],
    ['a half on a Saturday is not offered', BY, undefined, '2027-04-15', '2027-04-17', AM, 2, false],
    ['part-time: a half on a day off work is not offered', BY, MON_WED, '2027-04-12', '2027-04-15', AM, 3, false],
    ['part-time: a half on the last workday', BY, MON_WED, '2027-04-12', '2027-04-14', AM, 2.5, true],
    ['half holidays off: 24.12. to 31.12.', BY, undefined, '2027-12-24', '2027-12-31', {}, 6, true],
    ['half holidays on: 24.12. to 31.12.', HALVED, undefined, '2027-12-24', '2027-12-31', {}, 5, true],
    ['half holidays on: the last fortnight', HALVED, undefined, '2027-12-20', '2027-12-31', {}, 9, true],
    ['half holidays on: 24.12. alone', HALVED, undefined, '2027-12-24', '2027-12-24', {}, 0.5, true],
    ['half holidays on: no half of a half holiday', HALVED, undefined, '2027-12-24', '2027-12-24', AM, 0.5, false],
    ['half holidays on: 24.12. on a Sunday', HALVED, undefined, '2028-12-24', '2028-12-24', {}, 0, true],
    ['half holidays on: part-time, 31.12. a Friday off work', HALVED, MON_WED, '2027-12-27', '2027-12-31', {}, 3, true],
    ['half holidays on, with a half on 27.12.', HALVED, undefined, '2027-12-27', '2027-12-31', PM, 4, true],
  ])('%s', (_case, team, workdays, from, to, halves, cost, allowed) => {
    expect(requestCost(team, workdays, from, to, halves)).toBe(cost)
    expect(halvesAllowed(team, workdays, from, to, halves)).toBe(allowed)
  })

  it('offers halves only on a first or last day that costs a whole day', () => {
    expect(halfChoices(BY, undefined, '2027-04-12', '2027-04-16')).toEqual({ fromMidday: true, toMidday: true })
    // Good Friday is free already, so there is nothing to halve at the start, while the Tuesday
    // after Easter is an ordinary workday.
    expect(halfChoices(BY, undefined, '2027-03-26', '2027-03-30')).toEqual({ fromMidday: false, toMidday: true })
    // 31 December already counts as half a day here and cannot be halved again. The next line runs
    // the same range without the setting, and the end is offered.
    expect(halfChoices(HALVED, undefined, '2027-12-27', '2027-12-31')).toEqual({ fromMidday: true, toMidday: false })
    expect(halfChoices(BY, undefined, '2027-12-27', '2027-12-31')).toEqual({ fromMidday: true, toMidday: true })
  })

  it('prices whole days as before, whatever the range', () => {
    const day = fc.integer({ min: 0, max: 3000 }).map((n) => addDays('2025-01-01', n))
    // The subset may be empty, so a member with no workdays is covered too, and undefined stands
    // for a member whose workdays are not given.
    const workdays = fc.option(fc.subarray([1, 2, 3, 4, 5, 6, 7]), { nil: undefined })
    fc.assert(
      fc.property(day, fc.integer({ min: 0, max: 40 }), workdays, (from, span, wd) => {
        const to = addDays(from, span)
        const whole = costDays(BY, wd, from, to).length
        expect(requestCost(BY, wd, from, to)).toBe(whole)
        expect(requestCost({ ...BY, halfHolidays: false }, wd, from, to, {})).toBe(whole)
      }),
    )
  })

  it('takes half a day off per half, never more than the day cost', () => {
    const day = fc.integer({ min: 0, max: 3000 }).map((n) => addDays('2025-01-01', n))
    fc.assert(
      fc.property(day, fc.integer({ min: 0, max: 20 }), fc.boolean(), fc.boolean(), (from, span, a, b) => {
        const to = addDays(from, span)
        const halves = { fromMidday: a, toMidday: b }
        // Refused halves have to be skipped: they take nothing off the price, or only one half
        // when a single day is halved twice, so the subtraction below would not hold for them.
        if (!halvesAllowed(HALVED, undefined, from, to, halves)) return
        const whole = requestCost(HALVED, undefined, from, to)
        // Exact comparison works because multiples of 0.5 have no rounding error in floating
        // point.
        expect(requestCost(HALVED, undefined, from, to, halves)).toBe(whole - (Number(a) + Number(b)) / 2)
      }),
    )
  })
})

describe('the budget with half days', () => {
  // Each request covers a single date whatever its days say, so the expected sums can only come
  // from the stored days, not from the range.
  const approved = (from: string, days: number) => leave('u1', from, from, 'approved', { days })

  // In the first row the carry-over of 1 covers the 0.5 and then 0.5 of the 1.5, which leaves 1
  // for the base. In the third row half a day is taken in January, the other half lapses on the
  // 31st, and the base of 30 stays untouched.
  it.each<[string, number, string | null, string, number[], Record<string, number>]>([
    ['carry-over used first, by halves', 1, null, '2027-02-15', [0.5, 1.5], { usedCarry: 1, usedBase: 1 }],
    ['a half left of the carry-over', 2, null, '2027-02-15', [0.5, 1], { usedCarry: 1.5, carryLeft: 0.5 }],
    [
      'a half of the carry-over lapses',
      1,
      '2027-01-31',
      '2027-02-15',
      [0.5],
      { usedCarry: 0.5, carryExpired: 0.5, remaining: 30 },
    ],
    ['the rest in halves', 0, null, '2027-02-15', [0.5, 2.5], { usedBase: 3, remaining: 27 }],
  ])('%s', (_case, carryOver, carryExpires, today, costs, expected) => {
    // The requests fall on 11 and 18 January, before the expiry date of the lapsing row. Starting
    // at 11 also keeps the day at two digits without padding.
    const requests = costs.map((days, i) => approved(`2027-01-${String(11 + 7 * i)}`, days))
    const a = allowanceOf({ year: 2027, base: 30, carryOver, carryExpires, requests, today })
    expect(a).toMatchObject(expected)
  })

  it('counts pending halves in the rest of a member without an allowance', () => {
    const requests = [leave('u1', '2027-04-12', '2027-04-12', 'pending', { days: 0.5, toMidday: true })]
    // The approved 1.5 comes from the member's own figure, as the list holds only the pending
    // request: 30 - 1.5 - 0.5 = 28.
    expect(budgetOf(member('u1', { budget: 30, usedApproved: 1.5 }), requests, 2027)).toMatchObject({
      approved: 1.5,
      pending: 0.5,
      remaining: 28,
    })
  })
})

describe('a half day in the day map', () => {
  const morning = leave('u2', '2027-04-12', '2027-04-12', 'approved', { toMidday: true, days: 0.5 })
  const fromNoon = leave('u3', '2027-04-12', '2027-04-14', 'pending', { fromMidday: true, days: 2.5 })

  it('counts a person away half a day as away, and says which half', () => {
    const data = teamData(
      3,
      [morning, fromNoon],
      [{ id: 'c', kind: 'capacity', from: '2027-04-12', to: '2027-04-12', maxOut: 1 }],
    )
    const map = teamDayMap(data, 2027, 'withPending')
    const day = map.get('2027-04-12')
    // One is away in the morning and the other in the afternoon, yet both count as a whole person:
    // 2 out against a limit of 1.
    expect(day).toMatchObject({ out: 2, level: 'red', halves: { u2: 'am', u3: 'pm' } })
    // 13 April lies in the middle of u3's request, so that day is taken whole and gets no entry at
    // all.
    expect(map.get('2027-04-13')?.halves).toBeUndefined()
    // Without a mode the map counts approved leave only, so u2 alone is out, and 1 out of 1 is
    // already full.
    expect(rangeWarnings(teamDayMap(data, 2027), BY, undefined, '2027-04-12', '2027-04-12')).toEqual([
      { date: '2027-04-12', level: 'red', reason: 'full' },
    ])
  })

  it('leaves a declined half out', () => {
    const declined = leave('u2', '2027-04-12', '2027-04-12', 'declined', { toMidday: true })
    expect(teamDayMap(teamData(3, [declined]), 2027, 'withPending').get('2027-04-12')?.halves).toBeUndefined()
  })

  // The mark is left off rather than set to false, hence undefined in the table. 24 December 2028
  // stays unmarked even with the setting on, because it is a Sunday and free anyway.
  it.each([
    [true, '2027-12-24', true],
    [true, '2027-12-31', true],
    [true, '2027-12-27', undefined],
    [true, '2028-12-24', undefined],
    [false, '2027-12-24', undefined],
  ])('half holidays %s: %s marked %s', (on, date, marked) => {
    const data = teamData(2)
    const map = teamDayMap({ ...data, team: { ...data.team, halfHolidays: on } }, Number(date.slice(0, 4)))
    expect(map.get(date)?.halfHoliday).toBe(marked)
  })

  it.each<[Halves, string, string | undefined]>([
    [PM, '2027-04-12', 'pm'],
    [AM, '2027-04-14', 'am'],
    [AM, '2027-04-12', undefined],
    [{}, '2027-04-13', undefined],
  ])('dayHalf %j on %s is %s', (halves, date, half) => {
    // A half belongs to one end of the range: ending at midday on the 14th says nothing about the
    // 12th, which is taken whole.
    expect(dayHalf({ from: '2027-04-12', to: '2027-04-14', ...halves }, date)).toBe(half)
  })
})

describe('alternatives in a team with half holidays', () => {
  it('count the half holidays in their lengths', () => {
    const base = teamData(10)
    const data = { ...base, team: { ...base.team, halfHolidays: true } }
    const declined = leave('u1', '2027-12-13', '2027-12-17', 'declined')
    const found = suggestAlternatives({ ...data, requests: [declined] }, member('u1'), declined, {
      today: '2027-12-01',
      remaining: 30,
    })
    // Without this check an empty result would pass the loop below unnoticed.
    expect(found.length).toBeGreaterThan(0)
    for (const a of found) expect(a.days).toBe(requestCost(HALVED, undefined, a.from, a.to))
    // At least one length must end in a half, or the comparison above could pass without a half
    // holiday affecting the total. A range holding both 24 and 31 December would not show it,
    // since two halves make a whole.
    expect(found.some((a) => !Number.isInteger(a.days))).toBe(true)
  })
})

describe('labels with halves', () => {
  // A single day is named by its half, while a longer range marks the end that is cut. Empty
  // halves and undefined must give the same plain label.
  it.each<[string, string, Halves | undefined, string]>([
    ['2027-04-12', '2027-04-14', PM, 'Mo 12.04. ab Mittag – Mi 14.04.'],
    ['2027-04-12', '2027-04-14', AM, 'Mo 12.04. – Mi 14.04. bis Mittag'],
    ['2027-04-12', '2027-04-14', BOTH, 'Mo 12.04. ab Mittag – Mi 14.04. bis Mittag'],
    ['2027-04-12', '2027-04-12', AM, 'Mo 12.04. Vormittag'],
    ['2027-04-12', '2027-04-12', PM, 'Mo 12.04. Nachmittag'],
    ['2027-04-12', '2027-04-14', {}, 'Mo 12.04. – Mi 14.04.'],
    ['2027-04-12', '2027-04-14', undefined, 'Mo 12.04. – Mi 14.04.'],
  ])('rangeLabel(%s, %s, %j) is %s', (from, to, halves, label) => {
    expect(rangeLabel(from, to, halves)).toBe(label)
  })

  // The ½ sign stands only for exactly half a day; other halves use a decimal comma. Both 0.5 and
  // -0.5 take the singular, but 0 takes the plural.
  it.each([
    [0, '0', '0 Urlaubstage'],
    [0.5, '½', '½ Urlaubstag'],
    [1, '1', '1 Urlaubstag'],
    [1.5, '1,5', '1,5 Urlaubstage'],
    [12, '12', '12 Urlaubstage'],
    [-0.5, '-½', '-½ Urlaubstag'],
    [-2.5, '-2,5', '-2,5 Urlaubstage'],
  ])('%s days: %s, %s', (n, figure, label) => {
    expect(dayCount(n)).toBe(figure)
    expect(leaveDaysLabel(n)).toBe(label)
  })
})
