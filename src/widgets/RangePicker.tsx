import { useState } from 'react'
import type { IsoDate } from '../rules'
import { IconButton } from './buttons'
import type { GridMap } from './dayStyle'
import { haptic } from '../device'
import { ChevronDownIcon } from './icons'
import { MonthGrid, type RangeMark } from './MonthGrid'
import { MONTH_LONG, todayMonth } from './months'
import { orderedRange, pickDay, rangeLine, rangeMark, type RangeValue } from './range'
import './pickers.css'

export interface RangePickerProps {
  map: GridMap | undefined
  year: number
  today: IsoDate
  value: RangeValue
  onChange: (value: RangeValue) => void
}

export function RangePicker({ map, year, today, value, onChange }: RangePickerProps) {
  const [month, setMonth] = useState(() => todayMonth(year, today) ?? 0)
  const range = orderedRange(value)
  const extra = (d: IsoDate): RangeMark => rangeMark(range, d)
  return (
    <div className="yvx-range">
      <div className="yvx-range__head">
        <IconButton label="Vorheriger Monat" disabled={month === 0} onClick={() => setMonth((m) => m - 1)}>
          <ChevronDownIcon style={{ transform: 'rotate(90deg)' }} />
        </IconButton>
        <span className="yvx-range__title" aria-live="polite">
          {MONTH_LONG[month]} {year}
        </span>
        <IconButton label="Nächster Monat" disabled={month === 11} onClick={() => setMonth((m) => m + 1)}>
          <ChevronDownIcon style={{ transform: 'rotate(-90deg)' }} />
        </IconButton>
      </div>
      <MonthGrid
        year={year}
        month={month}
        map={map}
        showPending={false}
        today={today}
        compact
        extra={extra}
        onPick={(d) => {
          haptic('light')
          onChange(pickDay(value, d))
        }}
      />
      <p className="yvx-range__label">{rangeLine(value)}</p>
    </div>
  )
}
