import type { CSSProperties } from 'react'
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

export function Segmented<K extends string>({ value, options, onChange, id, label }: SegmentedProps<K>) {
  const chosen = options.findIndex((o) => o.key === value)
  // One highlight for the row, slid by CSS: the options share the width equally, so its place is the index alone,
  // and the movement runs off the main thread without measuring the page.
  const place = { '--yvx-seg-n': options.length, '--yvx-seg-i': Math.max(chosen, 0) } as CSSProperties
  return (
    <div className="yvx-seg" role="radiogroup" aria-label={label} data-seg={id} style={place}>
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
