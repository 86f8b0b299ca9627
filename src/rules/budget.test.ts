/*
 * Checks the leave account in two modes: figures copied from an allowance when its year matches,
 * or figures computed from the member's budget, `usedApproved` and requests when it doesn't.
 * Further cases fix what counts as special leave and when carried-over days about to lapse raise a
 * warning. Dates and years are passed in as arguments, so results don't depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { budgetOf, carryWarning, isSpecial } from './budget'
import type { Allowance } from './records'
import { leave, member } from './teamFixture'

/**
 * `remaining` is 24 although 28 + 5 - 4 - 2 - 1 gives 26, so a test expecting 24 fails if
 * `budgetOf` starts recomputing it instead of copying it.
 */
const allowance = (extra: Partial<Allowance> = {}): Allowance => ({
  year: 2026,
  base: 28,
  carryOver: 5,
  carryLeft: 3,
  carryExpired: 0,
  usedBase: 4,
  usedCarry: 2,
  pending: 1,
  special: 2,
  remaining: 24,
  ...extra,
})

// The match is exact and case-sensitive; a missing kind counts as normal leave and so costs
// budget.
describe('isSpecial', () => {
  it.each([
    ['special', true],
    [undefined, false],
    ['normal', false],
    ['Special', false],
  ])('kind %j is special: %s', (kind, special) => {
    expect(isSpecial({ kind })).toBe(special)
  })
})

describe('budgetOf', () => {
  it('takes the service’s allowance for the year as sent', () => {
    // Budget 99, 50 used days and the 5-day request below all disagree with the allowance, so any
    // of them leaking into the result shows up. Only two figures are derived: 28 + 5 = 33 and 4 +
    // 2 = 6.
    const m = member('u1', { budget: 99, usedApproved: 50, allowance: allowance({ carryExpires: '2026-05-31' }) })
    const requests = [leave('u1', '2026-03-02', '2026-03-06', 'pending', { days: 5 })]
    expect(budgetOf(m, requests, 2026)).toEqual({
      budget: 33,
      base: 28,
      carryOver: 5,
      carryExpires: '2026-05-31',
      carryLeft: 3,
      carryExpired: 0,
      approved: 6,
      pending: 1,
      special: 2,
      remaining: 24,
    })
  })

  it.each([
    [5, '2026-03-31'],
    [0, null],
  ])('with carry-over %i and no expiry date, carryExpires is %s', (carryOver, expires) => {
    const m = member('u1', { allowance: allowance({ carryOver }) })
    expect(budgetOf(m, [], 2026).carryExpires).toBe(expires)
  })

  it('ignores an allowance of another year', () => {
    const m = member('u1', { budget: 30, usedApproved: 10, allowance: allowance({ year: 2025 }) })
    expect(budgetOf(m, [], 2026)).toMatchObject({ budget: 30, base: 30, carryOver: 0, approved: 10, remaining: 20 })
  })

  it('computes the local account from the member’s own requests of the year', () => {
    const m = member('u1', { budget: 30, usedApproved: 10 })
    // Pending is 3 + 2 = 5 and special 2 + 1 = 3, leaving 30 - 10 - 5 = 15. The approved normal
    // request adds nothing, because approved days come from `usedApproved` alone. The last entry
    // starts in 2025 and belongs to that year.
    const requests = [
      leave('u1', '2026-03-02', '2026-03-04', 'pending', { days: 3 }),
      leave('u1', '2026-05-04', '2026-05-05', 'pending', { days: 2 }),
      leave('u1', '2026-06-01', '2026-06-02', 'pending', { days: 2, kind: 'special' }),
      leave('u1', '2026-07-01', '2026-07-01', 'approved', { days: 1, kind: 'special' }),
      leave('u1', '2026-08-03', '2026-08-04', 'declined', { days: 2, kind: 'special' }),
      leave('u1', '2026-08-10', '2026-08-11', 'cancelled', { days: 2, kind: 'special' }),
      leave('u1', '2026-08-17', '2026-08-18', 'cancelled', { days: 2 }),
      leave('u1', '2026-09-01', '2026-09-04', 'declined', { days: 4 }),
      leave('u1', '2026-10-05', '2026-10-06', 'approved', { days: 2 }),
      leave('u2', '2026-03-02', '2026-03-06', 'pending', { days: 5 }),
      leave('u1', '2025-12-29', '2026-01-02', 'pending', { days: 3 }),
    ]
    expect(budgetOf(m, requests, 2026)).toEqual({
      budget: 30,
      base: 30,
      carryOver: 0,
      carryExpires: null,
      carryLeft: 0,
      carryExpired: 0,
      approved: 10,
      pending: 5,
      special: 3,
      remaining: 15,
    })
  })

  it('counts a request over New Year wholly in the year it starts', () => {
    const m = member('u1', { budget: 30 })
    const requests = [leave('u1', '2026-12-28', '2027-01-05', 'pending', { days: 6 })]
    expect(budgetOf(m, requests, 2026).pending).toBe(6)
    expect(budgetOf(m, requests, 2027).pending).toBe(0)
  })

  // One NaN would otherwise turn the whole sum into NaN. Here 2 - 0 - 5 gives -3, which is not
  // clamped to 0.
  it('counts missing usedApproved and unreadable days as 0 and may go negative', () => {
    const m = member('u1', { budget: 2 })
    const requests = [
      leave('u1', '2026-03-02', '2026-03-06', 'pending', { days: 5 }),
      leave('u1', '2026-04-13', '2026-04-14', 'pending', { days: Number.NaN }),
    ]
    expect(budgetOf(m, requests, 2026)).toMatchObject({ approved: 0, pending: 5, remaining: -3 })
  })
})

describe('carryWarning', () => {
  const budget = { carryExpires: '2026-03-31', carryLeft: 4 }

  // Both ends of the window are inclusive: 1 March is exactly 30 days ahead, 28 February is 31,
  // and the expiry day itself still warns with 0.
  it.each([
    ['2026-03-01', { left: 4, expires: '2026-03-31', inDays: 30 }],
    ['2026-03-31', { left: 4, expires: '2026-03-31', inDays: 0 }],
    ['2026-02-28', null],
    ['2026-04-01', null],
  ])('on %s gives %j', (today, warning) => {
    expect(carryWarning(budget, today)).toEqual(warning)
  })

  it.each([
    [{ carryExpires: '2026-03-31', carryLeft: 0 }],
    [{ carryExpires: '2026-03-31', carryLeft: -1 }],
    [{ carryExpires: null, carryLeft: 4 }],
  ])('gives none for %j', (b) => {
    expect(carryWarning(b, '2026-03-20')).toBeNull()
  })

  it('takes a wider window when asked', () => {
    expect(carryWarning(budget, '2026-01-30', 60)).toEqual({ left: 4, expires: '2026-03-31', inDays: 60 })
    // An explicit 0 is kept rather than replaced by the default 30, so one day ahead is already
    // too early.
    expect(carryWarning(budget, '2026-03-30', 0)).toBeNull()
  })
})
