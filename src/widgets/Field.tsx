import { useId, useState, type HTMLAttributes } from 'react'
import './controls.css'

/** The first `max` UTF-16 units, without leaving half of a surrogate pair at the end. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text
  const cut = text.slice(0, max)
  const last = cut.charCodeAt(cut.length - 1)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}

/** From this share of the limit on, the field counts what is typed. */
const NEAR = 0.8

/**
 * The limit of a field made visible: a counter once the text comes near it, and a line when an edit was cut,
 * so that nothing typed or pasted disappears without a sign. `onEdit` cuts an edit and says whether it had to.
 */
export function useLimit(max: number) {
  const id = useId()
  const [cut, setCut] = useState(false)
  const edit = (text: string): string => {
    const kept = cutText(text, max)
    setCut(kept.length < text.length)
    return kept
  }
  const note = (value: string) => {
    const near = value.length >= Math.floor(max * NEAR)
    if (!near && !cut) return null
    return (
      <p id={id} className={cut ? 'yvx-field__count yvx-field__count--cut' : 'yvx-field__count'} aria-live="polite">
        {cut ? `Höchstens ${max} Zeichen, der Rest wurde nicht übernommen.` : `${value.length} von ${max} Zeichen`}
      </p>
    )
  }
  return { id, edit, note, shown: (value: string) => cut || value.length >= Math.floor(max * NEAR) }
}

export interface FieldProps {
  label?: string
  /** The name a screen reader hears where no label is drawn (a heading above already asks); never the example. */
  hiddenLabel?: string
  value: string
  onChange: (text: string) => void
  placeholder?: string
  type?: string
  onEnter?: () => void
  max?: number
  autoFocus?: boolean
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode']
}

export function Field({
  label,
  hiddenLabel,
  value,
  onChange,
  placeholder,
  type = 'text',
  onEnter,
  max = 60,
  autoFocus,
  inputMode,
}: FieldProps) {
  const id = useId()
  const limit = useLimit(max)
  return (
    <div className="yvx-field">
      {label && (
        <label htmlFor={id} className="yvx-label">
          {label}
        </label>
      )}
      <input
        id={id}
        className="yvx-field__input"
        type={type}
        value={value}
        placeholder={placeholder}
        aria-label={label ? undefined : hiddenLabel}
        aria-describedby={limit.shown(value) ? limit.id : undefined}
        inputMode={inputMode}
        autoFocus={autoFocus}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => onChange(limit.edit(e.target.value))}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return
          e.preventDefault()
          onEnter?.()
        }}
      />
      {limit.note(value)}
    </div>
  )
}
