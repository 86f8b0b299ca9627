/*
 * Checks the leave account of one year against a table of cases. Each row overrides a few fields
 * of one shared input, runs allowanceOf and compares just the figures the row names. The rows
 * cover the days around the expiry of the carry-over, the split between carry-over and base, and
 * the requests that must not count. Two separate tests cover the optional expiry date and a
 * negative result.
 */
import { describe, expect, it } from 'vitest'
import { allowanceOf, type AllowanceInput } from './allowance'
import type { Counted } from './budget'
import type { Allowance } from './records'

const approved = (from: string, days: number): Counted => ({ from, days, status: 'approved' })
/**
 * With no requests and a day before 31 March, this input leaves 30 + 5 = 35 days, the figure the
 * rows start from.
 */
const base: AllowanceInput = { year: 2026, base: 30, carryOver: 5, requests: [], today: '2026-03-01' }

describe('allowanceOf', () => {
  // Where 8 days begin on 30 March, 5 come from the carry-over and 3 from the base, so 35 - 8 = 27
  // remain. Where 2 days were used before the lapse, the other 3 expire and 35 - 2 - 3 = 30
  // remain.
  it.each<[string, Partial<AllowanceInput>, Partial<Allowance>]>([
    [
      'nothing taken before the expiry',
      {},
      { carryLeft: 5, carryExpired: 0, usedCarry: 0, usedBase: 0, remaining: 35 },
    ],
    [
      'nothing taken after the default expiry',
      { today: '2026-04-01' },
      { carryLeft: 0, carryExpired: 5, remaining: 30 },
    ],
    ['the expiry day itself still counts', { today: '2026-03-31' }, { carryLeft: 5, carryExpired: 0 }],
    [
      'leave from before the expiry is taken from the carry-over first',
      { requests: [approved('2026-03-30', 8)], today: '2026-04-15' },
      { usedCarry: 5, usedBase: 3, carryLeft: 0, carryExpired: 0, remaining: 27 },
    ],
    [
      'leave from after the expiry uses the base; the carry-over lapses',
      { requests: [approved('2026-04-01', 3)], today: '2026-04-15' },
      { usedCarry: 0, usedBase: 3, carryExpired: 5, carryLeft: 0, remaining: 27 },
    ],
    [
      'partly used carry-over lapses with its rest',
      { requests: [approved('2026-02-02', 2)], today: '2026-05-01' },
      { usedCarry: 2, carryExpired: 3, carryLeft: 0, remaining: 30 },
    ],
    [
      'an own expiry date moves the lapse',
      { carryExpires: '2026-06-30', requests: [approved('2026-06-01', 4)], today: '2026-05-01' },
      { carryExpires: '2026-06-30', usedCarry: 4, carryLeft: 1, remaining: 31 },
    ],
    [
      'pending and special leave',
      {
        requests: [
          { from: '2026-05-04', days: 3, status: 'pending' },
          { from: '2026-05-11', days: 2, status: 'pending', kind: 'special' },
          { from: '2026-05-18', days: 1, status: 'approved', kind: 'special' },
          { from: '2026-05-25', days: 4, status: 'declined', kind: 'special' },
          { from: '2026-06-01', days: 5, status: 'declined' },
        ],
      },
      { pending: 3, special: 3, usedBase: 0, usedCarry: 0, remaining: 32 },
    ],
    [
      'requests of other years count nowhere',
      { requests: [approved('2025-12-29', 3), approved('2027-01-04', 2)] },
      { usedBase: 0, usedCarry: 0, remaining: 35 },
    ],
  ])('%s', (_case, over, expected) => {
    // The year, base and carry-over must come back unchanged in every row; fields a row does not
    // name are not compared.
    expect(allowanceOf({ ...base, ...over })).toMatchObject({ year: 2026, base: 30, carryOver: 5, ...expected })
  })

  it('gives no expiry without carry-over and the 31 March with one', () => {
    // Without a date the property is absent, not null.
    expect(allowanceOf({ ...base, carryOver: 0 }).carryExpires).toBeUndefined()
    expect(allowanceOf(base).carryExpires).toBe('2026-03-31')
  })

  it('may go negative', () => {
    // 2 base days less 5 approved ones give -3; the result is not cut off at 0.
    expect(allowanceOf({ ...base, carryOver: 0, base: 2, requests: [approved('2026-05-04', 5)] }).remaining).toBe(-3)
  })
})
