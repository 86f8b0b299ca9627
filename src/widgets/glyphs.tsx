/*
 * Draws four animated line glyphs that switch between a lit and a muted look through their active
 * flag. Frame supplies the shared svg, its stroke colour and the glow, and each glyph adds its own
 * shapes and movement inside it. Each glyph also reads the reduced-motion setting and then shows
 * its final state without the movement.
 */
import { motion } from 'motion/react'
import type { ReactNode } from 'react'
import { useReducedMotion } from './motion'

export const ON = '#4be3a4'
export const OFF = '#6d7f77'

export interface GlyphProps {
  active: boolean
}

function Frame({ active, children }: GlyphProps & { children: ReactNode }) {
  const color = active ? ON : OFF
  // The svg is hidden from assistive technology, so whatever holds a glyph has to carry the
  // accessible name. Overflow stays visible because the glow and moving parts can reach past the
  // 24 by 24 box.
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{
        overflow: 'visible',
        filter: active ? 'drop-shadow(0 0 4px rgba(75, 227, 164, 0.55))' : undefined,
      }}
    >
      {children}
    </svg>
  )
}

/**
 * The green of ON at 16% opacity, used to fill shapes while active.
 */
const TINT = 'rgba(75, 227, 164, 0.16)'

export function CalendarGlyph({ active }: GlyphProps) {
  const reduce = useReducedMotion()
  return (
    <Frame active={active}>
      <motion.g
        key={active ? 'on' : 'off'}
        initial={active && !reduce ? { y: -3 } : false}
        animate={{ y: 0 }}
        transition={{ type: 'spring', stiffness: 520, damping: 12 }}
      >
        <rect x="3.5" y="5" width="17" height="15" rx="2.5" fill={active ? TINT : 'none'} />
        <path d="M3.5 10h17M8 3v4M16 3v4" />
        {active && (
          <motion.path
            d="M9 15l2 2 4-4"
            initial={reduce ? false : { pathLength: 0 }}
            animate={{ pathLength: 1 }}
            transition={{ duration: 0.45, delay: 0.12, ease: 'easeOut' }}
          />
        )}
      </motion.g>
    </Frame>
  )
}

export function DocGlyph({ active }: GlyphProps) {
  const reduce = useReducedMotion()
  const draw = active && !reduce
  // The key holds both the path and active: the path tells the two lines apart, and the flag
  // remounts them so they draw again on activation. The delays of 0.08, 0.18 and 0.28 s make the
  // lines and then the tick appear in turn.
  const line = (d: string, delay: number) => (
    <motion.path
      key={`${d}-${active}`}
      d={d}
      initial={draw ? { pathLength: 0 } : false}
      animate={{ pathLength: 1 }}
      transition={{ duration: 0.3, delay }}
    />
  )
  return (
    <Frame active={active}>
      <path d="M6 3h8l4.5 4.5V19a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" fill={active ? TINT : 'none'} />
      <path d="M14 3v4.5h4.5" />
      {line('M7.5 10.5h6', 0.08)}
      {line('M7.5 13.5h8', 0.18)}
      {active && (
        <motion.path
          d="M9 17.2l1.6 1.6 3.2-3.2"
          initial={draw ? { pathLength: 0 } : false}
          animate={{ pathLength: 1 }}
          transition={{ duration: 0.3, delay: 0.28 }}
        />
      )}
    </Frame>
  )
}

function Person({
  active,
  delay,
  reduce,
  children,
}: GlyphProps & { delay: number; reduce: boolean; children: ReactNode }) {
  // The endless bob runs only while active. Otherwise the figure settles back to y 0 within 0.2 s,
  // or at once under reduced motion.
  const bob = active && !reduce
  return (
    <motion.g
      animate={bob ? { y: [0, -1.4, 0] } : { y: 0 }}
      transition={bob ? { duration: 1.8, delay, repeat: Infinity, ease: 'easeInOut' } : { duration: reduce ? 0 : 0.2 }}
    >
      {children}
    </motion.g>
  )
}

export function TeamGlyph({ active }: GlyphProps) {
  const reduce = useReducedMotion()
  const fill = active ? TINT : 'none'
  // The delays of 0, 0.3 and 0.6 s start the middle figure first, then the left, then the right,
  // so they don't bob in step.
  return (
    <Frame active={active}>
      <Person active={active} delay={0.3} reduce={reduce}>
        <circle cx="5" cy="9.5" r="2.2" fill={fill} />
        <path d="M1.5 18.5a3.6 3.6 0 0 1 6-2.6" />
      </Person>
      <Person active={active} delay={0} reduce={reduce}>
        <circle cx="12" cy="8" r="3" fill={fill} />
        <path d="M6.8 19.5a5.2 5.2 0 0 1 10.4 0" />
      </Person>
      <Person active={active} delay={0.6} reduce={reduce}>
        <circle cx="19" cy="9.5" r="2.2" fill={fill} />
        <path d="M16.5 15.9a3.6 3.6 0 0 1 6 2.6" />
      </Person>
    </Frame>
  )
}

export function GearGlyph({ active }: GlyphProps) {
  const reduce = useReducedMotion()
  const turn = active && !reduce
  return (
    <Frame active={active}>
      <motion.g
        animate={turn ? { rotate: 360 } : { rotate: 0 }}
        transition={turn ? { duration: 8, ease: 'linear', repeat: Infinity } : { duration: reduce ? 0 : 0.3 }}
      >
        <path
          d="M12 2.8l1.6 2.3 2.7-.7.6 2.7 2.6 1-1 2.6 1.8 2.1-2.2 1.7.3 2.8-2.8.2-1.2 2.5-2.5-1.3-2.5 1.3-1.2-2.5-2.8-.2.3-2.8-2.2-1.7 1.8-2.1-1-2.6 2.6-1 .6-2.7 2.7.7z"
          fill={active ? TINT : 'none'}
        />
        <circle cx="12" cy="12" r="3" />
      </motion.g>
    </Frame>
  )
}
