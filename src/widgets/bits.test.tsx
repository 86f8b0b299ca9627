/*
 * Renders the small display widgets with tables of inputs and compares the text or class that
 * results. The copy test also confirms that the code button hands the tap to its owner.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { Avatar } from './Avatar'
import { CodeBoxes } from './boxes'
import { KindChip, StatusChip } from './chips'

describe('Avatar', () => {
  // An umlaut must survive as the initial, and an empty name must give empty text rather than
  // fail.
  it.each([
    ['anna', 'A'],
    ['Ömer', 'Ö'],
    ['', ''],
  ])('%j shows %j', (name, letter) => {
    const { container } = render(<Avatar name={name} />)
    expect(container.textContent).toBe(letter)
  })
})

describe('StatusChip', () => {
  it.each([
    ['pending', 'offen', 'yellow'],
    ['approved', 'genehmigt', 'accent'],
    ['declined', 'abgelehnt', 'red'],
  ])('%s shows %s in its tone', (status, label, tone) => {
    render(<StatusChip status={status} />)
    expect(screen.getByText(label)).toHaveClass(`yvx-chip--${tone}`)
  })
})

describe('KindChip', () => {
  // The kind alone decides whether a chip appears, so a reason on a normal request is ignored. An
  // unknown or absent reason falls back to the general word.
  it.each([
    [{}, null],
    [{ kind: 'normal', reason: 'umzug' }, null],
    [{ kind: 'special', reason: 'umzug' }, 'Sonderurlaub · Umzug'],
    [{ kind: 'special', reason: 'weltreise' }, 'Sonderurlaub · Sonderurlaub'],
    [{ kind: 'special' }, 'Sonderurlaub · Sonderurlaub'],
  ])('%j shows %j', (req, text) => {
    const { container } = render(<KindChip req={req} />)
    // An undrawn chip leaves empty text, which becomes null to match the table.
    expect(container.textContent || null).toBe(text)
  })
})

describe('CodeBoxes', () => {
  it('shows one box per character and leaves copying to its owner', async () => {
    const onCopy = vi.fn()
    const { container } = render(<CodeBoxes code="AB12CD" onCopy={onCopy} />)
    expect(container.querySelectorAll('.yvx-code__box')).toHaveLength(6)
    await userEvent.click(screen.getByRole('button', { name: 'Code AB12CD kopieren' }))
    expect(onCopy).toHaveBeenCalledTimes(1)
  })
})
