/*
 * Mounts the hook with spies for its callbacks and checks which ones fire. The list is null while
 * unknown, and a rerender can deliver it. Once known, it uses up a link, team found or not.
 */
import { renderHook } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { nav } from './nav'
import { useTeamLink } from './useTeamLink'

describe('useTeamLink', () => {
  const setUp = (teamId: string | undefined, teams: { id: string }[] | null) => {
    // Made once per set-up and captured with the team id, so their identities hold across
    // rerenders and only a new list runs the effect again.
    const spies = { activate: vi.fn(), dispatch: vi.fn(), say: vi.fn() }
    const hook = renderHook(({ teams }) => useTeamLink(teamId, teams, spies.activate, spies.dispatch, spies.say), {
      initialProps: { teams },
    })
    return { ...spies, hook }
  }

  it('waits for the team list (a sign-in first, perhaps), then activates the team and forgets the link', () => {
    const { activate, dispatch, say, hook } = setUp('t-2', null)
    expect(activate).not.toHaveBeenCalled()
    expect(dispatch).not.toHaveBeenCalled()
    hook.rerender({ teams: [{ id: 't-1' }, { id: 't-2' }] })
    expect(activate).toHaveBeenCalledWith('t-2')
    expect(dispatch).toHaveBeenCalledWith(nav.teamLinkTaken())
    expect(say).not.toHaveBeenCalled()
  })

  it('says so for a team the user is not in, and leaves the active team as it is', () => {
    const { activate, dispatch, say } = setUp('t-9', [{ id: 't-1' }])
    expect(activate).not.toHaveBeenCalled()
    expect(say).toHaveBeenCalledWith('Dieses Team ist nicht (mehr) in deiner Liste.')
    // The link goes here too; kept, it would repeat the message with each newly loaded list.
    expect(dispatch).toHaveBeenCalledWith(nav.teamLinkTaken())
  })

  it('does nothing without a link', () => {
    const { activate, dispatch, say } = setUp(undefined, [{ id: 't-1' }])
    expect([activate, dispatch, say].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })
})
