/*
 * Takes a code through one real input and draws its characters in a row of boxes. The parent owns
 * the text: each edit passes through cleanCode, goes out by onChange and comes back as `value`,
 * from which the boxes are drawn.
 */
import { useRef, useState } from 'react'
import { haptic } from '../device'
import './CodeInput.css'

export const CODE_LENGTH = 6

/** Upper case, letters and digits only, at most six. */
export function cleanCode(raw: string): string {
  // Upper-casing comes first because the filter keeps capitals only, and the cut comes last so
  // separators use up no place: 'k7q-x2m' gives 'K7QX2M'.
  return raw
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, CODE_LENGTH)
}

export interface CodeInputProps {
  value: string
  onChange: (text: string) => void
  onDone?: (text: string) => void
}

export function CodeInput({ value, onChange, onDone }: CodeInputProps) {
  const field = useRef<HTMLInputElement>(null)
  const [focused, setFocused] = useState(false)
  // A full code has length 6 but its last box is index 5, so the clamp keeps that box marked.
  const active = Math.min(value.length, CODE_LENGTH - 1)
  return (
    <div className="yvx-codein" onClick={() => field.current?.focus()}>
      <input
        ref={field}
        className="yvx-codein__field"
        aria-label="Team-Code"
        value={value}
        autoCapitalize="characters"
        autoCorrect="off"
        autoComplete="one-time-code"
        spellCheck={false}
        inputMode="text"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const next = cleanCode(e.target.value)
          // Ticks only when the text grows, so deleting or typing a rejected character stays
          // silent.
          if (next.length > value.length) haptic('light')
          onChange(next)
          if (next.length === CODE_LENGTH) onDone?.(next)
        }}
      />
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const ch = value[i]
        const on = focused && i === active
        const cls = ['yvx-codein__box']
        if (ch) cls.push('yvx-codein__box--filled')
        if (on) cls.push('yvx-codein__box--active')
        return (
          <span key={i} className={cls.join(' ')} aria-hidden="true">
            {ch ?? (on ? <span className="yvx-codein__caret" /> : <span className="yvx-codein__dot">·</span>)}
          </span>
        )
      })}
    </div>
  )
}
