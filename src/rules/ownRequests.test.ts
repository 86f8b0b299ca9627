/*
 * Covers the rules a member's own leave requests follow: which days are taken, what budget
 * remains, what can still be withdrawn, and how the lists are ordered. Requests come from the
 * shared fixture with readable ids, so most expectations compare ids alone. Dates are ISO text,
 * which sorts in calendar order and lets the rules compare them as strings.
 */
import { describe, expect, it } from 'vitest'
import { canWithdraw, ownOverlap, ownRequests, recentDecisions, restAfter } from './ownRequests'
import type { LeaveRequest } from './records'
import { leave } from './teamFixture'

describe('ownOverlap', () => {
  // The first three entries must be passed over, two for their status and one for its owner. They
  // stand first so that a search ignoring either would return the wrong id.
  const mine = [
    leave('u1', '2026-05-04', '2026-05-08', 'declined', { id: 'gone' }),
    leave('u1', '2026-05-18', '2026-05-22', 'cancelled', { id: 'taken back' }),
    leave('u2', '2026-05-11', '2026-05-15', 'approved', { id: 'theirs' }),
    leave('u1', '2026-05-11', '2026-05-12', 'pending', { id: 'open' }),
    leave('u1', '2026-05-14', '2026-05-15', 'approved', { id: 'later' }),
  ]

  it.each([
    ['a declined request frees its days', '2026-05-05', '2026-05-06', undefined],
    ['a colleague’s request is not the member’s', '2026-05-13', '2026-05-13', undefined],
    ['touching the last day counts', '2026-05-12', '2026-05-13', 'open'],
    ['touching the first day counts', '2026-05-13', '2026-05-14', 'later'],
    ['the first of several in the data wins', '2026-05-01', '2026-05-31', 'open'],
    ['the day after is free', '2026-05-16', '2026-05-17', undefined],
    ['leave a leader cancelled frees its days', '2026-05-19', '2026-05-20', undefined],
  ])('%s', (_, from, to, id) => {
    expect(ownOverlap(mine, 'u1', from, to)?.id).toBe(id)
  })
})

// The result isn't clamped: 2 − 5 gives −3, so an overdrawn budget stays visible.
describe('restAfter', () => {
  it.each([
    ['normal leave takes its cost', undefined, 10, 3, 7],
    ['it may go below zero', undefined, 2, 5, -3],
    ['special leave takes nothing', 'special', 10, 3, 10],
    ['special leave keeps an overdrawn budget as it is', 'special', -2, 4, -2],
  ])('%s', (_, kind, remaining, cost, rest) => {
    expect(restAfter(remaining, cost, { kind })).toBe(rest)
  })
})

describe('canWithdraw', () => {
  const today = '2026-06-10'
  // Pending leave may be withdrawn even after its start. Approved leave needs a start strictly
  // after today, so starting on 10 June is already too late on 10 June.
  it.each<[LeaveRequest['status'], string, boolean]>([
    ['pending', '2026-06-01', true],
    ['approved', '2026-06-11', true],
    ['approved', '2026-06-10', false],
    ['approved', '2026-06-01', false],
    ['declined', '2026-07-01', false],
  ])('%s from %s: %s', (status, from, allowed) => {
    expect(canWithdraw({ status, from }, today)).toBe(allowed)
  })
})

describe('ownRequests', () => {
  // Status plays no part here, so the declined request stays in the list.
  it('keeps only the member’s, the latest start first', () => {
    const list = [
      leave('u1', '2026-03-02', '2026-03-02', 'approved', { id: 'a' }),
      leave('u2', '2026-09-01', '2026-09-01', 'pending', { id: 'b' }),
      leave('u1', '2026-08-03', '2026-08-07', 'declined', { id: 'c' }),
      leave('u1', '2025-12-29', '2026-01-02', 'pending', { id: 'd' }),
    ]
    expect(ownRequests(list, 'u1').map((r) => r.id)).toEqual(['c', 'a', 'd'])
  })
})

describe('recentDecisions', () => {
  it('shows others’ decided requests, the latest decision first, at most six', () => {
    const list = [
      leave('u1', '2026-03-02', '2026-03-02', 'approved', { id: 'own', decidedAt: 99 }),
      leave('u2', '2026-03-02', '2026-03-02', 'pending', { id: 'open' }),
      ...[5, 1, 7, 3, 6, 2, 4].map((t) =>
        leave('u2', '2026-04-01', '2026-04-01', t % 2 ? 'approved' : 'declined', { id: `d${t}`, decidedAt: t }),
      ),
      leave('u3', '2026-04-01', '2026-04-01', 'approved', { id: 'iso', decidedAt: '1970-01-01T00:00:04.500Z' }),
    ]
    // The text time is 4.5 seconds after the epoch and lands between d5 and d4, so plain small
    // numbers must count as seconds. Eight decisions qualify, and the limit of six drops d2 and
    // d1.
    expect(recentDecisions(list, 'u1').map((r) => r.id)).toEqual(['d7', 'd6', 'd5', 'iso', 'd4', 'd3'])
  })
})
