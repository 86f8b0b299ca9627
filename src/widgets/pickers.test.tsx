/*
 * Drives the region, range and year controls through the DOM by their German labels and roles, and
 * checks the pure range functions directly. The region and range pickers hold no value of their
 * own here: a small Harness keeps it in state and passes each reported change back in, so later
 * clicks act on the result of earlier ones. YearSwitch gets a fixed year, and only its reported
 * value is checked. The haptic mock is shared by the whole file.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderedRange, pickDay, rangeLine } from './range'
import { longDate } from './dayName'
import { RangePicker } from './RangePicker'
import { RegionPicker } from './RegionPicker'
import { YearSwitch } from './YearSwitch'

/**
 * vi.mock is lifted above the imports, so its factory may use only what vi.hoisted lifts too; a
 * plain const would still be uninitialised when the factory runs.
 */
const haptic = vi.hoisted(() => vi.fn())
vi.mock('../device', () => ({ haptic }))
// Call counts would otherwise add up from test to test.
beforeEach(() => haptic.mockClear())
// Runs after a failed assertion too, so a faked Date cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('RegionPicker', () => {
  function Harness({ log }: { log: (c: string, r: string) => void }) {
    const [place, setPlace] = useState({ country: 'DE', region: 'BY' })
    return (
      <RegionPicker
        {...place}
        onChange={(country, region) => {
          log(country, region)
          setPlace({ country, region })
        }}
      />
    )
  }

  it('reports a new country with its first region and relabels the list', async () => {
    const user = userEvent.setup()
    const log = vi.fn()
    render(<Harness log={log} />)
    expect(screen.getByLabelText('Bundesland')).toHaveValue('BY')
    await user.click(screen.getByRole('radio', { name: 'Schweiz' }))
    expect(log).toHaveBeenLastCalledWith('CH', 'AG')
    expect(screen.getByLabelText('Kanton')).toHaveValue('AG')
    await user.click(screen.getByRole('radio', { name: 'Österreich' }))
    expect(log).toHaveBeenLastCalledWith('AT', 'B')
  })

  it('reports a region with the current country and ignores the chosen country', async () => {
    const user = userEvent.setup()
    const log = vi.fn()
    render(<Harness log={log} />)
    await user.selectOptions(screen.getByLabelText('Bundesland'), 'Berlin')
    expect(log).toHaveBeenLastCalledWith('DE', 'BE')
    // Deutschland is already chosen, so the count stays at the one call the region made.
    await user.click(screen.getByRole('radio', { name: 'Deutschland' }))
    expect(log).toHaveBeenCalledTimes(1)
  })
})

describe('range rules', () => {
  it('keeps the second day first when it lies before, and a third tap starts anew', () => {
    let v = pickDay({ from: '', to: '' }, '2026-05-20')
    expect(v).toEqual({ from: '2026-05-20', to: '' })
    // pickDay keeps tap order, leaving from at the 20th and to at the 10th; orderedRange swaps
    // them on reading. ISO dates compare correctly as plain strings.
    v = pickDay(v, '2026-05-10')
    expect(orderedRange(v)).toEqual({ lo: '2026-05-10', hi: '2026-05-20' })
    // Both ends are set, so this tap drops them and becomes the new from.
    expect(pickDay(v, '2026-06-01')).toEqual({ from: '2026-06-01', to: '' })
  })

  it.each([
    [{ from: '', to: '' }, 'Ersten Tag tippen'],
    [{ from: '2026-05-20', to: '' }, 'Mi 20.05. – letzten Tag tippen'],
    [{ from: '2026-05-20', to: '2026-05-11' }, 'Mo 11.05. – Mi 20.05.'],
    [{ from: '2026-05-20', to: '2026-05-20' }, 'Mi 20.05.'],
  ])('%j reads %j', (value, line) => {
    expect(rangeLine(value)).toBe(line)
  })
})

describe('RangePicker', () => {
  // Matching only the start of the name leaves room for further text after the long date.
  const day = (d: string) => screen.getByRole('button', { name: (name) => name.startsWith(longDate(d)) })

  function Harness({ year, today }: { year: number; today: string }) {
    const [value, setValue] = useState({ from: '', to: '' })
    return <RangePicker map={undefined} year={year} today={today} value={value} onChange={setValue} />
  }

  it('orders a range picked backwards and marks its ends and inside', async () => {
    const user = userEvent.setup()
    render(<Harness year={2026} today="2026-05-02" />)
    expect(screen.getByText('Mai 2026')).toBeInTheDocument()
    await user.click(day('2026-05-20'))
    expect(screen.getByText('Mi 20.05. – letzten Tag tippen')).toBeInTheDocument()
    await user.click(day('2026-05-10'))
    expect(screen.getByText('So 10.05. – Mi 20.05.')).toBeInTheDocument()
    // With the ends at the 10th and 20th, rangeMark gives 'inside' for the 15th, 'end' for the
    // 10th and null for the 21st.
    expect(day('2026-05-15').style.boxShadow).toContain('inset')
    expect(day('2026-05-10').style.boxShadow).toContain('0 0 12px')
    expect(day('2026-05-21').style.boxShadow).toBe('')
    expect(haptic).toHaveBeenCalledTimes(2)
  })

  it('opens another year at January and never leaves the year', async () => {
    const user = userEvent.setup()
    render(<Harness year={2027} today="2026-08-14" />)
    expect(screen.getByText('Januar 2027')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Vorheriger Monat' })).toBeDisabled()
    // Eleven steps lead from January to December; each is awaited so the next click meets the
    // redrawn month.
    for (let i = 0; i < 11; i++) await user.click(screen.getByRole('button', { name: 'Nächster Monat' }))
    expect(screen.getByText('Dezember 2027')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Nächster Monat' })).toBeDisabled()
  })
})

describe('YearSwitch', () => {
  // With 2026 as the current year, these rows fix the limits at one year back and two ahead.
  it.each([
    [2025, true, false],
    [2026, false, false],
    [2028, false, true],
  ])('in 2026, at %i: back disabled %s, on disabled %s', (year, backOff, onOff) => {
    // Only Date is faked; real timers keep running, so awaited clicks are not left hanging.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 1))
    render(<YearSwitch year={year} onYear={() => {}} />)
    expect(screen.getByRole('button', { name: 'Vorheriges Jahr' }).hasAttribute('disabled')).toBe(backOff)
    expect(screen.getByRole('button', { name: 'Nächstes Jahr' }).hasAttribute('disabled')).toBe(onOff)
  })

  it.each([
    ['Vorheriges Jahr', -1],
    ['Nächstes Jahr', 1],
  ])('%s steps the year by %i', async (name, by) => {
    // On the last evening of a year, so that the switch and the test cannot read two different years.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 59))
    const year = 2026
    const onYear = vi.fn()
    render(<YearSwitch year={year} onYear={onYear} />)
    await userEvent.click(screen.getByRole('button', { name }))
    // The callback gets the target year, 2025 or 2027, not the step.
    expect(onYear).toHaveBeenCalledWith(year + by)
  })
})
