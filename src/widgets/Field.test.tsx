/*
 * Tests the text field, and a text area with the same limit line, through what a user meets: the
 * accessible name, the value kept, and the description that reports a count or a cut. Edits go
 * through the change handler, which cuts the text before the parent hears of it, so the tests look
 * at both the reported text and the shown value. `cutText` is also tested alone, for limits that
 * fall inside a character.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { Field, cutText } from './Field'
import { TextArea } from './TextArea'

/**
 * Keeps the reported text in state, because the field is controlled: with a fixed `value`, React
 * would put the old text back after each edit. Leaving out `max` exercises the field's own
 * default.
 */
function Harness({ max, onChange, onEnter }: { max?: number; onChange: (t: string) => void; onEnter?: () => void }) {
  const [value, setValue] = useState('')
  return (
    <Field
      label="Name"
      value={value}
      max={max}
      onEnter={onEnter}
      onChange={(t) => {
        setValue(t)
        onChange(t)
      }}
    />
  )
}

describe('Field', () => {
  it('is named by its drawn label, or else by its hidden one, never by the example in its placeholder', () => {
    render(
      <>
        <Field label="Teamname" value="" onChange={() => {}} placeholder="z. B. Vertrieb Nord" />
        <Field hiddenLabel="Dein Name" value="" onChange={() => {}} placeholder="z. B. Julia M." />
      </>,
    )
    // The first field has no `aria-label`, since its drawn label is tied to it by id; the second
    // has no drawn label and so carries one.
    expect(screen.getAllByRole('textbox').map((t) => t.getAttribute('aria-label'))).toEqual([null, 'Dein Name'])
    expect(screen.getByRole('textbox', { name: 'Teamname' })).toHaveAttribute('placeholder', 'z. B. Vertrieb Nord')
    expect(screen.getByRole('textbox', { name: 'Dein Name' })).toBeInTheDocument()
  })

  it('cuts a pasted text to its limit, reports only the cut text, and says that it was cut', async () => {
    const user = userEvent.setup()
    const onChange = vi.fn()
    render(<Harness max={40} onChange={onChange} />)
    const input = screen.getByLabelText('Name')
    await user.click(input)
    await user.paste('x'.repeat(50))
    expect(input).toHaveValue('x'.repeat(40))
    expect(onChange).toHaveBeenLastCalledWith('x'.repeat(40))
    // The last call alone would not show that the 50 characters were never passed on first, so
    // each call is checked.
    expect(onChange.mock.calls.every(([t]) => t.length <= 40)).toBe(true)
    expect(input).toHaveAccessibleDescription('Höchstens 40 Zeichen, der Rest wurde nicht übernommen.')
    // the next edit that fits takes the line back to the counter
    await user.keyboard('{Backspace}')
    // Backspace leaves 39 characters, which fit, so the cut mark is cleared; 39 is still past the
    // counter's start at 32, so the count shows instead of nothing.
    expect(input).toHaveAccessibleDescription('39 von 40 Zeichen')
  })

  // The counter starts at floor(40 × 0.8) = 32 characters, so 31 and 32 are the two sides of the
  // edge.
  it.each([
    ['far from the limit', 31, null],
    ['near the limit', 32, '32 von 40 Zeichen'],
    ['at the limit', 40, '40 von 40 Zeichen'],
  ])('shows the count %s only once near it', async (_, typed, note) => {
    const user = userEvent.setup()
    render(<Harness max={40} onChange={() => {}} />)
    const input = screen.getByLabelText('Name')
    await user.click(input)
    await user.paste('y'.repeat(typed))
    if (note) expect(input).toHaveAccessibleDescription(note)
    else expect(input).not.toHaveAccessibleDescription()
    // Looks for the line on the page as well, so a note that is drawn without being tied to the
    // input, or the reverse, fails here.
    expect(screen.queryByText(/Zeichen/)?.textContent ?? null).toBe(note)
  })

  it('says so when a text area cuts a pasted note', async () => {
    const user = userEvent.setup()
    function Note() {
      const [value, setValue] = useState('')
      return <TextArea label="Notiz" value={value} onChange={setValue} max={200} />
    }
    render(<Note />)
    const area = screen.getByLabelText('Notiz')
    await user.click(area)
    await user.paste('z'.repeat(250))
    expect(area).toHaveValue('z'.repeat(200))
    expect(area).toHaveAccessibleDescription('Höchstens 200 Zeichen, der Rest wurde nicht übernommen.')
  })

  it('stops typing at the default limit of 60', async () => {
    const user = userEvent.setup()
    render(<Harness onChange={() => {}} />)
    const input = screen.getByLabelText('Name')
    await user.click(input)
    // 59 pasted characters leave room for one: `b` makes 60, then `c` and `d` each make 61 and are
    // cut back to 60.
    await user.paste('a'.repeat(59))
    await user.keyboard('bcd')
    expect(input).toHaveValue('a'.repeat(59) + 'b')
  })

  it('calls onEnter on Enter and ignores Enter without it', async () => {
    const user = userEvent.setup()
    const onEnter = vi.fn()
    const onChange = vi.fn()
    const { unmount } = render(<Harness onChange={onChange} onEnter={onEnter} />)
    await user.type(screen.getByLabelText('Name'), 'a{Enter}')
    expect(onEnter).toHaveBeenCalledTimes(1)
    // Two fields named "Name" on the page at once would make `getByLabelText` throw, so the first
    // one goes before the second is drawn.
    unmount()
    // Typing the `a` was already recorded as a change; without clearing it the check below would
    // fail.
    onChange.mockClear()
    render(<Harness onChange={onChange} />)
    await user.type(screen.getByLabelText('Name'), '{Enter}')
    expect(onChange).not.toHaveBeenCalled()
    expect(screen.getByLabelText('Name')).toHaveValue('')
  })

  it('never capitalises, corrects or spell-checks', () => {
    render(<Field label="E-Mail" value="" onChange={() => {}} />)
    const input = screen.getByLabelText('E-Mail')
    expect(input).toHaveAttribute('autocapitalize', 'off')
    expect(input).toHaveAttribute('autocorrect', 'off')
    expect(input).toHaveAttribute('spellcheck', 'false')
  })
})

// For 'ab😀' with a limit of 3, the slice ends on the first half of the emoji's pair; that half is
// dropped too, so the result has 2 units, one less than the limit.
describe('cutText', () => {
  it.each([
    ['short', 10, 'short'],
    ['abcdef', 3, 'abc'],
    // a character outside the basic plane counts twice and is never split in half
    ['ab😀', 4, 'ab😀'],
    ['ab😀', 3, 'ab'],
  ])('%j cut to %i is %j', (text, max, expected) => {
    expect(cutText(text, max)).toBe(expected)
  })
})
