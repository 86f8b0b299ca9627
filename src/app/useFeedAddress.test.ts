/*
 * Checks, through rerenders with other props and real localStorage calls, that a feed address
 * belongs to one pair of user and team.
 */
import { act, renderHook } from '@testing-library/react'
import { beforeEach, expect, it } from 'vitest'
import { useFeedAddress } from './useFeedAddress'

beforeEach(() => localStorage.clear())

it('keeps the address per user and team on this device, and forgets it', () => {
  const { result, rerender } = renderHook(({ user, team }) => useFeedAddress(user, team), {
    initialProps: { user: 'u1' as string | undefined, team: 'T1' as string | undefined },
  })
  expect(result.current.feedAddress).toBeNull()
  act(() => result.current.onFeedAddress('https://svc.example/calendar/a.ics'))
  expect(result.current.feedAddress).toBe('https://svc.example/calendar/a.ics')

  // Changes the team alone, then the user alone, so an address keyed by just one of them would
  // show up here.
  rerender({ user: 'u1', team: 'T2' })
  expect(result.current.feedAddress).toBeNull()
  rerender({ user: 'u2', team: 'T1' })
  expect(result.current.feedAddress).toBeNull()
  rerender({ user: undefined, team: undefined })
  expect(result.current.feedAddress).toBeNull()

  rerender({ user: 'u1', team: 'T1' })
  expect(result.current.feedAddress).toBe('https://svc.example/calendar/a.ics')
  act(() => result.current.onFeedAddress(null))
  expect(result.current.feedAddress).toBeNull()
  // Null has to remove the entry itself, since a stored null or empty string would still count as
  // one.
  expect(localStorage.length).toBe(0)
})
