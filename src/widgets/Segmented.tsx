import { motion, useReducedMotion } from 'motion/react'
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
  /** Keeps this control's sliding highlight apart from others on the same screen. */
  id: string
  /** Accessible name of the group. */
  label?: string
}

export function Segmented<K extends string>({ value, options, onChange, id, label }: SegmentedProps<K>) {
  const reduce = useReducedMotion() ?? false
  return (
    <div className="yvx-seg" role="radiogroup" aria-label={label}>
      {options.map((o) => {
        const chosen = o.key === value
        return (
          <button
            key={o.key}
            type="button"
            role="radio"
            aria-checked={chosen}
            className="yvx-seg__opt"
            onClick={() => {
              if (chosen) return
              haptic('light')
              onChange(o.key)
            }}
          >
            {chosen && (
              <motion.span
                layoutId={`yvx-seg-${id}`}
                className="yvx-seg__hl"
                transition={reduce ? { duration: 0 } : { type: 'spring', stiffness: 500, damping: 38 }}
              />
            )}
            <span className="yvx-seg__text">{o.label}</span>
          </button>
        )
      })}
    </div>
  )
}
