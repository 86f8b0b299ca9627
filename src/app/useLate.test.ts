/*
 * Checks useLate at its exact threshold, across a restart and on a stretch that ends early, with
 * fake timers moved by hand inside act so state updates land before each expect.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLate } from './useLate'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useLate', () => {
  it('turns true only after the whole wait, and each new stretch waits anew', () => {
    const { result, rerender } = renderHook(({ on }) => useLate(on, 300), { initialProps: { on: false } })
    rerender({ on: true })
    act(() => void vi.advanceTimersByTime(299))
    expect(result.current).toBe(false)
    act(() => void vi.advanceTimersByTime(1))
    expect(result.current).toBe(true)
    rerender({ on: false })
    expect(result.current).toBe(false)
    rerender({ on: true })
    // The new stretch has its own token, so the one marked late before no longer matches.
    expect(result.current).toBe(false)
    act(() => void vi.advanceTimersByTime(300))
    expect(result.current).toBe(true)
  })

  it('stays false through a stretch shorter than the wait', () => {
    const { result, rerender } = renderHook(({ on }) => useLate(on, 300), { initialProps: { on: true } })
    act(() => void vi.advanceTimersByTime(200))
    rerender({ on: false })
    // The clock reaches 700 ms, but switching off at 200 already cleared the 300 ms timer.
    act(() => void vi.advanceTimersByTime(500))
    expect(result.current).toBe(false)
  })
})
