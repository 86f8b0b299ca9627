import { useId, type HTMLAttributes } from 'react'
import './controls.css'

/** The first `max` UTF-16 units, without leaving half of a surrogate pair at the end. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text
  const cut = text.slice(0, max)
  const last = cut.charCodeAt(cut.length - 1)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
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
        inputMode={inputMode}
        autoFocus={autoFocus}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => onChange(cutText(e.target.value, max))}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return
          e.preventDefault()
          onEnter?.()
        }}
      />
    </div>
  )
}
