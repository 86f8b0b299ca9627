import { motion, useReducedMotion } from 'motion/react'
import { useEffect, useRef } from 'react'
import { Wordmark } from './Wordmark'
import './Splash.css'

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
const OVERSHOOT = [0.34, 1.56, 0.64, 1] as const

export interface SplashProps {
  onDone: () => void
}

/** Plays once over the first screen; the owner removes it in `onDone` (inside `AnimatePresence` for its fade). */
export function Splash({ onDone }: SplashProps) {
  const reduce = useReducedMotion() ?? false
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

  const at = (delay: number) =>
    reduce ? { duration: 0 } : { type: 'spring' as const, stiffness: 260, damping: 20, delay }
  const rise = reduce ? false : { opacity: 0, y: 14 }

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
        <motion.div
          className="yvx-splash__glow"
          initial={reduce ? false : { scale: 0.3, opacity: 0 }}
          animate={{ scale: 1, opacity: 1 }}
          transition={{ duration: 1.6, ease: 'easeOut' }}
        />
        <div className="yvx-splash__grid">
          {CELLS.map((i) => {
            const cell = splashCell(i)
            const col = i % COLS
            const row = Math.floor(i / COLS)
            return (
              <motion.div
                key={i}
                className="yvx-splash__cell"
                data-cell={i}
                initial={reduce ? false : { scale: 0.6, opacity: 0, backgroundColor: DARK }}
                animate={{
                  scale: 1,
                  opacity: cell.opacity,
                  backgroundColor: cell.color,
                  boxShadow: cell.glow ? '0 0 18px rgba(251, 146, 60, 0.75)' : '0 0 0 rgba(0, 0, 0, 0)',
                }}
                transition={{ delay: 0.15 + 0.055 * (col + row), duration: 0.35, ease: OVERSHOOT }}
              />
            )
          })}
        </div>
      </div>
      <div className="yvx-splash__texts">
        <motion.div initial={rise} animate={{ opacity: 1, y: 0 }} transition={at(0.95)}>
          <Wordmark size={52} flareAt={1.25} />
        </motion.div>
        <motion.div className="yvx-splash__bye" initial={rise} animate={{ opacity: 1, y: 0 }} transition={at(1.35)}>
          bye{' '}
          <span className="yvx-splash__excel">
            Excel
            <motion.span
              className="yvx-splash__strike"
              initial={reduce ? false : { scaleX: 0 }}
              animate={{ scaleX: 1 }}
              transition={{ delay: 1.75, duration: 0.35, ease: 'easeOut' }}
            />
          </span>
        </motion.div>
        <motion.div className="yvx-splash__by" initial={rise} animate={{ opacity: 1, y: 0 }} transition={at(1.6)}>
          by tovani · team vacation planner
        </motion.div>
      </div>
    </motion.div>
  )
}
