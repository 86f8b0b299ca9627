import { motion, useReducedMotion } from 'motion/react'
import './bits.css'

export interface WordmarkProps {
  size?: number
  /** Seconds after mount at which the accent part flares up with a glow (the splash uses it). */
  flareAt?: number
}

const GLOW = '0 0 18px rgba(52, 211, 153, 0.85), 0 0 42px rgba(52, 211, 153, 0.45)'
const NO_GLOW = '0 0 0px rgba(52, 211, 153, 0)'

export function Wordmark({ size = 34, flareAt }: WordmarkProps) {
  const reduce = useReducedMotion() ?? false
  const flare = flareAt !== undefined && !reduce
  return (
    <span className="yvx-wordmark" style={{ fontSize: size }} aria-label="Yorvex" role="img">
      Yo
      <motion.span
        className="yvx-wordmark__accent"
        initial={flare ? { textShadow: NO_GLOW } : false}
        animate={flare ? { textShadow: [NO_GLOW, GLOW, '0 0 10px rgba(52, 211, 153, 0.35)'] } : undefined}
        transition={flare ? { delay: flareAt, duration: 0.9, ease: 'easeOut' } : undefined}
      >
        rv
      </motion.span>
      ex
    </span>
  )
}
