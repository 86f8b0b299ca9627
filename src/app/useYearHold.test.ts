/*
 * Each check renders the hook twice and looks at the second result. The first render puts loaded
 * data into the hook's state; the second takes the data away or replaces it.
 */
import { renderHook } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import type { TeamData } from '../rules'
import { useYearHold, type YearHoldInput } from './useYearHold'

function data(teamId: string, userId = 'u1'): TeamData {
  return {
    me: { userId, role: 'member' },
    team: { id: teamId, name: 'Station 3', country: 'DE', region: 'BY', defaultBudget: 28, requireApproval: false },
    members: [],
    rules: [],
    requests: [],
    joinRequests: [],
  }
}

const shown = data('t1')

function held(next: Partial<YearHoldInput>) {
  const first: YearHoldInput = { data: shown, activeId: 't1', error: null, userId: 'u1' }
  const { result, rerender } = renderHook((input: YearHoldInput) => useYearHold(input), { initialProps: first })
  // `next` is spread last, so a case can override the null data too.
  rerender({ ...first, data: null, ...next })
  return result.current
}

describe('the page kept while a year loads', () => {
  it('keeps the team on show, marked as loading, while the next year has no data yet', () => {
    expect(held({})).toEqual({ data: shown, holding: true })
  })

  // Each row changes one input of the held case: with `activeId` 't2', the kept team's 't1' no
  // longer matches.
  it.each([
    ['the load failed', { error: 'Keine Verbindung' }],
    ['another team is active', { activeId: 't2' }],
    ['another user signed in', { userId: 'u2' }],
    ['no team is active', { activeId: null }],
  ])('lets go when %s', (_, next) => {
    expect(held(next)).toEqual({ data: null, holding: false })
  })

  it('shows the loaded year as soon as it is there', () => {
    // A new object equal in content to `shown`, so `holding` is what tells the two outcomes apart.
    const later = data('t1')
    expect(held({ data: later })).toEqual({ data: later, holding: false })
  })
})
