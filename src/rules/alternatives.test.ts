/*
 * Checks the ranges suggested in place of a declined request, first with fixed dates in 2026 and
 * then with random data. The fixed cases pin down the ranking, the budget limit, the blocked days,
 * the year end and the widening of the search. The random test states the rules that each
 * suggestion must keep, whatever the requests, rules and working days are.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { suggestAlternatives } from './alternatives'
import { costDays, requestCost } from './cost'
import { addDays, parseIso, DAY } from './dates'
import { teamDayMap } from './dayMap'
import type { LeaveRequest, Rule } from './records'
import { BAYERN, leave, member, rule, teamData } from './teamFixture'

const me = member('u1')
/**
 * The declined request is put into the team data as well, as it would be in real use, so the
 * search has to leave it out of the member's blocking requests. The team has ten members.
 */
const suggest = (
  declined: LeaveRequest,
  today: string,
  remaining = 30,
  requests: LeaveRequest[] = [],
  rules: Rule[] = [],
) => suggestAlternatives(teamData(10, [declined, ...requests], rules), me, declined, { today, remaining })

const mondays = (from: string, count: number) => Array.from({ length: count }, (_, i) => addDays(from, 7 * i))

describe('suggestAlternatives', () => {
  const juneWeek = leave('u1', '2026-06-08', '2026-06-12', 'declined')

  // The remaining days of the declined week cannot be used again, so the first start is Monday 15
  // June. A start on Tuesday would cost 4 days only and ranks behind the full weeks.
  it('offers the nearest free weeks after today, none touching the declined one', () => {
    expect(suggest(juneWeek, '2026-06-10')).toEqual([
      { from: '2026-06-15', to: '2026-06-19', days: 5 },
      { from: '2026-06-22', to: '2026-06-26', days: 5 },
      { from: '2026-06-29', to: '2026-07-03', days: 5 },
    ])
  })

  it('prefers ranges costing as much as the declined one over nearer cheaper ones', () => {
    // Ascension (14 May) and Whit Monday (25 May) make the weeks around the declined one cheaper.
    const mayWeek = leave('u1', '2026-05-18', '2026-05-22', 'declined')
    // The full weeks start 14, 21 and 28 days away from 18 May. The week of 1 June is as near as
    // the first, but Corpus Christi on 4 June makes it cost 4 days.
    expect(suggest(mayWeek, '2026-05-01')).toEqual([
      { from: '2026-05-04', to: '2026-05-08', days: 5 },
      { from: '2026-06-08', to: '2026-06-12', days: 5 },
      { from: '2026-06-15', to: '2026-06-19', days: 5 },
    ])
  })

  // None of these values is at least 1, the least a suggestion can cost; NaN fails that comparison
  // too.
  it.each([
    [0, 'none at all'],
    [0.5, 'none at all'],
    [Number.NaN, 'none at all'],
  ])('with %s remaining days offers %s', (remaining) => {
    expect(suggest(juneWeek, '2026-06-01', remaining)).toEqual([])
  })

  it('offers nothing dearer than the remaining days', () => {
    // The length stays at five calendar days, so only ranges with a weekend or holiday in them
    // fit: Wednesday 17 to Sunday 21 June costs 3.
    const found = suggest(juneWeek, '2026-06-01', 3)
    // Without this check an empty result would pass the loop below unnoticed.
    expect(found.length).toBeGreaterThan(0)
    for (const a of found) expect(a.days).toBeLessThanOrEqual(3)
  })

  it('skips the member’s other requests and crowded days, but not a declined request of theirs', () => {
    const own = leave('u1', '2026-06-15', '2026-06-19', 'pending')
    const oldDecline = leave('u1', '2026-06-22', '2026-06-26', 'declined')
    // Nine colleagues pending on 1 July leave one place in a team of ten: not green.
    const crowd = Array.from({ length: 9 }, (_, i) => leave(`u${i + 2}`, '2026-07-01', '2026-07-01', 'pending'))
    // The pending week of 15 June is blocked and the week of 29 June contains the crowded
    // Wednesday, so the list jumps from 22 June to 6 July.
    expect(suggest(juneWeek, '2026-06-10', 30, [own, oldDecline, ...crowd])).toEqual([
      { from: '2026-06-22', to: '2026-06-26', days: 5 },
      { from: '2026-07-06', to: '2026-07-10', days: 5 },
      { from: '2026-07-13', to: '2026-07-17', days: 5 },
    ])
  })

  it('never reaches into the next year', () => {
    const decWeek = leave('u1', '2026-12-14', '2026-12-18', 'declined')
    // With room for five, 28 December to 1 January would be next if the year end did not stop the search.
    const found = suggestAlternatives(teamData(10, [decWeek]), me, decWeek, {
      today: '2026-12-01',
      remaining: 30,
      limit: 5,
    })
    // The week of 7 December costs 5 days like the declined one and is picked first. The week of
    // 21 December, cheaper through Christmas Day, and 2 to 6 December follow by distance; the
    // result is then put back in date order.
    expect(found.map((a) => a.from)).toEqual(['2026-12-02', '2026-12-07', '2026-12-21'])
  })

  it('does not widen the search when this month and the next give enough', () => {
    // Blacked-out Mondays in June and July leave only cheaper ranges there;
    // August's full weeks would win, but August is not searched.
    const rules = mondays('2026-06-01', 9).map((d) => rule('blackout', d, d))
    // Ranges from Tuesday to Saturday avoid the blocked Mondays at a cost of 4 days at most, which
    // is enough to fill the list.
    const found = suggest(juneWeek, '2026-06-01', 30, [], rules)
    expect(found).toHaveLength(3)
    for (const a of found) expect(a.to < '2026-08-01').toBe(true)
  })

  it('widens the search to the month after when too few were found', () => {
    // Every working day in June and July is blocked, so the first search finds no start at all and
    // the second one reaches into August.
    const rules = [rule('blackout', '2026-06-01', '2026-07-31')]
    expect(suggest(juneWeek, '2026-06-01', 30, [], rules)).toEqual([
      { from: '2026-08-03', to: '2026-08-07', days: 5 },
      { from: '2026-08-10', to: '2026-08-14', days: 5 },
      { from: '2026-08-17', to: '2026-08-21', days: 5 },
    ])
  })

  it('honours a smaller limit and gives none for a declined request in the past', () => {
    expect(
      suggestAlternatives(teamData(10, [juneWeek]), me, juneWeek, { today: '2026-06-10', remaining: 30, limit: 1 }),
    ).toEqual([{ from: '2026-06-15', to: '2026-06-19', days: 5 }])
    // The earliest allowed start is 11 January 2027, after every day of the declined request's
    // year.
    expect(suggest(juneWeek, '2027-01-10')).toEqual([])
  })

  // Offsets 0 to 364 reach each day of 2026. Requests and rules built from them may run on into
  // 2027.
  const day2026 = fc.integer({ min: 0, max: 364 }).map((n) => addDays('2026-01-01', n))
  const anyRequest = fc
    .record({
      user: fc.integer({ min: 1, max: 6 }),
      from: day2026,
      length: fc.integer({ min: 0, max: 12 }),
      status: fc.constantFrom('approved', 'pending', 'declined') as fc.Arbitrary<LeaveRequest['status']>,
    })
    .map((r) => leave(`u${r.user}`, r.from, addDays(r.from, r.length), r.status))
  // The option yields null now and then, which makes a blackout; a number makes a capacity rule,
  // with 0 as the strictest.
  const anyRule = fc
    .record({ from: day2026, length: fc.integer({ min: 0, max: 20 }), max: fc.option(fc.integer({ min: 0, max: 6 })) })
    .map((r) =>
      r.max === null
        ? rule('blackout', r.from, addDays(r.from, r.length))
        : rule('capacity', r.from, addDays(r.from, r.length), { maxOut: r.max }),
    )

  it('gives only free, affordable, disjoint ranges of the declined length', () => {
    fc.assert(
      fc.property(
        fc.record({
          from: day2026,
          length: fc.integer({ min: 0, max: 13 }),
          today: day2026,
          remaining: fc.integer({ min: 0, max: 25 }),
          workdays: fc.uniqueArray(fc.integer({ min: 1, max: 7 }), { maxLength: 7 }).map((w) => w.sort()),
          requests: fc.array(anyRequest, { maxLength: 25 }),
          rules: fc.array(anyRule, { maxLength: 4 }),
        }),
        (c) => {
          const declined = leave('u1', c.from, addDays(c.from, c.length), 'declined')
          // The team has six members, matching the users u1 to u6, so the random requests include
          // some of the member's own.
          const data = teamData(6, [declined, ...c.requests], c.rules)
          const who = member('u1', { workdays: c.workdays })
          const found = suggestAlternatives(data, who, declined, { today: c.today, remaining: c.remaining })
          // Built with the same settings as in the search: pending leave counts, the member's own
          // absences do not.
          const map = teamDayMap(data, 2026, 'withPending', { excludeUserId: 'u1' })
          const mine = c.requests.filter((r) => r.userId === 'u1' && r.status !== 'declined')
          const overlap = (a: { from: string; to: string }, b: { from: string; to: string }) =>
            a.from <= b.to && a.to >= b.from

          expect(found.length).toBeLessThanOrEqual(3)
          found.forEach((a, i) => {
            // The difference between first and last day is one less than the number of days, just
            // as the generated length is.
            expect((parseIso(a.to) - parseIso(a.from)) / DAY).toBe(c.length)
            expect(a.from > c.today && a.to <= '2026-12-31').toBe(true)
            // A cost of 1 for the first day alone shows that it is a working day and no holiday.
            expect(requestCost(BAYERN, c.workdays, a.from, a.from)).toBe(1)
            expect(a.days).toBe(requestCost(BAYERN, c.workdays, a.from, a.to))
            expect(a.days).toBeLessThanOrEqual(c.remaining)
            expect(overlap(a, declined)).toBe(false)
            for (const r of mine) expect(overlap(a, r)).toBe(false)
            // Only days that cost leave must be green; a weekend inside the range may have any
            // level.
            for (const d of costDays(BAYERN, c.workdays, a.from, a.to)) expect(map.get(d)?.level).toBe('green')
            // This proves two things at once: the ranges are in date order and do not overlap.
            if (i > 0) expect(found[i - 1].to < a.from).toBe(true)
          })
        },
      ),
      { numRuns: 150 },
    )
  })
})
