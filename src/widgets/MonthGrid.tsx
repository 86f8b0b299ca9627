import { memo, useMemo } from 'react'
import { WEEKDAYS, isoWeekday, monthDays, parseIso, type IsoDate } from '../rules'
import {
  PICK_RING,
  SPECIAL_RING,
  TODAY_RING,
  cellBackground,
  dayCount,
  dayStyle,
  type GridDay,
  type GridMap,
} from './dayStyle'
import './grids.css'

export type RangeMark = 'end' | 'inside' | null | undefined

export interface MonthGridProps {
  year: number
  month: number
  map: GridMap | undefined
  showPending: boolean
  today: IsoDate
  selected?: IsoDate | null
  mineDays?: ReadonlySet<IsoDate>
  compact?: boolean
  extra?: (date: IsoDate) => RangeMark
  onPick: (date: IsoDate) => void
}

function ringOf(info: GridDay | undefined, mark: RangeMark, selected: boolean, today: boolean) {
  if (mark === 'end') return `0 0 0 2px ${PICK_RING}, 0 0 12px rgba(242,247,244,0.45)`
  if (mark === 'inside') return 'inset 0 0 0 1.5px rgba(242,247,244,0.75)'
  if (selected) return `0 0 0 2px ${PICK_RING}`
  if (info?.special && !info.off) return `inset 0 0 0 2px ${SPECIAL_RING}`
  if (today) return `inset 0 0 0 2px ${TODAY_RING}`
  return undefined
}

interface CellProps {
  date: IsoDate
  info: GridDay | undefined
  showPending: boolean
  past: boolean
  today: boolean
  selected: boolean
  mine: boolean
  mark: RangeMark
  onPick: (date: IsoDate) => void
}

// Flat values and the map's own day records only, so a tap redraws just the cells whose marks changed.
const MonthCell = memo(function MonthCell({
  date,
  info,
  showPending,
  past,
  today,
  selected,
  mine,
  mark,
  onPick,
}: CellProps) {
  const count = dayCount(info, showPending)
  const s = dayStyle(info, { showPending, past })
  const style = {
    background: cellBackground(s),
    opacity: s.opacity,
    color: s.color,
    boxShadow: ringOf(info, mark, selected, today),
  }
  // Pressed, it shrinks by CSS: a grid of animated buttons would cost every sheet that shows one its opening time.
  return (
    <button
      type="button"
      className="yvx-month__cell"
      aria-label={count > 0 ? `${date}, ${count} weg` : date}
      data-date={date}
      style={style}
      onClick={() => onPick(date)}
    >
      <span className="yvx-month__num">{Number(date.slice(8))}</span>
      {info && !info.off && count > 0 && <span className="yvx-month__count">{count} weg</span>}
      {info?.holiday && <span className="yvx-month__hol" />}
      {info?.halfHoliday && <span className="yvx-month__hol yvx-month__hol--half" />}
      {info?.school && !info.off && <span className="yvx-month__school" />}
      {mine && <span className="yvx-month__mine" />}
    </button>
  )
})

export function MonthGrid({
  year,
  month,
  map,
  showPending,
  today,
  selected,
  mineDays,
  compact,
  extra,
  onPick,
}: MonthGridProps) {
  const days = useMemo(() => monthDays(year, month), [year, month])
  const lead = isoWeekday(parseIso(days[0])) - 1
  return (
    <div className={compact ? 'yvx-month yvx-month--compact' : 'yvx-month'}>
      {WEEKDAYS.map((wd) => (
        <span key={wd} className="yvx-month__wd" aria-hidden="true">
          {wd}
        </span>
      ))}
      {Array.from({ length: lead }, (_, i) => (
        <span key={`lead-${i}`} className="yvx-month__gap" aria-hidden="true" />
      ))}
      {days.map((date) => (
        <MonthCell
          key={date}
          date={date}
          info={map?.get(date)}
          showPending={showPending}
          past={date < today}
          today={date === today}
          selected={date === selected}
          mine={mineDays?.has(date) ?? false}
          mark={extra?.(date)}
          onPick={onPick}
        />
      ))}
    </div>
  )
}
