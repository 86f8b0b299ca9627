/*
 * Checks the order and contents of the lists of requests awaiting a decision, for one list and for
 * a year's requests merged with the queue of other years.
 */
import { describe, expect, it } from 'vitest'
import { pendingQueue, teamQueue } from './queue'
import type { LeaveRequest, RequestStatus, Time } from './records'

const req = (id: string, status: RequestStatus, createdAt: Time) => ({ id, status, createdAt })

describe('pendingQueue', () => {
  // In the mixed-format case, b is in seconds and falls a day before a, while c is in milliseconds
  // and falls one millisecond after it. Compared as raw numbers, b and c would not share a scale.
  it.each([
    [
      'only pending, oldest first',
      [req('a', 'pending', 30), req('b', 'approved', 1), req('c', 'pending', 10)],
      ['c', 'a'],
    ],
    [
      'seconds, milliseconds and text compare as one clock',
      [
        req('a', 'pending', '2026-03-02T00:00:00Z'),
        req('b', 'pending', 1772323200),
        req('c', 'pending', 1772409600001),
      ],
      ['b', 'a', 'c'],
    ],
    ['equal times keep the order of the data', [req('a', 'pending', 5), req('b', 'pending', 5)], ['a', 'b']],
    ['an unreadable time counts as the oldest', [req('a', 'pending', 5), req('b', 'pending', 'soon')], ['b', 'a']],
    ['nothing pending', [req('a', 'declined', 1)], []],
  ])('%s', (_, list, ids) => {
    expect(pendingQueue(list).map((r) => r.id)).toEqual(ids)
  })
})

describe('teamQueue', () => {
  const full = (id: string, createdAt: number, from = '2026-12-21') =>
    ({ ...req(id, 'pending', createdAt), userId: 'u2', username: 'bo', from, to: from, days: 1 }) as LeaveRequest

  // The merge drops queue entries whose id is already loaded, then sorts the combined list, so n
  // with time 1 comes before a with time 2.
  it.each<[string, LeaveRequest[], LeaveRequest[] | undefined, string[]]>([
    ['the year’s pending requests alone without a queue', [full('a', 2)], undefined, ['a']],
    [
      'a request of another year from the queue, in order of age',
      [full('a', 2)],
      [full('a', 2), full('n', 1, '2027-01-11')],
      ['n', 'a'],
    ],
    ['a request in both lists once', [full('a', 2)], [full('a', 2)], ['a']],
  ])('%s', (_, requests, queue, ids) => {
    expect(teamQueue({ requests, queue }).map((r) => r.id)).toEqual(ids)
  })
})
