/*
 * Runs two overlapping tracked calls and checks that the bar stays until both have ended, one of
 * them by failing. The count behind the bar belongs to the module, not to the component, so both
 * calls must end for it to return to zero.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { ActivityBar, trackActivity } from './ActivityBar'

function deferred() {
  let settle!: (ok: boolean) => void
  const promise = new Promise<string>((resolve, reject) => {
    settle = (ok) => (ok ? resolve('fertig') : reject(new Error('weg')))
  })
  return { promise, settle }
}

const bar = () => screen.queryByRole('progressbar', { name: 'Einen Moment …' })

describe('ActivityBar', () => {
  it('shows while any tracked call runs, until the last one has ended, whatever its outcome', async () => {
    render(<ActivityBar />)
    expect(bar()).toBeNull()
    const first = deferred()
    const second = deferred()
    let one!: Promise<string>
    let two!: Promise<string>
    act(() => {
      one = trackActivity(first.promise)
      // The catch turns the rejection into its message, so awaiting `two` shows that the error
      // came through `trackActivity` unchanged.
      two = trackActivity(second.promise).catch((e: Error) => e.message)
    })
    expect(bar()).not.toBeNull()
    await act(async () => {
      // The later call ends first and fails: the count drops from 2 to 1, so the bar must stay.
      second.settle(false)
      expect(await two).toBe('weg')
    })
    expect(bar()).not.toBeNull()
    await act(async () => {
      first.settle(true)
      expect(await one).toBe('fertig')
    })
    expect(bar()).toBeNull()
  })
})
