import { motion, useReducedMotion } from 'motion/react'
import { haptic } from '../device'
import './controls.css'

export interface ToggleProps {
  on: boolean
  onChange: (on: boolean) => void
  /** Accessible name; the visible text beside the switch belongs to the caller. */
  label: string
}

export function Toggle({ on, onChange, label }: ToggleProps) {
  const reduce = useReducedMotion() ?? false
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="yvx-toggle"
      onClick={() => {
        haptic('light')
        onChange(!on)
      }}
    >
      <motion.span
        layout={!reduce}
        className="yvx-toggle__knob"
        transition={{ type: 'spring', stiffness: 600, damping: 34 }}
      />
    </button>
  )
}
