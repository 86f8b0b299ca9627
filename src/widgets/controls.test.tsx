/*
 * Exercises two controls whose state belongs to their owner: each must announce the value it was
 * given and report a wish to change it. The haptic spy shows whether a tap was felt as well as
 * reported.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Segmented } from './Segmented'
import { Toggle } from './Toggle'

const haptic = vi.hoisted(() => vi.fn())
vi.mock('../device', () => ({ haptic }))
// The spy is shared by all tests here, so a tick from one would otherwise spoil the check for
// silence in another.
beforeEach(() => haptic.mockClear())

/**
 * as const keeps the keys as literal types rather than plain strings.
 */
const OPTIONS = [
  { key: 'approved', label: 'Genehmigt' },
  { key: 'all', label: 'Alle' },
] as const

describe('Segmented', () => {
  it('is a radio group with the chosen option selected', () => {
    render(<Segmented id="mode" label="Ansicht" value="all" options={OPTIONS} onChange={() => {}} />)
    expect(screen.getByRole('radiogroup', { name: 'Ansicht' })).toBeInTheDocument()
    expect(screen.getByRole('radio', { name: 'Alle' })).toHaveAttribute('aria-checked', 'true')
    expect(screen.getByRole('radio', { name: 'Genehmigt' })).toHaveAttribute('aria-checked', 'false')
  })

  it('ignores a tap on the chosen option', async () => {
    const onChange = vi.fn()
    render(<Segmented id="mode" value="all" options={OPTIONS} onChange={onChange} />)
    await userEvent.click(screen.getByRole('radio', { name: 'Alle' }))
    expect(onChange).not.toHaveBeenCalled()
    // A tap that changes nothing must not tick either.
    expect(haptic).not.toHaveBeenCalled()
  })

  it('reports another option with a light tick and waits for its owner to show it', async () => {
    const onChange = vi.fn()
    render(<Segmented id="mode" value="all" options={OPTIONS} onChange={onChange} />)
    await userEvent.click(screen.getByRole('radio', { name: 'Genehmigt' }))
    expect(haptic).toHaveBeenCalledWith('light')
    expect(onChange).toHaveBeenCalledWith('approved')
    // The value prop never changed, so the old option must still be checked; a control that kept
    // its own copy would fail here.
    expect(screen.getByRole('radio', { name: 'Alle' })).toHaveAttribute('aria-checked', 'true')
  })
})

describe('Toggle', () => {
  // Both starting states are run, so a switch that reported a fixed value would fail one of them.
  it.each([true, false])('announces its state and reports the opposite of on=%s', async (on) => {
    const onChange = vi.fn()
    render(<Toggle on={on} label="Aufnahme bestätigen" onChange={onChange} />)
    const sw = screen.getByRole('switch', { name: 'Aufnahme bestätigen' })
    // Attributes hold text, so the boolean is compared as 'true' or 'false'.
    expect(sw).toHaveAttribute('aria-checked', String(on))
    await userEvent.click(sw)
    expect(onChange).toHaveBeenCalledWith(!on)
    expect(haptic).toHaveBeenCalledWith('light')
  })
})
