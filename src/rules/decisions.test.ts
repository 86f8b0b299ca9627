/*
 * Pins down which leave decisions a user gets to see, as a list of unseen ones and as a single
 * banner for a declined request. Requests come from the shared fixture helper with fixed ids, so
 * expectations can name ids instead of whole records.
 */
import { describe, expect, it } from 'vitest'
import { declinedBanner, decisionKey, unseenDecisions } from './decisions'
import { leave } from './teamFixture'

describe('decisionKey', () => {
  it('changes with the status, so a changed decision counts as new', () => {
    const r = leave('u1', '2026-03-02', '2026-03-06', 'approved', { id: 'r7' })
    expect(decisionKey(r)).toBe('r7:approved')
    expect(decisionKey({ ...r, status: 'declined' })).toBe('r7:declined')
  })
})

describe('unseenDecisions', () => {
  const mine = leave('u1', '2026-03-02', '2026-03-06', 'approved', { id: 'a' })
  const open = leave('u1', '2026-04-06', '2026-04-10', 'pending', { id: 'b' })
  const declined = leave('u1', '2026-05-04', '2026-05-08', 'declined', { id: 'c' })
  const theirs = leave('u2', '2026-03-02', '2026-03-06', 'approved', { id: 'd' })
  // The declined request comes first although its dates are later, so the expected order c, a
  // shows that nothing gets sorted by date or id.
  const all = [declined, mine, open, theirs]

  // Each row holds the title, the seen keys and the expected ids. In the last row c is now
  // declined, so its key is c:declined and the seen c:approved does not match.
  it.each<[string, string[], string[]]>([
    ['own decided requests in the order of the data, never pending or other people’s', [], ['c', 'a']],
    ['a seen decision drops out', ['a:approved'], ['c']],
    ['a key of the old status does not hide the new one', ['c:approved'], ['c', 'a']],
  ])('%s', (_, seen, ids) => {
    expect(unseenDecisions(all, 'u1', new Set(seen)).map((r) => r.id)).toEqual(ids)
  })
})

describe('declinedBanner', () => {
  const TODAY = '2026-06-10'
  const no = (id: string, from: string, to: string, decidedAt?: number | string) =>
    leave('u1', from, to, 'declined', { id, decidedAt })

  // Each row holds the title, argument tuples for `no`, the dismissed ids and the expected id. In
  // the row with mixed times, 1_780_000_000 seconds fall in May 2026 and beat the January text;
  // taken as milliseconds they would fall in January 1970 and c would win.
  it.each<[string, Parameters<typeof no>[], string[], string | null]>([
    [
      'the one decided last',
      [
        ['a', '2026-07-06', '2026-07-10', 100],
        ['b', '2026-08-03', '2026-08-07', 300],
        ['c', '2026-09-07', '2026-09-11', 200],
      ],
      [],
      'b',
    ],
    [
      'after dismissing it, the one decided before',
      [
        ['a', '2026-07-06', '2026-07-10', 100],
        ['b', '2026-08-03', '2026-08-07', 300],
      ],
      ['b'],
      'a',
    ],
    [
      'a tie keeps the order of the data',
      [
        ['a', '2026-07-06', '2026-07-10', 200],
        ['b', '2026-08-03', '2026-08-07', 200],
      ],
      [],
      'a',
    ],
    [
      'a missing time counts as the oldest, seconds and text read as times',
      [
        ['a', '2026-07-06', '2026-07-10'],
        ['b', '2026-08-03', '2026-08-07', 1_780_000_000],
        ['c', '2026-09-07', '2026-09-11', '2026-01-01T00:00:00Z'],
      ],
      [],
      'b',
    ],
    ['one that ends today still counts', [['a', '2026-06-08', '2026-06-10', 1]], [], 'a'],
    ['one that ended yesterday never shows', [['a', '2026-06-01', '2026-06-09', 1]], [], null],
  ])('%s', (_, rows, dismissed, id) => {
    const requests = rows.map((r) => no(...r))
    expect(declinedBanner(requests, 'u1', TODAY, new Set(dismissed))?.id ?? null).toBe(id)
  })

  it('looks only at the user’s declined requests', () => {
    // Each request breaks just one condition, the user or the status, and both end after TODAY, so
    // neither can be dropped for its dates.
    const requests = [
      leave('u2', '2026-07-06', '2026-07-10', 'declined', { id: 'x', decidedAt: 9 }),
      leave('u1', '2026-07-06', '2026-07-10', 'approved', { id: 'y', decidedAt: 9 }),
    ]
    expect(declinedBanner(requests, 'u1', TODAY, new Set())).toBeNull()
  })
})
