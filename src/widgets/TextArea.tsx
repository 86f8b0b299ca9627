/*
 * A labelled text area whose text belongs to the owner, with the length limit and its note left to
 * `useLimit`.
 */
import { useId } from 'react'
import { useLimit } from './Field'
import './controls.css'

export interface TextAreaProps {
  /** A section label above the area; also its accessible name. */
  label: string
  value: string
  onChange: (text: string) => void
  placeholder?: string
  rows?: number
  /** Notes are cut to 200 characters. */
  max?: number
  autoFocus?: boolean
}

export function TextArea({ label, value, onChange, placeholder, rows = 2, max = 200, autoFocus }: TextAreaProps) {
  const id = useId()
  // Used in three places: `edit` handles typed text before the owner gets it, `note` draws the
  // line below, and `shown` decides whether the area points to `id`.
  const limit = useLimit(max)
  return (
    <div className="yvx-field">
      <label htmlFor={id} className="yvx-label">
        {label}
      </label>
      <textarea
        id={id}
        className="yvx-field__input yvx-field__input--area"
        value={value}
        rows={rows}
        placeholder={placeholder}
        autoFocus={autoFocus}
        aria-describedby={limit.shown(value) ? limit.id : undefined}
        onChange={(e) => onChange(limit.edit(e.target.value))}
      />
      {limit.note(value)}
    </div>
  )
}
