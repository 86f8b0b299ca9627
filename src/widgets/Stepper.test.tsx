/*
 * Covers the number stepper in three areas: the names of its controls, holding a button down, and
 * typing a number directly. A small harness feeds each reported value back as the new one, so
 * repeated steps build on each other as they do in an app. The hold tests run on a fake clock and
 * compare the sequence of values, the times between them and the haptic ticks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Stepper } from './Stepper'

/**
 * Hoisted so the spy exists when the mock factory runs. It is shared by the tests, so its calls
 * are cleared before each one.
 */
const haptic = vi.hoisted(() => vi.fn())
vi.mock('../device', () => ({ haptic }))
beforeEach(() => haptic.mockClear())
afterEach(() => vi.useRealTimers())

/**
 * Keeps the value the stepper is given and logs each report before applying it. Without the state
 * update every step would start again from the same number.
 */
function Harness({
  start,
  min = 0,
  max = 60,
  log,
}: {
  start: number
  min?: number
  max?: number
  log: (v: number) => void
}) {
  const [value, setValue] = useState(start)
  return (
    <Stepper
      value={value}
      min={min}
      max={max}
      unit="Tage"
      onChange={(v) => {
        log(v)
        setValue(v)
      }}
    />
  )
}

describe('Stepper names', () => {
  it('is a group named by its label, so two steppers side by side tell their buttons apart', async () => {
    const changed: string[] = []
    // The callback records only which stepper spoke; the values stay fixed.
    const days = (label: string, value: number, key: string) => (
      <Stepper label={label} value={value} min={0} max={60} unit="Tage" onChange={() => changed.push(key)} />
    )
    render(
      <>
        {days('Grundbudget pro Jahr', 28, 'budget')}
        {days('Übertrag aus 2026', 0, 'carry')}
      </>,
    )
    const carry = screen.getByRole('group', { name: 'Übertrag aus 2026' })
    await userEvent.click(within(carry).getByRole('button', { name: 'Mehr' }))
    expect(changed).toEqual(['carry'])
    expect(
      within(screen.getByRole('group', { name: 'Grundbudget pro Jahr' })).getByRole('button', { name: /^28 Tage/ }),
    ).toBeInTheDocument()
  })

  it('without a label adds no group', () => {
    render(<Stepper value={1} min={0} max={2} unit="Tage" onChange={() => {}} />)
    // Group queries must find nothing here, since a nameless group would only add noise for a
    // screen reader.
    expect(screen.queryByRole('group')).toBeNull()
  })
})

describe('Stepper hold', () => {
  it('repeats on a ramp, then in big steps, up to the bound', () => {
    // `performance` is faked together with the timers, so the timestamps taken in `log` advance
    // exactly with the simulated time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
    const seen: [number, number][] = []
    const t0 = performance.now()
    render(<Harness start={0} log={(v) => seen.push([performance.now() - t0, v])} />)
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Mehr' }))
    act(() => vi.advanceTimersByTime(6000))

    const values = seen.map(([, v]) => v)
    // Single steps from 1 to 50, then steps of five: 55 and 60. The hold goes on past the bound in
    // time, yet nothing above 60 is reported.
    expect(values).toEqual([...Array.from({ length: 50 }, (_, i) => i + 1), 55, 60])
    // The time, counted from just before rendering, at which a value was reported.
    const at = (v: number) => seen.find(([, x]) => x === v)![0]
    // The first step comes with the press itself, the second only after a pause of 400 ms.
    expect(at(1)).toBe(0)
    expect(at(2)).toBe(400)
    // The ramp in numbers: 2 to 13 is 11 steps in about 1100 ms, near 100 ms each; 13 to 50 is 37
    // steps in about 1500 ms, near 40 ms each.
    expect(at(13)).toBeGreaterThan(1350)
    expect(at(13)).toBeLessThan(1650)
    expect(at(50)).toBeGreaterThan(2900)
    expect(at(50)).toBeLessThan(3100)
    expect(at(60) - at(55)).toBe(90)
    expect(haptic).toHaveBeenLastCalledWith('medium')
  })

  // Each row ends the hold in its own way. The last one ignores the button and unmounts the whole
  // tree, so a timer left running would show up as further calls.
  it.each<[string, (button: HTMLElement, unmount: () => void) => void]>([
    ['release', (b) => fireEvent.pointerUp(b)],
    ['the pointer leaving', (b) => fireEvent.pointerLeave(b)],
    ['a cancelled pointer', (b) => fireEvent.pointerCancel(b)],
    ['the widget going away', (_, unmount) => unmount()],
  ])('stops on %s', (_, end) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
    const log = vi.fn()
    const { unmount } = render(<Harness start={5} log={log} />)
    const minus = screen.getByRole('button', { name: 'Weniger' })
    fireEvent.pointerDown(minus)
    // Long enough for the step on press (5 to 4) and the first repeat at 400 ms (4 to 3). The 2000
    // ms afterwards would bring more if the hold went on.
    act(() => vi.advanceTimersByTime(450))
    act(() => end(minus, unmount))
    act(() => vi.advanceTimersByTime(2000))
    expect(log.mock.calls.map(([v]) => v)).toEqual([4, 3])
  })

  it('at max − 1 steps once, then the first repeat finds the bound and ends with a medium tick', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
    const log = vi.fn()
    render(<Harness start={59} log={log} />)
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Mehr' }))
    act(() => vi.advanceTimersByTime(3000))
    // 59 becomes 60 on the press. The repeat has nowhere to go, so it gives the medium tick
    // without reporting 60 a second time.
    expect(log.mock.calls).toEqual([[60]])
    expect(haptic.mock.calls).toEqual([['light'], ['medium']])
  })

  it('ignores other mouse buttons and the click after a press, but steps on a keyboard click', () => {
    const log = vi.fn()
    render(<Harness start={5} log={log} />)
    const plus = screen.getByRole('button', { name: 'Mehr' })
    // Button 2 is the secondary mouse button, button 0 the primary one.
    fireEvent.pointerDown(plus, { pointerType: 'mouse', button: 2 })
    expect(log).not.toHaveBeenCalled()
    fireEvent.pointerDown(plus, { pointerType: 'mouse', button: 0 })
    fireEvent.pointerUp(plus)
    // A click with detail 1 follows a pointer press that has already stepped, so counting it would
    // step twice. Keyboard activation gives a click with detail 0 and no press before it, so that
    // one has to count.
    fireEvent.click(plus, { detail: 1 })
    expect(log.mock.calls).toEqual([[6]])
    fireEvent.click(plus, { detail: 0 })
    expect(log.mock.calls).toEqual([[6], [7]])
  })

  it('disables both buttons when min equals max', () => {
    render(<Harness start={1} min={1} max={1} log={() => {}} />)
    // With no room in either direction, both buttons are at their bound at once.
    expect(screen.getByRole('button', { name: 'Weniger' })).toBeDisabled()
    expect(screen.getByRole('button', { name: 'Mehr' })).toBeDisabled()
  })
})

