import type { ButtonHTMLAttributes, ReactNode } from 'react'
import './buttons.css'

/** Marks the shared button kinds, so the app-wide press feedback can find them. */
export const BUTTON_SELECTOR = '.yvx-btn'

export type ButtonKind = 'primary' | 'secondary' | 'danger'

type NativeButton = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className'>

export interface ButtonProps extends NativeButton {
  kind?: ButtonKind
  /** The quiet secondary for cancel, back, close and sign-out. */
  neutral?: boolean
  block?: boolean
  className?: string
  children?: ReactNode
}

export function Button({ kind = 'primary', neutral, block, className, type = 'button', ...rest }: ButtonProps) {
  const classes = ['yvx-btn', `yvx-btn--${kind}`]
  if (kind === 'secondary' && neutral) classes.push('yvx-btn--neutral')
  if (block) classes.push('yvx-btn--block')
  if (className) classes.push(className)
  return <button type={type} className={classes.join(' ')} {...rest} />
}

export interface IconButtonProps extends NativeButton {
  /** Accessible name: the button shows only its icon. */
  label: string
  className?: string
  children: ReactNode
}

export function IconButton({ label, className, type = 'button', ...rest }: IconButtonProps) {
  const classes = ['yvx-btn', 'yvx-btn--icon']
  if (className) classes.push(className)
  return <button type={type} aria-label={label} title={label} className={classes.join(' ')} {...rest} />
}

export function SectionLabel({ children }: { children: ReactNode }) {
  return <div className="yvx-label">{children}</div>
}
