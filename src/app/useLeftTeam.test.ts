/*
 * Holds the reload promise open and resolves it by hand through `listed`, so that `go` can be
 * checked both before and after the team list has arrived.
 */
import { act, renderHook } from '@testing-library/react'
import { expect, it, vi } from 'vitest'
import { useLeftTeam } from './useLeftTeam'

it('after leaving, selects the calendar only once the team list is reloaded', async () => {
  let listed!: () => void
  const refreshTeams = vi.fn(() => new Promise<null>((resolve) => (listed = () => resolve(null))))
  const go = vi.fn()
  const { result } = renderHook(() => useLeftTeam(refreshTeams, go))
  result.current()
  expect(refreshTeams).toHaveBeenCalledTimes(1)
  expect(go).not.toHaveBeenCalled()
  await act(async () => listed())
  expect(go).toHaveBeenCalledWith('calendar')
})
