/*
 * Plain presentational boxes: an empty-state message, a card wrapper and a copyable code.
 */
import type { HTMLAttributes, ReactNode } from 'react'
import './bits.css'

export interface EmptyStateProps {
  title: string
  text: ReactNode
  action?: ReactNode
}

/**
 * The action wrapper is drawn unless the action is null or undefined.
 */
export function EmptyState({ title, text, action }: EmptyStateProps) {
  return (
    <div className="yvx-empty">
      <p className="yvx-empty__title">{title}</p>
      <p className="yvx-empty__text">{text}</p>
      {action != null && <div className="yvx-empty__action">{action}</div>}
    </div>
  )
}

/**
 * className is taken out of the rest, which would otherwise overwrite the card's own class.
 */
export function Card({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `yvx-card ${className}` : 'yvx-card'} {...rest} />
}

export interface CodeBoxesProps {
  code: string
  onCopy: () => void
}

/**
 * Array.from splits by code point, so a surrogate pair stays in one box. The boxes are hidden from
 * screen readers because the button's label already reads the code.
 */
export function CodeBoxes({ code, onCopy }: CodeBoxesProps) {
  return (
    <button type="button" className="yvx-code" aria-label={`Code ${code} kopieren`} onClick={onCopy}>
      {Array.from(code).map((c, i) => (
        <span key={i} className="yvx-code__box" aria-hidden="true">
          {c}
        </span>
      ))}
    </button>
  )
}
