/*
 * Lets a range of days be picked on a grid that shows one month at a time. The value stays with
 * the owner: a tapped day goes through `pickDay` to `onChange`, and the `value` that comes back
 * marks the days and fills the line below. Only the month on view is state here.
 */
import { useState } from 'react'
import type { IsoDate } from '../rules'
import type { GridMap } from './dayStyle'
import { haptic } from '../device'
import { MonthGrid, type RangeMark } from './MonthGrid'
import { MonthHead } from './MonthHead'
import { todayMonth } from './months'
import { orderedRange, pickDay, rangeLine, rangeMark, type RangeValue } from './range'
import './pickers.css'

export interface RangePickerProps {
  map: GridMap | undefined
  year: number
  today: IsoDate
  value: RangeValue
  onChange: (value: RangeValue) => void
  /** The team's size, for the days' names. */
  people?: number
}

export function RangePicker({ map, year, today, value, onChange, people }: RangePickerProps) {
  // Starts at January (0) when `todayMonth` gives no month. Read once: a later `year` or `today`
  // does not move the view.
  const [month, setMonth] = useState(() => todayMonth(year, today) ?? 0)
  const range = orderedRange(value)
  const extra = (d: IsoDate): RangeMark => rangeMark(range, d)
  return (
    <div className="yvx-range yvx-month-frame">
      <MonthHead
        year={year}
        month={month}
        canBack={month > 0}
        canForward={month < 11}
        onStep={(by) => setMonth((m) => m + by)}
      />
      <MonthGrid
        year={year}
        month={month}
        map={map}
        showPending={false}
        today={today}
        compact
        extra={extra}
        people={people}
        onShowMonth={(d) => {
          // ISO months count from 1, the state from 0: "2025-03-09" gives 3 - 1 = 2. A day of
          // another year is ignored, as the grid would show its month in the wrong year.
          if (Number(d.slice(0, 4)) === year) setMonth(Number(d.slice(5, 7)) - 1)
        }}
        onPick={(d) => {
          haptic('light')
          onChange(pickDay(value, d))
        }}
      />
      <p className="yvx-range__label">{rangeLine(value)}</p>
    </div>
  )
}
