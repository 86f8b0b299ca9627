import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react'
import { haptic } from '../device'
import './controls.css'

export interface SegmentedOption<K extends string> {
  key: K
  label: string
}

export interface SegmentedProps<K extends string> {
  value: K
  options: readonly SegmentedOption<K>[]
  onChange: (key: K) => void
  /** Tells this control apart from others on the same screen (its `data-seg`). */
  id: string
  /** Accessible name of the group. */
  label?: string
}

/** Whether the options stand in one row of equal shares, the only layout the sliding highlight fits. */
function even(row: HTMLElement): boolean {
  const opts = [...row.querySelectorAll<HTMLElement>('.yvx-seg__opt')]
  return opts.every(
    (o) => Math.abs(o.offsetTop - opts[0].offsetTop) < 1 && Math.abs(o.offsetWidth - opts[0].offsetWidth) < 1,
  )
}

/** Watches the row: large text or a narrow screen can wrap the options or widen one of them. */
function useUneven() {
  const row = useRef<HTMLDivElement>(null)
  const [uneven, setUneven] = useState(false)
  useLayoutEffect(() => {
    const el = row.current
    if (!el || typeof ResizeObserver === 'undefined') return
    const check = () => setUneven(!even(el))
    const watch = new ResizeObserver(check)
    watch.observe(el)
    return () => watch.disconnect()
  }, [])
  return { row, uneven }
}

export function Segmented<K extends string>({ value, options, onChange, id, label }: SegmentedProps<K>) {
  const chosen = options.findIndex((o) => o.key === value)
  const { row, uneven } = useUneven()
  // One highlight for the row, slid by CSS: the options share the width equally, so its place is the index alone,
  // and the movement runs off the main thread without measuring the page.
  const place = { '--yvx-seg-n': options.length, '--yvx-seg-i': Math.max(chosen, 0) } as CSSProperties
  return (
    <div
      ref={row}
      className={uneven ? 'yvx-seg yvx-seg--uneven' : 'yvx-seg'}
      role="radiogroup"
      aria-label={label}
      data-seg={id}
      style={place}
    >
      {chosen >= 0 && <span className="yvx-seg__hl" aria-hidden="true" />}
      {options.map((o) => {
        const on = o.key === value
        return (
          <button
            key={o.key}
            type="button"
            role="radio"
            aria-checked={on}
            className="yvx-seg__opt"
            onClick={() => {
              if (on) return
              haptic('light')
              onChange(o.key)
            }}
          >
            <span className="yvx-seg__text">{o.label}</span>
          </button>
        )
      })}
    </div>
  )
}
