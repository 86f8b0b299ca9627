/*
 * Checks the splash's single timed callback, its fixed content and the colour rule of its cells.
 * Reduced motion is mocked through a shared switch that each timing case sets before rendering and
 * the cleanup resets.
 */
import { act, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below is moved above ordinary declarations and reads this
 * object.
 */
const reduced = vi.hoisted(() => ({ on: false }))
vi.mock('./motion', () => ({ useReducedMotion: () => reduced.on }))

const { Splash, splashCell } = await import('./Splash')

afterEach(() => {
  vi.useRealTimers()
  reduced.on = false
})

describe('Splash', () => {
  it.each([
    [false, 2300],
    [true, 500],
  ])('with reduced motion %s calls onDone once after %i ms', (reduce, ms) => {
    reduced.on = reduce
    // Before rendering, or the splash's effect would start a real timer.
    vi.useFakeTimers()
    const onDone = vi.fn()
    render(<Splash onDone={onDone} />)
    // One millisecond short, then exactly on time: 2299 and 2300, or 499 and 500.
    act(() => vi.advanceTimersByTime(ms - 1))
    expect(onDone).not.toHaveBeenCalled()
    act(() => vi.advanceTimersByTime(1))
    expect(onDone).toHaveBeenCalledTimes(1)
    act(() => vi.advanceTimersByTime(5000))
    expect(onDone).toHaveBeenCalledTimes(1)
  })

  it('shows its texts and a 7 by 5 grid', () => {
    const { container } = render(<Splash onDone={() => {}} />)
    expect(container.querySelectorAll('[data-cell]')).toHaveLength(35)
    expect(container.textContent).toContain('bye Excel')
    expect(container.textContent).toContain('by tovani · team vacation planner')
  })
})

describe('splashCell', () => {
  // Cells 24, 10 and 18 are single days; 8 and 23 are the ends of the teal set, 5 and 34 those of
  // the work set; 0 and 25 belong to none and turn green.
  it.each([
    [24, '#fb923c'],
    [10, '#fbbf24'],
    [18, '#f87171'],
    [8, '#2dd4bf'],
    [23, '#2dd4bf'],
    [5, '#161c1a'],
    [34, '#161c1a'],
    [0, '#34d399'],
    [25, '#34d399'],
  ])('cell %i is %s', (i, color) => {
    expect(splashCell(i).color).toBe(color)
  })

  it('draws only the holiday with a glow and the work columns at 90 %', () => {
    expect(splashCell(24).glow).toBe(true)
    expect(splashCell(10).glow).toBe(false)
    expect(splashCell(12).opacity).toBe(0.9)
  })
})
