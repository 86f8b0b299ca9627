/*
 * Draws a number between a minus and a plus button whose value belongs to the owner: changes go
 * out through onChange and come back as a new value. A press steps at once and then starts a chain
 * of timeouts that repeats until release or until a step no longer moves the number. Tapping the
 * number swaps it for a text field, which reports when it loses focus. The timer callbacks outlive
 * the render that made them, so they read the value, bounds and callback from refs.
 */
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react'
import { haptic } from '../device'
import { HOLD_DELAY, entryText, entryValue, monotonic, repeatGap, stepValue, BIG_AT } from './step'
import './Stepper.css'

export interface StepperProps {
  value: number
  min: number
  max: number
  onChange: (value: number) => void
  unit: string
  size?: 'lg' | 'md'
  /** Names the stepper as a group, so that its "Weniger" and "Mehr" tell which number they change. */
  label?: string
}

type Dir = 1 | -1

export function Stepper({ value, min, max, onChange, unit, size = 'lg', label }: StepperProps) {
  // A repeat that fires before the owner has redrawn must build on the value it just reported.
  const latest = useRef(value)
  const props = useRef({ min, max, onChange })
  // Runs after every commit, so a value the owner refused or corrected replaces the one the last
  // step assumed.
  useLayoutEffect(() => {
    latest.current = value
    props.current = { min, max, onChange }
  })

  const timer = useRef<number | null>(null)
  const t0 = useRef(0)
  const [held, setHeld] = useState<0 | Dir>(0)
  const [editing, setEditing] = useState(false)
  const [text, setText] = useState('')
  // A ref rather than state, because the blur handler must see the flag at once, without waiting
  // for a redraw.
  const cancelled = useRef(false)

  const clearTimer = () => {
    if (timer.current !== null) window.clearTimeout(timer.current)
    timer.current = null
  }
  const stop = () => {
    clearTimer()
    setHeld(0)
  }
  useEffect(() => clearTimer, [])

  // Returns false when stepValue gives back the same number; nothing is reported then, and callers
  // take it as the end of the road.
  const step = (d: Dir, a: 1 | 5): boolean => {
    const { min: lo, max: hi, onChange: report } = props.current
    const c = latest.current
    const n = stepValue(c, d, a, lo, hi)
    if (n === c) return false
    latest.current = n
    report(n)
    haptic('light')
    return true
  }

  // Each tick books the next one itself, since both the step size and the gap depend on how long
  // the button has been held.
  const repeat = (d: Dir) => {
    timer.current = null
    const e = monotonic() - t0.current
    if (!step(d, e >= BIG_AT ? 5 : 1)) {
      haptic('medium')
      stop()
      return
    }
    timer.current = window.setTimeout(() => repeat(d), repeatGap(e))
  }

  const press = (d: Dir, e: PointerEvent<HTMLButtonElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    // A touch is captured by the button it starts on, which would hide a finger sliding off it.
    const el = e.currentTarget
    if (el.hasPointerCapture?.(e.pointerId)) el.releasePointerCapture(e.pointerId)
    // Ends a chain left by an earlier press, so two never run side by side.
    stop()
    if (!step(d, 1)) {
      haptic('medium')
      return
    }
    setHeld(d)
    // Time counts from the press, so the first repeat already sees the initial delay as elapsed.
    t0.current = monotonic()
    timer.current = window.setTimeout(() => repeat(d), HOLD_DELAY)
  }

  // Keyboard and assistive activation arrive as clicks without a pointer (detail 0); a pointer press has already stepped.
  const click = (d: Dir, e: MouseEvent<HTMLButtonElement>) => {
    if (e.detail === 0) step(d, 1)
  }

  const openEntry = () => {
    cancelled.current = false
    setText(String(value))
    setEditing(true)
  }

  // Enter and a plain loss of focus both arrive here through blur. A null from entryValue leaves
  // the owner's number as it was.
  const finishEntry = () => {
    setEditing(false)
    if (cancelled.current) return
    const n = entryValue(text, value, min, max)
    if (n !== null) onChange(n)
  }

  return (
    <div className={`yvx-stepper yvx-stepper--${size}`} role={label ? 'group' : undefined} aria-label={label}>
      <HoldButton
        label="Weniger"
        held={held === -1}
        disabled={value <= min}
        onPress={(e) => press(-1, e)}
        onRelease={stop}
        onClick={(e) => click(-1, e)}
      >
        −
      </HoldButton>
      {editing ? (
        <span className="yvx-stepper__num">
          <input
            className="yvx-stepper__entry"
            aria-label="Anzahl eingeben"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            value={text}
            style={{ width: `${Math.max(text.length, 1) + 0.4}ch` }}
            ref={(el) => {
              // This inline ref runs again after every redraw. Without the focus check each
              // keystroke would reselect the text, and the next digit would replace it.
              if (el && document.activeElement !== el) {
                el.focus()
                el.select()
              }
            }}
            onChange={(e) => setText(entryText(e.target.value))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault()
                e.currentTarget.blur()
              } else if (e.key === 'Escape') {
                // The entry, not a surrounding sheet, takes this Escape.
                e.preventDefault()
                e.stopPropagation()
                // Set before the field goes away, so that a blur caused by its removal does not
                // report the text.
                cancelled.current = true
                setEditing(false)
              }
            }}
            onBlur={finishEntry}
          />
          <span className="yvx-stepper__unit">{unit}</span>
        </span>
      ) : (
        <button
          type="button"
          className="yvx-stepper__num"
          aria-label={`${value} ${unit} — zum Eingeben tippen`}
          onClick={openEntry}
        >
          <span className="yvx-stepper__value">{value}</span>
          <span className="yvx-stepper__unit">{unit}</span>
        </button>
      )}
      <HoldButton
        label="Mehr"
        held={held === 1}
        disabled={value >= max}
        onPress={(e) => press(1, e)}
        onRelease={stop}
        onClick={(e) => click(1, e)}
      >
        +
      </HoldButton>
    </div>
  )
}

interface HoldButtonProps {
  label: string
  held: boolean
  disabled: boolean
  onPress: (e: PointerEvent<HTMLButtonElement>) => void
  onRelease: () => void
  onClick: (e: MouseEvent<HTMLButtonElement>) => void
  children: string
}

/**
 * Up, leave and cancel share one release handler, which may run repeatedly without harm.
 * Suppressing the context menu keeps a long touch from opening it.
 */
function HoldButton({ label, held, disabled, onPress, onRelease, onClick, children }: HoldButtonProps) {
  return (
    <button
      type="button"
      className={held ? 'yvx-stepper__btn yvx-stepper__btn--held' : 'yvx-stepper__btn'}
      aria-label={label}
      disabled={disabled}
      onPointerDown={onPress}
      onPointerUp={onRelease}
      onPointerLeave={onRelease}
      onPointerCancel={onRelease}
      onClick={onClick}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </button>
  )
}
