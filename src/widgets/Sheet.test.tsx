/*
 * Checks the sheet as a user meets it: how it closes, where the focus goes while it is open and
 * afterwards, and how it leaves. The sheet only asks to be closed, so where it must really go away
 * an `Owner` holds the open state and drops it. The sheet takes the focus two animation frames
 * after it is shown, so checks of its arrival wait; the focus is given back in an effect's cleanup
 * and can be checked at once.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { AnimatePresence } from 'motion/react'
import { Activity, useState } from 'react'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { Sheet } from './Sheet'

/**
 * The spy only records, so the sheet stays open after a close call and one test can try several
 * ways of closing in turn.
 */
function setup(onClose = vi.fn()) {
  render(
    <>
      <button type="button">davor</button>
      <Sheet title="Deine Teams" onClose={onClose} footer={<button type="button">Speichern</button>}>
        <p>Inhalt</p>
        <button type="button">Im Körper</button>
      </Sheet>
    </>,
  )
  return onClose
}

describe('Sheet', () => {
  // The name reaches the dialog through `aria-labelledby`, so a broken link to the heading already
  // fails the lookup.
  it('is a modal dialog named by its title', () => {
    setup()
    const dialog = screen.getByRole('dialog', { name: 'Deine Teams' })
    expect(dialog).toHaveAttribute('aria-modal', 'true')
  })

  it('closes on the close button, the backdrop and Escape', async () => {
    const user = userEvent.setup()
    const onClose = setup()
    await user.click(screen.getByRole('button', { name: 'Schließen' }))
    expect(onClose).toHaveBeenCalledTimes(1)
    // The dialog's parent is the backdrop. A bare click event would not do: the sheet closes only
    // if the pointer also went down on the backdrop, and `user.click` sends that press first.
    await user.click(screen.getByRole('dialog').parentElement!)
    expect(onClose).toHaveBeenCalledTimes(2)
    await user.keyboard('{Escape}')
    expect(onClose).toHaveBeenCalledTimes(3)
  })

  it('never closes on a tap inside the panel', async () => {
    const user = userEvent.setup()
    const onClose = setup()
    await user.click(screen.getByText('Inhalt'))
    // A click on the panel itself still bubbles to the backdrop's handler; only its target, which
    // is not the backdrop, keeps the sheet open.
    await user.click(screen.getByRole('dialog'))
    await user.click(screen.getByRole('button', { name: 'Im Körper' }))
    await user.click(screen.getByRole('button', { name: 'Speichern' }))
    expect(onClose).not.toHaveBeenCalled()
  })

  it('sends Escape only to the topmost sheet, so nested sheets close one at a time', async () => {
    const user = userEvent.setup()
    const closed: string[] = []
    function Owner() {
      const [outer, setOuter] = useState(true)
      const [inner, setInner] = useState(false)
      // Notes the name before hiding, so `closed` tells which sheets were asked to close, and in
      // which order.
      const closing = (name: string, hide: () => void) => () => {
        closed.push(name)
        hide()
      }
      if (!outer) return null
      return (
        <Sheet title="Außen" onClose={closing('Außen', () => setOuter(false))}>
          <button type="button" onClick={() => setInner(true)}>
            Mehr
          </button>
          {inner && <Sheet title="Innen" onClose={closing('Innen', () => setInner(false))} />}
        </Sheet>
      )
    }
    render(<Owner />)
    await user.click(screen.getByRole('button', { name: 'Mehr' }))
    // The inner sheet went onto the stack last, so it alone hears this key. Hiding it takes it off
    // the stack, and the next Escape reaches the outer one.
    await user.keyboard('{Escape}')
    expect(closed).toEqual(['Innen'])
    expect(screen.getByRole('dialog', { name: 'Außen' })).toBeInTheDocument()
    await user.keyboard('{Escape}')
    expect(closed).toEqual(['Innen', 'Außen'])
    expect(screen.queryByRole('dialog')).toBeNull()
    // With the stack empty the window listener is gone, so a third press must add nothing.
    await user.keyboard('{Escape}')
    expect(closed).toHaveLength(2)
  })

  it('takes the focus, keeps it inside and gives it back when removed', async () => {
    const user = userEvent.setup()
    function Owner({ open }: { open: boolean }) {
      return (
        <>
          <button type="button">Öffnen</button>
          {open && (
            <Sheet title="Formular" onClose={() => {}}>
              <button type="button">Erster</button>
            </Sheet>
          )}
        </>
      )
    }
    const { rerender } = render(<Owner open={false} />)
    const opener = screen.getByRole('button', { name: 'Öffnen' })
    // The opener has to hold the focus before the sheet is drawn, since the sheet notes the
    // focused element then as the one to go back to.
    opener.focus()
    rerender(<Owner open />)
    const dialog = screen.getByRole('dialog')
    // once it has been drawn
    await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement))
    // There are two stops, the close button and "Erster". Starting from the panel, the second Tab
    // reaches the last one and the third has to come round to the first.
    for (let i = 0; i < 4; i++) {
      await user.tab()
      expect(dialog).toContainElement(document.activeElement as HTMLElement)
    }
    rerender(<Owner open={false} />)
    expect(opener).toHaveFocus()
  })

  it('wraps the focus round from its last control even when a grid of days out of the tab order ends it', async () => {
    const user = userEvent.setup()
    render(
      <>
        <Sheet title="Regel hinzufügen" onClose={() => {}}>
          <button type="button">Name</button>
          <button type="button" tabIndex={0}>
            1. Mai
          </button>
          <button type="button" tabIndex={-1}>
            2. Mai
          </button>
        </Sheet>
        <button type="button">Dahinter</button>
      </>,
    )
    const dialog = screen.getByRole('dialog')
    await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement))
    // "1. Mai" is the last stop although "2. Mai" follows it in the page. If the sheet took "2.
    // Mai" for its last control, Tab from here would not be seen as the end of the loop.
    screen.getByRole('button', { name: '1. Mai' }).focus()
    await user.tab()
    expect(dialog).toContainElement(document.activeElement as HTMLElement)
    // Tab went round to the close button, the first stop, so Shift+Tab tries the loop's other
    // edge.
    await user.tab({ shift: true })
    expect(dialog).toContainElement(document.activeElement as HTMLElement)
  })

  it('keeps the focus in the sheet when the focused control goes away as its face changes', async () => {
    const user = userEvent.setup()
    function Owner() {
      const [sent, setSent] = useState(false)
      return (
        <Sheet title="Einladen" onClose={() => {}}>
          {sent ? (
            <p>Verschickt</p>
          ) : (
            <button type="button" onClick={() => setSent(true)}>
              Senden
            </button>
          )}
        </Sheet>
      )
    }
    render(<Owner />)
    // The click removes the very button that holds the focus, which then falls to the page's body.
    // The sheet notices through a `MutationObserver`, whose callback runs later, hence the
    // `waitFor` below.
    await user.click(screen.getByRole('button', { name: 'Senden' }))
    await screen.findByText('Verschickt')
    await waitFor(() => expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement))
  })

  it('gives the focus back to the control that opened it, even when a field inside took the focus on arrival', async () => {
    const user = userEvent.setup()
    function Owner() {
      const [open, setOpen] = useState(false)
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Person einladen
          </button>
          {open && (
            <Sheet title="Einladen" onClose={() => setOpen(false)}>
              <input aria-label="Name" autoFocus />
            </Sheet>
          )}
        </>
      )
    }
    render(<Owner />)
    await user.click(screen.getByRole('button', { name: 'Person einladen' }))
    // The field took the focus before the sheet's effects ran, so by then the focused element is
    // no longer the opener. The sheet must rely on the element it noted while rendering.
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus()
    await user.keyboard('{Escape}')
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.getByRole('button', { name: 'Person einladen' })).toHaveFocus()
  })

  it('drawn ahead while hidden, gives the focus back to the control that showed it', async () => {
    const user = userEvent.setup()
    function Owner() {
      const [open, setOpen] = useState(false)
      return (
        <>
          <button type="button">Anderswo</button>
          <button type="button" onClick={() => setOpen(true)}>
            Urlaub beantragen
          </button>
          <Activity mode={open ? 'visible' : 'hidden'}>
            <Sheet title="Antrag" onClose={() => setOpen(false)} />
          </Activity>
        </>
      )
    }
    render(<Owner />)
    // Neither the element focused at the first drawing nor this button may be taken for the opener
    // later.
    screen.getByRole('button', { name: 'Anderswo' }).focus()
    expect(screen.queryByRole('dialog')).toBeNull()
    await user.click(screen.getByRole('button', { name: 'Urlaub beantragen' }))
    // Effects of a hidden `Activity` do not run until it is shown, so the sheet looks for its
    // opener only now and finds the button just clicked. With no field inside to take the focus,
    // the panel itself gets it.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Antrag' })).toHaveFocus())
    await user.keyboard('{Escape}')
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.getByRole('button', { name: 'Urlaub beantragen' })).toHaveFocus()
  })

  it('leaves by playing its own movement backwards, and is removed once that has run', async () => {
    // The browser's animations of the backdrop and the panel, which jsdom does not run.
    const played: { reverse: ReturnType<typeof vi.fn>; finish: () => void }[] = []
    // Stands in for the browser's method and must be `configurable`, or it could not be deleted
    // afterwards.
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
      configurable: true,
      value(this: HTMLElement) {
        if (!this.matches('.yvx-sheet, .yvx-sheet-backdrop')) return []
        let finish = () => {}
        // Keeps the promise's `resolve` as `finish`, so the test decides when each animation ends.
        const finished = new Promise<void>((resolve) => (finish = resolve))
        const animation = { reverse: vi.fn(), finished }
        played.push({ reverse: animation.reverse, finish })
        return [animation]
      },
    })
    // The prototype is shared by the tests in this file, so the stub has to go even when this one
    // fails.
    onTestFinished(() => {
      delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations
    })
    const user = userEvent.setup()
    // Under `AnimatePresence`, dropping the sheet only marks it as leaving; it stays in the page
    // until it reports that it is done.
    function Owner() {
      const [open, setOpen] = useState(true)
      return (
        <AnimatePresence>{open && <Sheet key="s" title="Antrag" onClose={() => setOpen(false)} />}</AnimatePresence>
      )
    }
    render(<Owner />)
    await user.click(screen.getByRole('button', { name: 'Schließen' }))
    // One animation for the backdrop and one for the panel, in that order, each reversed a single
    // time.
    expect(played).toHaveLength(2)
    expect(played.every((a) => a.reverse.mock.calls.length === 1)).toBe(true)
    // The sheet waits for both animations together, so with only the backdrop's finished it must
    // still be there.
    played[0].finish()
    await Promise.resolve()
    expect(screen.getByRole('dialog', { name: 'Antrag' })).toBeInTheDocument()
    played[1].finish()
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it('marks a tall sheet and keeps the footer outside the scrolling body', () => {
    render(
      <Sheet title="Lang" tall onClose={() => {}} footer={<span>Fuß</span>}>
        <span>Körper</span>
      </Sheet>,
    )
    const dialog = screen.getByRole('dialog')
    expect(dialog).toHaveClass('yvx-sheet--tall')
    // The sheet puts its children straight into the body element, so the child's parent is that
    // element.
    const body = screen.getByText('Körper').parentElement!
    expect(body).toHaveClass('yvx-sheet__body')
    expect(body).not.toContainElement(screen.getByText('Fuß'))
  })
})
