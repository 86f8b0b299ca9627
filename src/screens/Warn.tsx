import { motion } from 'motion/react'
import { WarnIcon, useReducedMotion } from '../widgets'
import './Warn.css'

export interface WarnProps {
  text: string
  tone: 'red' | 'yellow'
}

/** One warning line; it rises into place and fades out. Give it to an `AnimatePresence` with a key. */
export function Warn({ text, tone }: WarnProps) {
  const reduce = useReducedMotion()
  return (
    <motion.p
      className={`yvx-warn yvx-warn--${tone}`}
      initial={reduce ? { opacity: 0 } : { opacity: 0, y: 4 }}
      animate={{ opacity: 1, y: 0 }}
      exit={{ opacity: 0 }}
      transition={{ duration: reduce ? 0 : 0.18 }}
    >
      <WarnIcon size={18} className="yvx-warn__icon" />
      <span>{text}</span>
    </motion.p>
  )
}
