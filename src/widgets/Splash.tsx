import { motion } from 'motion/react'
import { useEffect, useRef, type CSSProperties } from 'react'
import { Wordmark } from './Wordmark'
import './Splash.css'
import { useReducedMotion } from './motion'

export const COLS = 7
export const ROWS = 5
export const HOLIDAYS = [24]
export const YELLOW = [10]
export const RED = [18]
export const TEAL = [8, 9, 22, 23]
export const WORK = [5, 6, 12, 13, 19, 20, 26, 27, 33, 34]

export const SPLASH_MS = 2300
export const SPLASH_REDUCED_MS = 500

const DARK = '#161c1a'

export interface SplashCell {
  color: string
  opacity: number
  glow: boolean
}

/** The colour of splash cell i (0–34, row by row); the first matching set wins. */
export function splashCell(i: number): SplashCell {
  if (HOLIDAYS.includes(i)) return { color: '#fb923c', opacity: 1, glow: true }
  if (YELLOW.includes(i)) return { color: '#fbbf24', opacity: 1, glow: false }
  if (RED.includes(i)) return { color: '#f87171', opacity: 1, glow: false }
  if (TEAL.includes(i)) return { color: '#2dd4bf', opacity: 1, glow: false }
  if (WORK.includes(i)) return { color: DARK, opacity: 0.9, glow: false }
  return { color: '#34d399', opacity: 1, glow: false }
}

const CELLS = Array.from({ length: COLS * ROWS }, (_, i) => i)

/** A cell's colour and the moment its turn in the diagonal wave starts, for its CSS animation. */
function cellStyle(i: number): CSSProperties {
  const cell = splashCell(i)
  return {
    '--cell': cell.color,
    '--cell-o': cell.opacity,
    '--cell-glow': cell.glow ? '0 0 18px rgba(251, 146, 60, 0.75)' : 'none',
    '--cell-at': `${0.15 + 0.055 * ((i % COLS) + Math.floor(i / COLS))}s`,
  } as CSSProperties
}

export interface SplashProps {
  onDone: () => void
}

/**
 * Plays once over the first screen; the owner removes it in `onDone` (inside `AnimatePresence` for its fade).
 * Everything on it moves by CSS, so that setting it up costs the launch no script time beside the first screen.
 */
export function Splash({ onDone }: SplashProps) {
  const reduce = useReducedMotion()
  const done = useRef(onDone)
  const called = useRef(false)
  useEffect(() => {
    done.current = onDone
  }, [onDone])

  useEffect(() => {
    const timer = window.setTimeout(
      () => {
        if (called.current) return
        called.current = true
        done.current()
      },
      reduce ? SPLASH_REDUCED_MS : SPLASH_MS,
    )
    return () => window.clearTimeout(timer)
  }, [reduce])

  return (
    <motion.div
      className="yvx-splash"
      data-testid="splash"
      aria-hidden="true"
      initial={false}
      exit={reduce ? { opacity: 0, transition: { duration: 0 } } : { opacity: 0, scale: 1.06 }}
      transition={{ duration: 0.45, ease: 'easeOut' }}
    >
      <div className="yvx-splash__stage">
        <div className="yvx-splash__glow" />
        <div className="yvx-splash__grid">
          {CELLS.map((i) => (
            <div key={i} className="yvx-splash__cell" data-cell={i} style={cellStyle(i)} />
          ))}
        </div>
      </div>
      <div className="yvx-splash__texts">
        <div className="yvx-splash__rise" style={{ animationDelay: '0.95s' }}>
          <Wordmark size={52} flareAt={1.25} />
        </div>
        <div className="yvx-splash__bye yvx-splash__rise" style={{ animationDelay: '1.35s' }}>
          bye{' '}
          <span className="yvx-splash__excel">
            Excel
            <span className="yvx-splash__strike" />
          </span>
        </div>
        <div className="yvx-splash__by yvx-splash__rise" style={{ animationDelay: '1.6s' }}>
          by tovani · team vacation planner
        </div>
      </div>
    </motion.div>
  )
}