describe('Stepper direct entry', () => {
  it('takes 0, 7, 5 as 60 and refuses a fourth digit', async () => {
    const user = userEvent.setup()
    const log = vi.fn()
    render(<Harness start={12} log={log} />)
    await user.click(screen.getByRole('button', { name: '12 Tage — zum Eingeben tippen' }))
    const entry = screen.getByRole('textbox', { name: 'Anzahl eingeben' })
    expect(entry).toHaveFocus()
    // The letter is dropped, 0, 7 and 5 fill the three places, and 9 no longer fits. "075" reads
    // as 75, which is cut to the maximum of 60 on Enter.
    await user.keyboard('07a59')
    expect(entry).toHaveValue('075')
    await user.keyboard('{Enter}')
    expect(log.mock.calls).toEqual([[60]])
    expect(screen.getByRole('button', { name: '60 Tage — zum Eingeben tippen' })).toBeInTheDocument()
  })

  it('changes nothing on Escape, even when the focus goes afterwards, and keeps Escape from a surrounding sheet', async () => {
    const user = userEvent.setup()
    const log = vi.fn()
    const outer = vi.fn()
    // Listens where an open sheet listens for Escape. If the key got this far, cancelling the
    // entry would also close the sheet around it.
    window.addEventListener('keydown', outer)
    render(<Harness start={12} log={log} />)
    await user.click(screen.getByRole('button', { name: /zum Eingeben tippen/ }))
    await user.keyboard('30{Escape}')
    // Leaving the field normally commits it, so this makes sure the cancelled 30 is not reported
    // late.
    await user.tab()
    window.removeEventListener('keydown', outer)
    expect(log).not.toHaveBeenCalled()
    expect(outer.mock.calls.some(([e]) => (e as KeyboardEvent).key === 'Escape')).toBe(false)
    expect(screen.getByRole('button', { name: '12 Tage — zum Eingeben tippen' })).toBeInTheDocument()
  })

  // An empty entry and the unchanged 12 report nothing, written as null; only a different number,
  // 3, goes out.
  it.each([
    ['', null],
    ['12', null],
    ['3', 3],
  ])('finishing with %j on losing the focus reports %j', async (typed, out) => {
    const user = userEvent.setup()
    const log = vi.fn()
    render(<Harness start={12} log={log} />)
    await user.click(screen.getByRole('button', { name: /zum Eingeben tippen/ }))
    // Emptied explicitly, because the first row types nothing and needs a blank field.
    await user.clear(screen.getByRole('textbox', { name: 'Anzahl eingeben' }))
    if (typed) await user.keyboard(typed)
    await user.tab()
    expect(log.mock.calls).toEqual(out === null ? [] : [[out]])
  })
})
