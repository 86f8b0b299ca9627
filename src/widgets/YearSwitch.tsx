/*
 * Steps the shown year by one in either direction, with the owner holding the year.
 */
import { IconButton } from './buttons'
import { ChevronDownIcon } from './icons'
import './pickers.css'

/** The calendar year of the device's local clock, read at each drawing. */
export function currentYear(): number {
  return new Date().getFullYear()
}

export interface YearSwitchProps {
  year: number
  onYear: (year: number) => void
}

export function YearSwitch({ year, onYear }: YearSwitchProps) {
  // The range runs from last year to two years ahead: in 2026, from 2025 to 2028. Outside it just
  // one arrow is disabled, so the other still leads back.
  const now = currentYear()
  return (
    <div className="yvx-yearswitch">
      <IconButton label="Vorheriges Jahr" disabled={year <= now - 1} onClick={() => onYear(year - 1)}>
        <ChevronDownIcon style={{ transform: 'rotate(90deg)' }} />
      </IconButton>
      <span className="yvx-yearswitch__year">{year}</span>
      <IconButton label="Nächstes Jahr" disabled={year >= now + 2} onClick={() => onYear(year + 1)}>
        <ChevronDownIcon style={{ transform: 'rotate(-90deg)' }} />
      </IconButton>
    </div>
  )
}
