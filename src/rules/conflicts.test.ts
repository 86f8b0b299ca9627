/*
 * Checks which requested days collide with a blackout or with the limit on how many may be away.
 * Each row changes a few fields of a plain input, a single day for a team of five without rules,
 * and compares the whole report. Further tests cover the order of several days and the yes-or-no
 * summary of a report.
 */
import { describe, expect, it } from 'vitest'
import { conflictsOf, hasConflicts, type ConflictInput } from './conflicts'

const D = '2026-05-12'
/**
 * The week contains the tested day, so rules built from it apply to that day.
 */
const week = { from: '2026-05-11', to: '2026-05-15' }
/**
 * Gives n absences of one day each, all on the tested day.
 */
const away = (n: number) => Array.from({ length: n }, () => ({ from: D, to: D }))
const base: ConflictInput = { days: [D], rules: [], others: [], teamSize: 5 }

describe('conflictsOf', () => {
  // The figure out includes the person asking: with five others away it is 6, above the team size
  // of 5. When several rules share the lowest limit, the first one gives the label, so "Messe" is
  // expected and not "später".
  it.each<[string, Partial<ConflictInput>, ReturnType<typeof conflictsOf>]>([
    ['nothing in the way', { others: away(3) }, { blackout: [], capacity: [] }],
    [
      'a blackout, with its label, even when nobody is away',
      { rules: [{ kind: 'blackout', ...week, label: 'Messe' }] },
      { blackout: [{ date: D, label: 'Messe' }], capacity: [] },
    ],
    [
      'without a capacity rule the whole team may be away but one more',
      { others: away(5) },
      { blackout: [], capacity: [{ date: D, out: 6, max: 5 }] },
    ],
    ['a team of none still lets one away', { teamSize: 0 }, { blackout: [], capacity: [] }],
    [
      'the lowest limit wins and names the day',
      {
        rules: [
          { kind: 'capacity', ...week, maxOut: 3, label: 'Sommer' },
          { kind: 'capacity', ...week, maxOut: 1, label: 'Messe' },
          { kind: 'capacity', ...week, maxOut: 1, label: 'später' },
        ],
        others: away(1),
      },
      { blackout: [], capacity: [{ date: D, out: 2, max: 1, label: 'Messe' }] },
    ],
    [
      'a capacity rule without a number limits nothing',
      { rules: [{ kind: 'capacity', ...week }], others: away(2) },
      { blackout: [], capacity: [] },
    ],
    [
      'a limit of 0 refuses even the first',
      { rules: [{ kind: 'capacity', ...week, maxOut: 0 }] },
      { blackout: [], capacity: [{ date: D, out: 1, max: 0 }] },
    ],
    [
      'rules and absences of other days count nowhere',
      {
        rules: [
          { kind: 'blackout', from: '2026-05-13', to: '2026-05-13' },
          { kind: 'capacity', from: '2026-05-13', to: '2026-05-14', maxOut: 1 },
        ],
        others: [{ from: '2026-05-11', to: '2026-05-11' }],
      },
      { blackout: [], capacity: [] },
    ],
  ])('%s', (_case, over, expected) => {
    // Both lists are compared in full, so an unexpected conflict fails the row as well.
    expect(conflictsOf({ ...base, ...over })).toEqual(expected)
  })

  it('checks the given days only, in their order', () => {
    // The const assertion keeps the literal type of kind, which would otherwise widen to string.
    const rules = [{ kind: 'blackout' as const, ...week }]
    // The later day is given first and must stay first; the days between the two are not reported
    // although the blackout covers them.
    expect(conflictsOf({ ...base, days: ['2026-05-15', '2026-05-11'], rules }).blackout).toEqual([
      { date: '2026-05-15' },
      { date: '2026-05-11' },
    ])
    // Without days there is nothing to check, whatever the rules say.
    expect(conflictsOf({ ...base, days: [], rules })).toEqual({ blackout: [], capacity: [] })
  })
})

describe('hasConflicts', () => {
  // A missing report counts as no conflict, and an entry in either list is enough for one.
  it.each([
    [undefined, false],
    [{ blackout: [], capacity: [] }, false],
    [{ blackout: [{ date: D }], capacity: [] }, true],
    [{ blackout: [], capacity: [{ date: D, out: 2, max: 1 }] }, true],
  ])('hasConflicts(%j) is %s', (report, expected) => {
    expect(hasConflicts(report)).toBe(expected)
  })
})
