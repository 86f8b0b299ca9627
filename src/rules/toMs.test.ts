/*
 * Checks `toMs` against a table of inputs and expected milliseconds: numbers on both sides of the
 * 1e12 limit, ISO texts, and values that must fall back to 0. Date-times without a zone get their
 * own test, because their result depends on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest'
import { toMs } from './toMs'

describe('toMs', () => {
  it.each([
    ['seconds', 1_774_857_600, 1_774_857_600_000],
    ['milliseconds', 1_774_857_600_000, 1_774_857_600_000],
    ['exactly 1e12 is milliseconds', 1e12, 1e12],
    ['just below 1e12 is seconds', 999_999_999_999, 999_999_999_999_000],
    ['zero', 0, 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['NaN', NaN, 0],
    ['Infinity', Infinity, 0],
    ['an ISO instant', '2026-03-30T08:15:00.000Z', Date.UTC(2026, 2, 30, 8, 15)],
    ['an ISO instant with offset', '2026-03-30T10:15:00+02:00', Date.UTC(2026, 2, 30, 8, 15)],
    ['a date', '2026-03-30', Date.UTC(2026, 2, 30)],
    ['unreadable text', 'gestern', 0],
    ['empty text', '', 0],
    ['an impossible date', '2026-13-45', 0],
    ['a day the month lacks', '2026-02-30', 0],
    ['a date-time on a day the month lacks', '2026-04-31T10:00:00Z', 0],
    ['a leap day', '2028-02-29', Date.UTC(2028, 1, 29)],
    ['an object', { at: 1 }, 0],
    ['a boolean', true, 0],
  ])('%s', (_, value, ms) => {
    expect(toMs(value)).toBe(ms)
  })

  it('reads a date-time without zone as local time, as the platform does', () => {
    // The expected value comes from the local `Date` constructor, where month 2 is March, so the
    // test holds in any time zone.
    expect(toMs('2026-03-30T08:15:00')).toBe(new Date(2026, 2, 30, 8, 15).getTime())
    expect(toMs('2026-03-30 08:15:00')).toBe(new Date(2026, 2, 30, 8, 15).getTime())
  })
})
