/*
 * Tests that useReducedMotion reads the system setting and re-renders when it changes, using a
 * replaced matchMedia.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useReducedMotion } from './motion'

function Shown() {
  return <p>{useReducedMotion() ? 'ruhig' : 'bewegt'}</p>
}

/** A stand-in for the system setting that the test can switch. */
function systemSetting(on: boolean) {
  const listeners = new Set<() => void>()
  const list = {
    // A getter, so the one list the hook keeps reports the current value after a switch.
    get matches() {
      return on
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }
  vi.stubGlobal('matchMedia', (q: string) => (q === '(prefers-reduced-motion: reduce)' ? list : null))
  return (next: boolean) => {
    // The value changes before the listeners run, because React reads matches again when notified
    // and would otherwise see no change.
    on = next
    listeners.forEach((l) => l())
  }
}

// Removes the replaced matchMedia so it can't reach another test.
afterEach(() => vi.unstubAllGlobals())

describe('useReducedMotion', () => {
  it('is off where the browser cannot tell', () => {
    render(<Shown />)
    expect(screen.getByText('bewegt')).toBeInTheDocument()
  })

  it('follows the system setting while shown', () => {
    const flip = systemSetting(true)
    render(<Shown />)
    expect(screen.getByText('ruhig')).toBeInTheDocument()
    act(() => flip(false))
    expect(screen.getByText('bewegt')).toBeInTheDocument()
  })
})
