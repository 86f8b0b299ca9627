/*
 * Checks that leaving a team reloads the list first and changes the tab only afterwards, with a
 * store whose `refreshTeams` stays pending until the test resolves it.
 */
import { act, renderHook } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import type { TeamStore } from './store'
import { useSettingsActions } from './useSettingsActions'

function setup() {
  let listed!: () => void
  const store = {
    refresh: vi.fn(async () => {}),
    refreshTeams: vi.fn(() => new Promise<null>((resolve) => (listed = () => resolve(null)))),
    setActiveId: vi.fn(),
  } as unknown as TeamStore
  const dispatch = vi.fn()
  const go = vi.fn()
  const { result } = renderHook(() => useSettingsActions(store, dispatch, go))
  // `listed` is wrapped because the resolver is assigned only when `refreshTeams` runs; passing it
  // directly here would hand out undefined.
  return { store, dispatch, go, actions: () => result.current, listed: () => listed() }
}

describe('useSettingsActions', () => {
  it('after leaving, selects the calendar only once the team list is reloaded', async () => {
    const s = setup()
    s.actions().onLeft()
    expect(s.store.refreshTeams).toHaveBeenCalledTimes(1)
    expect(s.go).not.toHaveBeenCalled()
    await act(async () => s.listed())
    expect(s.go).toHaveBeenCalledWith('calendar')
  })
})
