import { useState } from 'react'
import { germanDate, parseGermanDate, type IsoDate } from '../rules'
import './controls.css'

export interface DateFieldProps {
  id?: string
  /** The date shown, or "" for none. */
  value: IsoDate | ''
  min?: IsoDate
  max?: IsoDate
  /** A real date inside min and max as it is typed, or null while the text is not one. */
  onChange: (date: IsoDate | null) => void
}

/**
 * A date typed in German order (31.03.2027) on every browser: the browser's own date field follows the language of
 * the device, so an English phone would show and expect 03/31/2027.
 */
export function DateField({ id, value, min, max, onChange }: DateFieldProps) {
  const [text, setText] = useState(() => (value ? germanDate(value) : ''))
  const date = parseGermanDate(text)
  const inRange = date !== null && (!min || date >= min) && (!max || date <= max)
  return (
    <input
      id={id}
      className="yvx-field__input yvx-date"
      type="text"
      inputMode="decimal"
      autoComplete="off"
      spellCheck={false}
      placeholder="TT.MM.JJJJ"
      maxLength={10}
      value={text}
      aria-invalid={text !== '' && !inRange}
      onChange={(e) => {
        const next = e.target.value
        setText(next)
        const d = parseGermanDate(next)
        onChange(d !== null && (!min || d >= min) && (!max || d <= max) ? d : null)
      }}
    />
  )
}
