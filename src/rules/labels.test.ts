/*
 * Pins the exact German text that the label helpers produce, and the parsing that turns typed
 * German dates back into ISO form. Expected strings are written out in full, so a changed dash,
 * full stop or plural fails here. The elapsed-time cases mostly pass a fixed clock, and dates for
 * time stamps are built from local parts, so results don't depend on when or where the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  MONTHS,
  WD,
  WEEKDAYS,
  agoLabel,
  daysLabel,
  dm,
  germanDate,
  parseGermanDate,
  rangeLabel,
  stampLabel,
  wdm,
  workdaysLabel,
} from './labels'

describe('names', () => {
  it('weekdays run Monday to Sunday, months January to December', () => {
    expect(WD).toEqual(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'])
    expect(WEEKDAYS).toEqual(WD)
    expect(MONTHS).toEqual(['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'])
  })
})

describe('date labels', () => {
  it.each([
    ['2026-03-30', '30.03.', 'Mo 30.03.'],
    ['2026-04-05', '05.04.', 'So 05.04.'],
    ['2028-02-29', '29.02.', 'Di 29.02.'],
  ])('%s', (d, short, withWeekday) => {
    expect(dm(d)).toBe(short)
    expect(wdm(d)).toBe(withWeekday)
  })

  // Equal ends collapse to one day. The year is left out even when the range crosses it, so 28.12.
  // to 04.01. reads the same in any year.
  it.each([
    ['2026-03-30', '2026-03-30', 'Mo 30.03.'],
    ['2026-03-30', '2026-04-03', 'Mo 30.03. – Fr 03.04.'],
    ['2026-12-28', '2027-01-04', 'Mo 28.12. – Mo 04.01.'],
  ])('rangeLabel(%s, %s) is %s', (from, to, label) => {
    expect(rangeLabel(from, to)).toBe(label)
  })
})

describe('daysLabel', () => {
  // Exactly 1 keeps the bare word; anything else, including 0 and 0.5, gets an "e" appended. A
  // custom word therefore has to form its plural that way, as "Tag" does.
  it.each([
    [1, undefined, '1 Urlaubstag'],
    [0, undefined, '0 Urlaubstage'],
    [2, undefined, '2 Urlaubstage'],
    [12, undefined, '12 Urlaubstage'],
    [0.5, undefined, '0.5 Urlaubstage'],
    [1, 'Sonderurlaubstag', '1 Sonderurlaubstag'],
    [3, 'Tag', '3 Tage'],
  ])('daysLabel(%s, %s) is %s', (n, word, label) => {
    expect(daysLabel(n, word)).toBe(label)
  })
})

describe('workdaysLabel', () => {
  // Days are sorted first, so [7, 6] reads "Sa, So". A dash needs an unbroken run of at least
  // three: [1, 2] stays a list, and [1, 2, 4, 5] breaks at 4.
  it.each([
    [[5, 4, 3, 2, 1], 'Mo–Fr'],
    [[1, 2, 3, 4, 5, 6], 'Mo–Sa'],
    [[2, 3, 4], 'Di–Do'],
    [[1, 2, 3, 4, 5, 6, 7], 'Mo–So'],
    [[1, 2], 'Mo, Di'],
    [[7, 6], 'Sa, So'],
    [[1, 3, 5], 'Mo, Mi, Fr'],
    [[1, 2, 4, 5], 'Mo, Di, Do, Fr'],
    [[3], 'Mi'],
    [[], '–'],
  ])('%j → %s', (days, label) => {
    expect(workdaysLabel(days)).toBe(label)
  })

  // Sorting works in place, so the helper has to sort a copy.
  it('leaves the caller’s list as it was', () => {
    const days = [5, 1, 3]
    workdaysLabel(days)
    expect(days).toEqual([5, 1, 3])
  })
})

describe('agoLabel', () => {
  const now = new Date(2026, 5, 15, 12, 0).getTime()
  const min = 60_000
  const hour = 60 * min
  // Rounding cascades: 59.5 minutes becomes 60 minutes and then 1 hour, and 23.5 hours becomes 24
  // hours and then 1 day. A future stamp gives negative minutes, which fall under the "less than
  // 1" case.
  it.each([
    ['29 seconds', 29_000, 'gerade eben'],
    ['in the future', -5 * min, 'gerade eben'],
    // Half a minute rounds up, like the half hour and the half day below.
    ['30 seconds', 30_000, 'vor 1 Min.'],
    ['90 seconds', 90_000, 'vor 2 Min.'],
    ['59 minutes', 59 * min, 'vor 59 Min.'],
    ['59.5 minutes', 59.5 * min, 'vor 1 Std.'],
    ['89 minutes', 89 * min, 'vor 1 Std.'],
    ['90 minutes', 90 * min, 'vor 2 Std.'],
    ['23 hours', 23 * hour, 'vor 23 Std.'],
    ['23 h 30 min', 23.5 * hour, 'vor 1 Tag'],
    ['24 hours', 24 * hour, 'vor 1 Tag'],
    ['3 days', 72 * hour, 'vor 3 Tagen'],
    ['155 hours', 155 * hour, 'vor 6 Tagen'],
  ])('%s ago', (_, ago, label) => {
    expect(agoLabel(now - ago, now)).toBe(label)
  })

  // 155 / 24 is 6.46 and rounds to 6 days, while 156 / 24 is 6.5 and rounds to 7, where the date
  // takes over.
  it('shows the local date from 156 rounded hours on', () => {
    expect(agoLabel(now - 156 * hour, now)).toBe('am 09.06.')
    expect(agoLabel(new Date(2026, 5, 7, 0, 30).getTime(), now)).toBe('am 07.06.')
  })

  // NaN fails every comparison, so without the early return it would reach the date branch.
  it.each([0, NaN])('is empty for %s', (ms) => {
    expect(agoLabel(ms, now)).toBe('')
  })

  it('reads the device clock by default', () => {
    // The clock moves on between the two readings; rounding to minutes absorbs that.
    expect(agoLabel(Date.now() - 3 * min)).toBe('vor 3 Min.')
  })
})

describe('stampLabel', () => {
  // Local clock times, so the cases hold in any time zone.
  const at = (d: number, h: number, m: number) => new Date(2026, 2, d, h, m).getTime()
  it.each([
    ['a load earlier today', at(16, 9, 5), '2026-03-16', '09:05'],
    ['a load just after midnight', at(16, 0, 1), '2026-03-16', '00:01'],
    ['a load late the day before', at(15, 23, 59), '2026-03-16', '15.03., 23:59'],
    ['a load at new year, seen a day later', new Date(2025, 11, 31, 18, 30).getTime(), '2026-01-01', '31.12., 18:30'],
  ])('%s', (_, ms, today, label) => {
    expect(stampLabel(ms, today)).toBe(label)
  })
})

describe('German dates in fields', () => {
  it('shows day, month and year in German order', () => {
    expect(germanDate('2027-03-31')).toBe('31.03.2027')
  })

  it.each([
    ['31.03.2027', '2027-03-31'],
    ['1.4.2027', '2027-04-01'],
    [' 01.04.2027 ', '2027-04-01'],
    ['01,04,2027', '2027-04-01'],
    ['01/04/2027', '2027-04-01'],
    ['01-04-2027', '2027-04-01'],
    ['01042027', '2027-04-01'],
    ['29.02.2028', '2028-02-29'],
  ])('reads %j as %s', (text, date) => {
    expect(parseGermanDate(text)).toBe(date)
  })

  // 31.04. and 29.02.2027 fit the pattern but fail the calendar check; 03/31/2027 is read day
  // first, giving month 31.
  it.each(['', '31.04.2027', '29.02.2027', '03/31/2027', '2027-03-31', '31.03.27', '1.1.', 'morgen', '31.13.2027'])(
    'refuses %j',
    (text) => {
      expect(parseGermanDate(text)).toBeNull()
    },
  )
})
