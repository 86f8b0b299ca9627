/*
 * Runs `rangeWarnings` on a real day map from `teamDayMap`, so the two are tested together. The
 * `warn` helper builds the 2026 map of a five-member team with u1 left out, then asks for the
 * warnings u1 would get. The cases cover days off, blackouts, crowded days, capacity rules,
 * reversed ranges and the edge of the year.
 */
import { describe, expect, it } from 'vitest'
import { teamDayMap } from './dayMap'
import { rangeWarnings } from './warnings'
import { BAYERN, leave, rule, teamData } from './teamFixture'
import type { LeaveRequest, Rule } from './records'

// Mon 2026-03-09 … Fri 2026-03-13, no holidays.
const WED = '2026-03-11'
/**
 * Counting starts at u2 because u1 is the member being warned: n = 3 gives u2, u3 and u4.
 */
const colleagues = (n: number): LeaveRequest[] => Array.from({ length: n }, (_, i) => leave(`u${i + 2}`, WED, WED))

function warn(requests: LeaveRequest[], rules: Rule[], from: string, to: string, workdays?: number[]) {
  const map = teamDayMap(teamData(5, requests, rules), 2026, 'approved', { excludeUserId: 'u1' })
  return rangeWarnings(map, BAYERN, workdays, from, to)
}

describe('rangeWarnings', () => {
  it('gives none for a range of weekends and holidays, even for a Saturday worker in a blackout', () => {
    // Good Friday to Easter Monday 2026, so the range holds no ordinary workday.
    const b = rule('blackout', '2026-04-03', '2026-04-06')
    expect(warn([], [b], '2026-04-03', '2026-04-06')).toEqual([])
    expect(warn([], [b], '2026-04-04', '2026-04-04', [1, 2, 3, 4, 5, 6])).toEqual([])
  })

  it('warns red for a blackout workday with the rule’s label, nobody away', () => {
    const b = rule('blackout', WED, WED, { label: 'Messe' })
    expect(warn([], [b], '2026-03-09', '2026-03-13')).toEqual([
      { date: WED, level: 'red', reason: 'blackout', label: 'Messe' },
    ])
  })

  it.each([
    [3, []],
    [4, [{ date: WED, level: 'yellow', reason: 'last' }]],
    [5, [{ date: WED, level: 'red', reason: 'full' }]],
  ])('in a team of five, %i colleagues away gives %j', (n, expected) => {
    // The whole week is asked for, but only Wednesday has leave, so the other days must stay
    // silent.
    expect(warn(colleagues(n), [], '2026-03-09', '2026-03-13')).toEqual(expected)
  })

  it('does not count the member’s own leave against them', () => {
    // Counting u1 as well would make four away and turn the empty result into a yellow `last`.
    expect(warn([...colleagues(3), leave('u1', WED, WED)], [], WED, WED)).toEqual([])
  })

  it.each([
    [0, []],
    [1, [{ date: WED, level: 'yellow', reason: 'last', label: 'Sommer' }]],
    [2, [{ date: WED, level: 'red', reason: 'full', label: 'Sommer' }]],
  ])('under a capacity of 2, %i away gives %j', (n, expected) => {
    const cap = rule('capacity', '2026-03-01', '2026-03-31', { maxOut: 2, label: 'Sommer' })
    // The looser rule must neither lift the limit of 2 nor replace the label of the first rule.
    const loose = rule('capacity', WED, WED, { maxOut: 3, label: 'Zweite' })
    expect(warn(colleagues(n), [cap, loose], '2026-03-13', '2026-03-09')).toEqual(expected)
  })

  it('gives a warning per affected day in date order, and none for a missing end', () => {
    const b = rule('blackout', '2026-03-10', '2026-03-12')
    expect(warn([], [b], '2026-03-13', '2026-03-09').map((w) => w.date)).toEqual([
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
    ])
    expect(warn([], [b], '2026-03-10', '')).toEqual([])
  })

  it('skips days the map does not hold', () => {
    const b = rule('blackout', '2026-12-28', '2027-01-08')
    // The blackout runs on into January, but the map covers 2026 only, so the days from 1 January
    // have no entry.
    expect(warn([], [b], '2026-12-30', '2027-01-05').map((w) => w.date)).toEqual(['2026-12-30', '2026-12-31'])
  })
})
