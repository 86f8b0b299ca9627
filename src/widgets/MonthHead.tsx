import { IconButton } from './buttons'
import { ChevronDownIcon } from './icons'
import { MONTH_LONG } from './months'
import './pickers.css'

export interface MonthHeadProps {
  year: number
  /** 0 to 11. */
  month: number
  /** Called with -1 or 1. */
  onStep: (by: -1 | 1) => void
  canBack?: boolean
  canForward?: boolean
}

/** The head of a month grid: the month and year between the arrows to the month before and after. */
export function MonthHead({ year, month, onStep, canBack = true, canForward = true }: MonthHeadProps) {
  return (
    <div className="yvx-range__head">
      <IconButton label="Vorheriger Monat" disabled={!canBack} onClick={() => onStep(-1)}>
        <ChevronDownIcon style={{ transform: 'rotate(90deg)' }} />
      </IconButton>
      <span className="yvx-range__title" aria-live="polite">
        {MONTH_LONG[month]} {year}
      </span>
      <IconButton label="Nächster Monat" disabled={!canForward} onClick={() => onStep(1)}>
        <ChevronDownIcon style={{ transform: 'rotate(-90deg)' }} />
      </IconButton>
    </div>
  )
}
