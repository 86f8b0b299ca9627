/*
 * Checks how a filter turns into a colouring mode and a pending flag, which dates count as the
 * user's own, and which legend entries appear. The first two are plain calls on hand-made data;
 * the legend is rendered and read back from the DOM.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import type { LeaveRequest } from '../rules'
import { CalendarLegend, filterModes, ownDays, type CalendarFilter } from './teamCalendar'

describe('filterModes', () => {
  it.each<[CalendarFilter, string, boolean]>([
    ['all', 'approved', true],
    ['approved', 'approved', false],
    ['withPending', 'withPending', true],
  ])('%s counts %s leave, pending shown: %s', (filter, mode, showPending) => {
    expect(filterModes(filter)).toEqual({ mode, showPending })
  })
})

describe('ownDays', () => {
  // `days` stays 1 whatever the range, which does not matter here: `ownDays` reads only the user
  // id, the status and the two dates.
  const req = (id: string, userId: string, status: LeaveRequest['status'], from: string, to: string) =>
    ({ id, userId, username: userId, status, from, to, days: 1, createdAt: 0 }) as LeaveRequest
  const requests = [
    req('a', 'me', 'approved', '2026-12-30', '2027-01-02'),
    req('b', 'me', 'pending', '2026-03-02', '2026-03-03'),
    req('c', 'me', 'declined', '2026-04-01', '2026-04-01'),
    req('d', 'other', 'approved', '2026-05-04', '2026-05-04'),
  ]

  it('takes every day of the user’s approved ranges, across the year end, and pending ones only when shown', () => {
    const approved = ['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02']
    // Not sorted, so this also pins the order in which the days of one range are added.
    expect([...ownDays(requests, 'me', false)]).toEqual(approved)
    // Request a is added before b, so the set gives the December days first; sorting ISO dates as
    // text puts March in front.
    expect([...ownDays(requests, 'me', true)].sort()).toEqual(['2026-03-02', '2026-03-03', ...approved])
  })
})

describe('CalendarLegend', () => {
  it.each([
    [
      true,
      [
        'alle da',
        'Platz frei',
        '1 Platz frei',
        'voll',
        'Sperre',
        'offen',
        'Feiertag',
        'Schulferien',
        'Sonderurlaub',
        'du',
      ],
    ],
    [
      false,
      ['alle da', 'Platz frei', '1 Platz frei', 'voll', 'Sperre', 'Feiertag', 'Schulferien', 'Sonderurlaub', 'du'],
    ],
  ])('with pending shown %s lists its entries in order', (showPending, labels) => {
    const { container } = render(<CalendarLegend showPending={showPending} />)
    expect([...container.querySelectorAll('.yvx-legend')].map((e) => e.textContent)).toEqual(labels)
    // `queryByText` gives null instead of throwing, so one line serves both cases.
    expect(screen.queryByText('offen') !== null).toBe(showPending)
  })
})
