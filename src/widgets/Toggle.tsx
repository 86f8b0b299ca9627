/*
 * A switch that keeps no state: it reports the opposite of what it was given and moves when the
 * owner passes that back.
 */
import { motion } from 'motion/react'
import { haptic } from '../device'
import './controls.css'
import { useReducedMotion } from './motion'

export interface ToggleProps {
  on: boolean
  onChange: (on: boolean) => void
  /** Accessible name; the visible text beside the switch belongs to the caller. */
  label: string
}

export function Toggle({ on, onChange, label }: ToggleProps) {
  // With reduced motion the layout animation is off, so the knob jumps to its new place.
  const reduce = useReducedMotion()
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
