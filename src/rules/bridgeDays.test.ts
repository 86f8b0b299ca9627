/*
 * Checks which bridge days are offered to a member: leave days beside a public holiday that join
 * it to other days off. The first tests ask for known years and regions and compare the answers as
 * short text lines; they cover ranking, holidays, workdays, team levels, the member's own requests
 * and the remaining days. The last test makes random teams, requests and rules, and checks each
 * offer against rules worked out again from the cost, holiday and day-map functions. Fixed dates
 * thus show what is expected, and the random run shows that it holds in general.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { bridgeDays, type BridgeDay } from './bridgeDays'
import { costDays, requestCost } from './cost'
import { addDays, eachDay, isoWeekday, parseIso, type IsoDate } from './dates'
import { teamDayMap } from './dayMap'
import { holidaysFor } from './holidays'
import type { LeaveRequest, Rule } from './records'
import { leave, member, rule, teamData } from './teamFixture'

/**
 * What a test may vary; `ask` fills in the rest, with Bavaria, 30 remaining days and a team of
 * ten.
 */
interface Ask {
  region?: string
  year: number
  today: IsoDate
  remaining?: number
  workdays?: number[]
  size?: number
  requests?: LeaveRequest[]
  rules?: Rule[]
}

/**
 * The member who asks is u1, so a request for u1 in `requests` is her own and one for another user
 * is a colleague's. The region is put in by copying the team, which leaves the fixture's object as
 * it was.
 */
function ask({ region = 'BY', year, today, remaining = 30, workdays, size = 10, requests = [], rules = [] }: Ask) {
  const data = teamData(size, requests, rules)
  const place = { ...data, team: { ...data.team, region } }
  return bridgeDays(place, member('u1', workdays ? { workdays } : {}), { year, today, remaining })
}

/** "2026-05-15 1→4 Christi Himmelfahrt": the range, its leave days, the days off it makes and its holiday. */
const line = (b: BridgeDay) =>
  `${b.from === b.to ? b.from : `${b.from}–${b.to}`} ${b.days}→${b.free} ${b.holiday}${b.yellow ? ' gelb' : ''}`
const lines = (found: BridgeDay[]) => found.map(line)
/**
 * Looks at the leave range and not at the whole stretch: a day that is merely off beside a bridge
 * is not held by it. ISO dates compare correctly as strings.
 */
const holding = (found: BridgeDay[], d: IsoDate) => found.filter((b) => b.from <= d && d <= b.to)

