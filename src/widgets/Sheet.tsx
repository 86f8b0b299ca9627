import {
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react'
import { createPortal } from 'react-dom'
import { usePresence } from 'motion/react'
import { IconButton } from './buttons'
import { XIcon } from './icons'
import './Sheet.css'

export interface SheetProps {
  title: string
  sub?: ReactNode
  onClose: () => void
  children?: ReactNode
  footer?: ReactNode
  tall?: boolean
}

// Elements taken out of the tab order (the days of a grid but its one stop) do not bound the loop.
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
]
  .map((s) => `${s}:not([tabindex="-1"])`)
  .join(', ')

interface OpenSheet {
  panel: HTMLElement
  close: () => void
}

// Open sheets, newest last: only the top one holds the focus and hears Escape.
const open: OpenSheet[] = []

// One listener for all sheets, so a key closes exactly one, even when the top one is already gone
// by the time a second listener would run.
function onEscape(e: globalThis.KeyboardEvent) {
  if (e.key === 'Escape') open[open.length - 1]?.close()
}

function push(sheet: OpenSheet) {
  if (open.length === 0) window.addEventListener('keydown', onEscape)
  open.push(sheet)
}

function remove(sheet: OpenSheet) {
  const i = open.indexOf(sheet)
  if (i >= 0) open.splice(i, 1)
  if (open.length === 0) window.removeEventListener('keydown', onEscape)
}

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE))
}

/**
 * The modal bottom sheet. Its owner decides when it exists; wrap it in `AnimatePresence`
 * so it also leaves with its movement.
 */
export function Sheet({ title, sub, onClose, children, footer, tall }: SheetProps) {
  const titleId = useId()
  const panel = useRef<HTMLDivElement>(null)
  const pressedOutside = useRef(false)
  const backdrop = useRef<HTMLDivElement>(null)
  const [present, safeToRemove] = usePresence()
  const close = useRef(onClose)
  // Read while rendering: a field inside that takes the focus on arrival (autoFocus) does so before any effect runs.
  const [drawnFrom] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null))
  useEffect(() => {
    close.current = onClose
  }, [onClose])

  // While shown: on the stack, holding the focus inside; the focus goes back when leaving.
  useEffect(() => {
    const el = panel.current
    if (!present || !el) return
    // A sheet drawn ahead, hidden, is shown long after it was drawn: then the control in use now opened it.
    const active = document.activeElement
    const opener = el.contains(active)
      ? drawnFrom
      : active instanceof HTMLElement && active !== document.body
        ? active
        : null
    const self: OpenSheet = { panel: el, close: () => close.current() }
    push(self)
    // Focusing lays the page out at once; two frames on, the sheet has been drawn and the tap that opened it is answered.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
      })
    })
    const keepInside = (e: FocusEvent) => {
      const target = e.target as Node | null
      if (open[open.length - 1] !== self || !target || el.contains(target)) return
      if (open.some((o) => o.panel.contains(target))) return
      el.focus({ preventScroll: true })
    }
    document.addEventListener('focusin', keepInside)
    // A control that goes away or is disabled while focused drops the focus onto the page behind; the panel takes
    // it, so a screen reader stays in the sheet whose face changed.
    const regain = new MutationObserver(() => {
      const active = document.activeElement
      if (open[open.length - 1] === self && (active === null || active === document.body))
        el.focus({ preventScroll: true })
    })
    regain.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled'] })
    return () => {
      cancelAnimationFrame(frame)
      regain.disconnect()
      document.removeEventListener('focusin', keepInside)
      remove(self)
      if (opener && opener.isConnected) opener.focus({ preventScroll: true })
    }
  }, [present, drawnFrom])

  // The movement is the stylesheet's, run by the browser off the main thread: a sheet opens without building
  // animation state in script first. Leaving plays it backwards from wherever it is.
  useEffect(() => {
    if (present) return
    const own = [backdrop.current, panel.current].flatMap((el) => el?.getAnimations?.() ?? [])
    own.forEach((a) => a.reverse())
    let gone = false
    void Promise.all(own.map((a) => a.finished.catch(() => undefined))).then(() => {
      if (!gone) safeToRemove?.()
    })
    return () => {
      gone = true
    }
  }, [present, safeToRemove])

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Tab' || !panel.current) return
    const items = focusables(panel.current)
    if (items.length === 0) {
      e.preventDefault()
      return
    }
    const first = items[0]
    const last = items[items.length - 1]
    const active = document.activeElement
    if (e.shiftKey && (active === first || active === panel.current)) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && active === last) {
      e.preventDefault()
      first.focus()
    }
  }

  // A press that starts inside the panel and ends outside is not a tap on the backdrop.
  const onBackdropDown = (e: PointerEvent<HTMLDivElement>) => {
    pressedOutside.current = e.target === e.currentTarget
  }
  const onBackdropClick = (e: MouseEvent<HTMLDivElement>) => {
    const outside = e.target === e.currentTarget && pressedOutside.current
    pressedOutside.current = false
    if (outside && present) close.current()
  }

  return createPortal(
    <div ref={backdrop} className="yvx-sheet-backdrop" onPointerDown={onBackdropDown} onClick={onBackdropClick}>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={tall ? 'yvx-sheet yvx-sheet--tall' : 'yvx-sheet'}
        onKeyDown={onKeyDown}
      >
        <div className="yvx-sheet__grab" aria-hidden="true" />
        <div className="yvx-sheet__head">
          <div className="yvx-sheet__titles">
            <h2 id={titleId} className="yvx-sheet__title">
              {title}
            </h2>
            {sub != null && <div className="yvx-sheet__sub">{sub}</div>}
          </div>
          <IconButton label="Schließen" onClick={() => present && close.current()}>
            <XIcon />
          </IconButton>
        </div>
        <div className="yvx-sheet__body">{children}</div>
        {footer != null && <div className="yvx-sheet__foot">{footer}</div>}
      </div>
    </div>,
    document.body,
  )
}
