import { IconButton } from './buttons'
import { ChevronDownIcon } from './icons'
import { MONTH_LONG } from './months'
import './pickers.css'

export interface MonthHeadProps {
  year: number
  /** 0 = January. */
  month: number
  onMonth: (month: number) => void
}

const LEFT = { transform: 'rotate(90deg)' }
const RIGHT = { transform: 'rotate(-90deg)' }

/** The month's name and year between two arrows that never leave the year. */
export function MonthHead({ year, month, onMonth }: MonthHeadProps) {
  return (
    <div className="yvx-monthhead">
      <IconButton label="Vorheriger Monat" disabled={month === 0} onClick={() => onMonth(month - 1)}>
        <ChevronDownIcon style={LEFT} />
      </IconButton>
      <span className="yvx-monthhead__title" aria-live="polite">
        {MONTH_LONG[month]} {year}
      </span>
      <IconButton label="Nächster Monat" disabled={month === 11} onClick={() => onMonth(month + 1)}>
        <ChevronDownIcon style={RIGHT} />
      </IconButton>
    </div>
  )
}
