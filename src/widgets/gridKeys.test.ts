/*
 * Pins down which date each key leads to in the two kinds of grid. `yearMove` answers null at the
 * edge of its year, while `monthMove` may return a date in another month and leaves it to the
 * caller whether to go there.
 */
import { describe, expect, it } from 'vitest'
import { monthMove, shiftMonth, yearMove } from './gridKeys'

describe('keys in the year grid, whose rows are months', () => {
  // Month steps keep the day number where they can: 31 March going up takes the smaller of 31 and
  // 28, so it lands on 28 February.
  it.each([
    ['2027-03-13', 'ArrowRight', {}, '2027-03-14'],
    ['2027-03-31', 'ArrowRight', {}, '2027-04-01'],
    ['2027-03-01', 'ArrowLeft', {}, '2027-02-28'],
    ['2027-03-31', 'ArrowUp', {}, '2027-02-28'],
    ['2027-01-31', 'ArrowDown', {}, '2027-02-28'],
    ['2027-03-13', 'PageDown', {}, '2027-04-13'],
    ['2027-03-13', 'Home', {}, '2027-03-01'],
    ['2027-02-13', 'End', {}, '2027-02-28'],
    ['2027-06-13', 'Home', { ctrlKey: true }, '2027-01-01'],
    ['2027-06-13', 'End', { ctrlKey: true }, '2027-12-31'],
  ])('from %s, %s %j goes to %s', (from, key, mods, to) => {
    expect(yearMove(2027, from, { key, ...mods })).toBe(to)
  })

  // Home on 1 March finds its own date as the target, which counts as no move just like a step
  // into another year.
  it.each([
    ['2027-01-01', 'ArrowLeft'],
    ['2027-12-31', 'ArrowRight'],
    ['2027-01-15', 'ArrowUp'],
    ['2027-12-15', 'PageDown'],
    ['2027-03-01', 'Home'],
    ['2027-03-13', 'Enter'],
    ['2027-03-13', 'a'],
  ])('from %s, %s stays (the year ends there or the key moves nothing)', (from, key) => {
    expect(yearMove(2027, from, { key })).toBeNull()
  })
})

describe('keys in a month grid of weeks', () => {
  // Arrows cross the month's ends, but Home and End are clamped to it. From Wednesday 31 March,
  // End aims at 4 April and is pulled back to 31 March, returned as a date and not as null.
  it.each([
    ['2027-03-13', 'ArrowRight', {}, '2027-03-14'],
    ['2027-03-13', 'ArrowDown', {}, '2027-03-20'],
    ['2027-03-03', 'ArrowUp', {}, '2027-02-24'],
    ['2027-03-31', 'ArrowRight', {}, '2027-04-01'],
    // 13 March 2027 is a Saturday: its week runs from Monday 8 to Sunday 14
    ['2027-03-13', 'Home', {}, '2027-03-08'],
    ['2027-03-13', 'End', {}, '2027-03-14'],
    // the week of 1 March 2027 (a Monday) ends inside the month, that of 31 March (a Wednesday) outside it
    ['2027-03-31', 'End', {}, '2027-03-31'],
    ['2027-03-13', 'Home', { ctrlKey: true }, '2027-03-01'],
    ['2027-03-31', 'PageUp', {}, '2027-02-28'],
    ['2027-01-31', 'PageDown', {}, '2027-02-28'],
    ['2027-12-15', 'PageDown', {}, '2028-01-15'],
    ['2028-02-29', 'PageUp', { shiftKey: true }, '2027-02-28'],
  ])('from %s, %s %j goes to %s', (from, key, mods, to) => {
    expect(monthMove(from, { key, ...mods })).toBe(to)
  })

  it('ignores keys that move nothing', () => {
    expect(monthMove('2027-03-13', { key: 'Tab' })).toBeNull()
  })

  // Thirteen months back from January 2027 passes two turns of the year: the month count 2027 * 12
  // + 0 - 13 = 24311 splits into year 2025 and month index 11, December.
  it('keeps the day of the month across months, or takes the shorter month’s last', () => {
    expect(shiftMonth('2027-05-31', -1)).toBe('2027-04-30')
    expect(shiftMonth('2027-01-15', -13)).toBe('2025-12-15')
  })
})
