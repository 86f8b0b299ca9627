/*
 * Runs the toast hook on fake timers to check that a second message gets its own full showing
 * time.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { TOAST_MS, useToast } from './toast'

afterEach(() => vi.useRealTimers())

it('replaces a message at once and keeps the newest for the full time', () => {
  vi.useFakeTimers()
  const { result } = renderHook(() => useToast())
  act(() => result.current[1]('Erste'))
  act(() => vi.advanceTimersByTime(2000))
  act(() => result.current[1]('Zweite'))
  expect(result.current[0]).toBe('Zweite')
  // The first message's timer was due 400 ms into this step (2400 - 2000), so one left running
  // would blank the second early.
  act(() => vi.advanceTimersByTime(TOAST_MS - 1))
  expect(result.current[0]).toBe('Zweite')
  act(() => vi.advanceTimersByTime(1))
  expect(result.current[0]).toBe('')
})