describe('bridgeDays', () => {
  // The first line wins although it is later than the second: leave on Thursday 2 April joins Good
  // Friday, the weekend and Easter Monday to 5 days off, while 2 January gives 4, from Thursday to
  // Sunday. Equal ratios then follow by date.
  it('ranks a Bavarian year by days off per leave day, then by date, skipping stretches that touch a chosen one', () => {
    // Tuesday after Easter (7 April) and Monday before Epiphany (5 January) would share days off with the
    // Thursday before Good Friday and with 2 January; Corpus Christi and Christmas rank below the fifth.
    expect(lines(ask({ year: 2026, today: '2025-12-31' }))).toEqual([
      '2026-04-02 1→5 Karfreitag',
      '2026-01-02 1→4 Neujahr',
      '2026-04-30 1→4 Tag der Arbeit',
      '2026-05-15 1→4 Christi Himmelfahrt',
      '2026-05-22 1→4 Pfingstmontag',
    ])
  })

  // 15 August, 3 October and 1 November 2026 fall on a weekend and so make no bridge. An ordinary
  // Friday does give 3 days off for 1, but has no holiday to name.
  it('after Corpus Christi offers Bavaria 2026 only 24 and 31 December; plain Fridays and weekends make none', () => {
    const found = ask({ year: 2026, today: '2026-06-06' })
    expect(lines(found)).toEqual(['2026-12-24 1→4 Weihnachten', '2026-12-31 1→4 Neujahr'])
    // The days off run on into the next year, the leave day does not.
    expect(found.map((b) => b.stretch)).toEqual([
      { from: '2026-12-24', to: '2026-12-27' },
      { from: '2026-12-31', to: '2027-01-03' },
    ])
  })

  // In Saxony the holiday is Wednesday 17 November 2027: leave on Monday and Tuesday gives
  // Saturday to Wednesday, 5 days for 2. Christmas 2029 also gives 5, as Monday the 24th joins the
  // weekend to both holidays. For 2 January 2029 the stretch begins on Saturday 30 December,
  // though the leave day lies in the asked year.
  it.each<[string, Ask, string]>([
    ['Ascension in Bavaria', { year: 2026, today: '2026-05-01' }, '2026-05-15 1→4 Christi Himmelfahrt'],
    ['Corpus Christi in Bavaria', { year: 2026, today: '2026-05-26' }, '2026-06-05 1→4 Fronleichnam'],
    ['1 May on a Tuesday', { year: 2029, today: '2029-04-01' }, '2029-04-30 1→4 Tag der Arbeit'],
    ['a stretch from the year before', { year: 2029, today: '2028-12-31' }, '2029-01-02 1→4 Neujahr'],
    ['Christmas on a Tuesday', { year: 2029, today: '2029-12-01' }, '2029-12-24 1→5 Weihnachten'],
    [
      'two days before a Wednesday holiday in Saxony',
      { region: 'SN', year: 2027, today: '2027-11-01' },
      '2027-11-15–2027-11-16 2→5 Buß- und Bettag',
    ],
    [
      '15 August where it is kept everywhere',
      { region: 'SL', year: 2028, today: '2028-08-01' },
      '2028-08-14 1→4 Mariä Himmelfahrt',
    ],
    [
      'the Wednesday before Ascension for a member working Monday to Thursday',
      { year: 2026, today: '2026-05-01', workdays: [1, 2, 3, 4] },
      '2026-05-13 1→5 Christi Himmelfahrt',
    ],
  ])('offers %s', (_, asked, expected) => {
    // Other bridges may be offered beside the expected one, so the list only has to contain it.
    expect(lines(ask(asked))).toContain(expected)
  })

  // Each row names a day that no offered leave range may hold; bridges elsewhere in the year do
  // not matter. A holiday kept only in part of the region does not count, and leave has to start
  // after today.
  it.each<[string, Ask, IsoDate]>([
    ['Corpus Christi where it is no holiday', { region: 'BE', year: 2026, today: '2026-05-26' }, '2026-06-05'],
    ['15 August where it is kept only in part', { year: 2028, today: '2028-08-01' }, '2028-08-14'],
    [
      'a Friday that is not the member’s workday',
      { year: 2026, today: '2026-05-01', workdays: [1, 2, 3, 4] },
      '2026-05-15',
    ],
    ['today itself', { year: 2026, today: '2026-05-15' }, '2026-05-15'],
    // Good Friday is no working day of hers, so only Easter Monday can make the Thursday a bridge; it does not.
    ['a day before a holiday on a day off', { year: 2026, today: '2026-06-06', workdays: [1, 2, 3, 4] }, '2026-12-24'],
  ])('offers nothing on %s', (_, asked, day) => {
    expect(holding(ask(asked), day)).toEqual([])
  })

  describe('the team and the member’s own requests, Ascension 2026 in Bavaria', () => {
    const friday = '2026-05-15'
    const onFriday = (userId: string, status: LeaveRequest['status']) => leave(userId, friday, friday, status)
    // Today is Monday after 1 May, a bridge day of its own that would otherwise take one of the five places.
    const today = '2026-05-04'
    // Keeps only the bridge that holds the Friday, so the other bridges of the year need not be
    // listed in each row.
    const ascension = (over: Partial<Ask>) => holding(ask({ year: 2026, today, ...over }), friday)

    // With two people, a colleague's approved leave turns the day yellow and it is still offered;
    // a pending one changes nothing. In the team of three, `maxOut: 1` makes the same absence fill
    // the day. The member's own pending or approved leave removes the offer, her declined request
    // does not.
    it.each<[string, Partial<Ask>, string[]]>([
      ['a free day', { size: 2 }, ['2026-05-15 1→4 Christi Himmelfahrt']],
      [
        'a colleague’s pending request',
        { size: 2, requests: [onFriday('u2', 'pending')] },
        ['2026-05-15 1→4 Christi Himmelfahrt'],
      ],
      [
        'one place left',
        { size: 2, requests: [onFriday('u2', 'approved')] },
        ['2026-05-15 1→4 Christi Himmelfahrt gelb'],
      ],
      [
        'a full day',
        { size: 3, requests: [onFriday('u2', 'approved')], rules: [rule('capacity', friday, friday, { maxOut: 1 })] },
        [],
      ],
      ['a blackout', { rules: [rule('blackout', '2026-05-11', friday)] }, []],
      ['her own pending request', { requests: [onFriday('u1', 'pending')] }, []],
      ['her own approved week', { requests: [leave('u1', '2026-05-11', friday, 'approved')] }, []],
      ['her own declined request', { requests: [onFriday('u1', 'declined')] }, ['2026-05-15 1→4 Christi Himmelfahrt']],
    ])('%s', (_, over, expected) => {
      expect(lines(ascension(over))).toEqual(expected)
    })

    // All five give 4 days off for 1, so the date alone would put 15 May first; the yellow mark
    // moves it to the end.
    it('puts a bridge with a day of one place left behind equal ones without', () => {
      const found = ask({ year: 2026, today, size: 2, requests: [onFriday('u2', 'approved')] })
      expect(lines(found)).toEqual([
        '2026-05-22 1→4 Pfingstmontag',
        '2026-06-05 1→4 Fronleichnam',
        '2026-12-24 1→4 Weihnachten',
        '2026-12-31 1→4 Neujahr',
        '2026-05-15 1→4 Christi Himmelfahrt gelb',
      ])
    })
  })

  // Christmas Day 2027 is a Saturday, so the two-day bridge in November is the only one left in
  // the year. It is offered from 2 remaining days on; 1.5 does not reach it, and NaN counts as
  // nothing to spend.
  it.each<[number, string[]]>([
    [0, []],
    [0.5, []],
    [Number.NaN, []],
    [-3, []],
    [1, []],
    [1.5, []],
    [2, ['2027-11-15–2027-11-16 2→5 Buß- und Bettag']],
    [2.5, ['2027-11-15–2027-11-16 2→5 Buß- und Bettag']],
  ])('with %s remaining days in Saxony, November 2027, offers %j', (remaining, expected) => {
    expect(lines(ask({ region: 'SN', year: 2027, today: '2027-11-01', remaining }))).toEqual(expected)
  })

  it('with one remaining day offers single days only', () => {
    const found = ask({ year: 2026, today: '2025-12-31', remaining: 1 })
    // Without this check an empty answer would pass, as the loop below would test nothing.
    expect(found.length).toBeGreaterThan(0)
    for (const b of found) expect(b.days).toBe(1)
  })

  it('offers nothing for a year that has passed or is no year', () => {
    // On 31 December no later day of the year is left to start on.
    expect(ask({ year: 2026, today: '2026-12-31' })).toEqual([])
    expect(ask({ year: Number.NaN, today: '2026-01-01' })).toEqual([])
  })

  // 2026 has 365 days, so 0 to 364 covers 1 January to 31 December.
  const day2026 = fc.integer({ min: 0, max: 364 }).map((n) => addDays('2026-01-01', n))
  // Requests last 1 to 7 days, as both ends count, and may run into 2027. Users u1 to u4 mix the
  // asking member's own requests with her colleagues'.
  const anyRequest = fc
    .record({
      user: fc.integer({ min: 1, max: 4 }),
      from: day2026,
      length: fc.integer({ min: 0, max: 6 }),
      status: fc.constantFrom('approved', 'pending', 'declined') as fc.Arbitrary<LeaveRequest['status']>,
    })
    .map((r) => leave(`u${r.user}`, r.from, addDays(r.from, r.length), r.status))
  // `fc.option` sometimes gives null, which here stands for a blackout; a number becomes a
  // capacity rule, and 0 lets nobody be out.
  const anyRule = fc
    .record({ from: day2026, length: fc.integer({ min: 0, max: 10 }), max: fc.option(fc.integer({ min: 0, max: 4 })) })
    .map((r) =>
      r.max === null
        ? rule('blackout', r.from, addDays(r.from, r.length))
        : rule('capacity', r.from, addDays(r.from, r.length), { maxOut: r.max }),
    )

  it('gives only affordable, unblocked ranges around a holiday, each stretch maximal and apart, best first', () => {
    fc.assert(
      fc.property(
        fc.record({
          region: fc.constantFrom('BY', 'BE', 'SN', 'NW'),
          today: day2026,
          remaining: fc.integer({ min: 0, max: 12 }).map((n) => n / 2),
          workdays: fc.uniqueArray(fc.integer({ min: 1, max: 7 }), { minLength: 1, maxLength: 7 }),
          requests: fc.array(anyRequest, { maxLength: 30 }),
          rules: fc.array(anyRule, { maxLength: 4 }),
        }),
        (c) => {
          const data = teamData(4, c.requests, c.rules)
          const place = { ...data, team: { ...data.team, region: c.region } }
          const team = place.team
          const found = bridgeDays(place, member('u1', { workdays: c.workdays }), {
            year: 2026,
            today: c.today,
            remaining: c.remaining,
          })
          // Levels are read from approved leave only and without u1, so her own absence does not
          // colour the days she asks about; her own requests are checked separately through
          // `mine`.
          const map = teamDayMap(place, 2026, 'approved', { excludeUserId: 'u1' })
          const mine = c.requests.filter((r) => r.userId === 'u1' && r.status !== 'declined')
          const costs = (d: IsoDate) => requestCost(team, c.workdays, d, d) === 1
          // A stretch may reach over either end of 2026, so the holidays of the years before and
          // after are needed too.
          const holidays = new Map(
            [2025, 2026, 2027].flatMap((y) => holidaysFor('DE', c.region, y)).map((h) => [h.date, h] as const),
          )
          const overlap = (a: { from: string; to: string }, b: { from: string; to: string }) =>
            a.from <= b.to && a.to >= b.from

          expect(found.length).toBeLessThanOrEqual(5)
          found.forEach((b, i) => {
            expect(b.from > c.today && b.from >= '2026-01-01' && b.to <= '2026-12-31').toBe(true)
            // The range begins and ends on days that cost leave, so it is not padded with days
            // that are free anyway.
            expect(costs(b.from) && costs(b.to)).toBe(true)
            expect(b.days).toBe(requestCost(team, c.workdays, b.from, b.to))
            // A bridge takes at most 4 leave days, or fewer when fewer remain: with 2.5 remaining
            // the limit is 2.5, so 2 whole days still fit.
            expect(b.days >= 1 && b.days <= Math.min(4, c.remaining)).toBe(true)

            const stretch = eachDay(b.stretch.from, b.stretch.to)
            expect(b.free).toBe(stretch.length)
            // The least gain that counts: 1 leave day must make at least 3 days off, 2 must make
            // 5.
            expect(b.free).toBeGreaterThanOrEqual(2 * b.days + 1)
            // Outside the leave range the stretch holds only days that cost nothing, and the next
            // check shows that the day before it and the day after it do cost one, so it could not
            // be longer.
            for (const d of stretch) if (d < b.from || d > b.to) expect(costs(d)).toBe(false)
            expect(costs(addDays(b.stretch.from, -1)) && costs(addDays(b.stretch.to, 1))).toBe(true)
            // A holiday makes a bridge only when it is kept in the whole region and falls on one
            // of her workdays; the name shown must belong to such a day.
            const made = stretch.filter((d) => {
              const h = holidays.get(d)
              return h !== undefined && !h.partial && c.workdays.includes(isoWeekday(parseIso(d)))
            })
            expect(made.map((d) => holidays.get(d)?.name)).toContain(b.holiday)

            // Only days that cost leave are looked at, so a red weekend inside the range does not
            // rule it out.
            const levels = costDays(team, c.workdays, b.from, b.to).map((d) => map.get(d)?.level)
            expect(levels).not.toContain('red')
            expect(b.yellow).toBe(levels.includes('yellow'))
            for (const r of mine) expect(overlap(b, r)).toBe(false)
            for (const p of found.slice(0, i)) expect(overlap(p.stretch, b.stretch)).toBe(false)
            // Compares days off per leave day without dividing: 4 for 1 may stand before 5 for 2,
            // since 4 × 2 = 8 is at least 5 × 1 = 5.
            if (i > 0) expect(found[i - 1].free * b.days).toBeGreaterThanOrEqual(b.free * found[i - 1].days)
          })
        },
      ),
      { numRuns: 150 },
    )
  })
})
