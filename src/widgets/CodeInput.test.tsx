/*
 * Pastes and types into the code field and checks the cleaned value, the report of a finished code
 * and the haptic tick. Where the value has to change, the field sits in a small harness that keeps
 * it in state and passes it back.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CodeInput, cleanCode } from './CodeInput'

const haptic = vi.hoisted(() => vi.fn())
vi.mock('../device', () => ({ haptic }))
beforeEach(() => haptic.mockClear())

function Harness({
  start = '',
  onDone,
  log,
}: {
  start?: string
  onDone: (t: string) => void
  log?: (t: string) => void
}) {
  const [value, setValue] = useState(start)
  return (
    <CodeInput
      value={value}
      onDone={onDone}
      onChange={(t) => {
        // Records the value exactly as the field reports it, so a test can tell that cleaning came
        // before `onChange`.
        log?.(t)
        setValue(t)
      }}
    />
  )
}

describe('cleanCode', () => {
  // In the first case the dash and the space go, the letters become capitals, and AB123XYZ is cut
  // to six characters. Umlauts are dropped, not replaced.
  it.each([
    ['ab-12 3xyz', 'AB123X'],
    ['äöü', ''],
    ['q1w2', 'Q1W2'],
  ])('%j becomes %j', (raw, code) => {
    expect(cleanCode(raw)).toBe(code)
  })
})

describe('CodeInput', () => {
  it('cleans a pasted code and reports it as done', async () => {
    const user = userEvent.setup()
    const onDone = vi.fn()
    const log = vi.fn()
    render(<Harness onDone={onDone} log={log} />)
    const field = screen.getByLabelText('Team-Code')
    await user.click(field)
    await user.paste('ab-12 3xyz')
    expect(log).toHaveBeenLastCalledWith('AB123X')
    expect(onDone).toHaveBeenCalledWith('AB123X')
    expect(field).toHaveValue('AB123X')
  })

  it('reports done again when a seventh character is cut away', async () => {
    const user = userEvent.setup()
    const onDone = vi.fn()
    // The field starts full, so typing Z is cut back to the same AB123X: the value does not
    // change, yet done must be reported, and without a tick.
    render(<Harness start="AB123X" onDone={onDone} />)
    await user.type(screen.getByLabelText('Team-Code'), 'Z')
    expect(onDone).toHaveBeenCalledWith('AB123X')
    expect(haptic).not.toHaveBeenCalled()
  })

  it('ticks only when the code grows', async () => {
    const user = userEvent.setup()
    render(<Harness onDone={() => {}} />)
    const field = screen.getByLabelText('Team-Code')
    // The letter grows the code from 0 to 1 and ticks; the dash is cleaned away, so the length
    // stays 1 and the count too.
    await user.type(field, 'a-')
    expect(haptic).toHaveBeenCalledTimes(1)
    await user.type(field, '{Backspace}')
    expect(haptic).toHaveBeenCalledTimes(1)
  })

  it('is a one-time-code field that asks for capitals without corrections', () => {
    render(<CodeInput value="" onChange={() => {}} />)
    const field = screen.getByLabelText('Team-Code')
    expect(field).toHaveAttribute('autocomplete', 'one-time-code')
    expect(field).toHaveAttribute('autocapitalize', 'characters')
    expect(field).toHaveAttribute('spellcheck', 'false')
  })
})
