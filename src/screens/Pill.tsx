import type { ButtonHTMLAttributes } from 'react'
import './Pill.css'

export interface PillProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'type'> {
  /** For a choice: whether it is the chosen one, drawn in teal. Quick replies leave it out. */
  pressed?: boolean
}

/** A small rounded choice or quick reply. */
export function Pill({ pressed, ...rest }: PillProps) {
  return <button type="button" className="yvx-pill" aria-pressed={pressed} {...rest} />
}
