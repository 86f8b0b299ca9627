import { memo, useMemo } from 'react'
import { MONTHS, monthDays, type IsoDate } from '../rules'
import { PICK_RING, SPECIAL_RING, TONE_VARS, cellClass, dayStyle, type GridDay, type GridMap } from './dayStyle'
import { todayMonth } from './months'
import './grids.css'

export interface YearGridProps {
  year: number
  map: GridMap | undefined
  showPending: boolean
  today: IsoDate
  selected?: IsoDate | null
  mineDays?: ReadonlySet<IsoDate>
  /** Keep it stable: every cell redraws for a new one. */
  onPick: (date: IsoDate) => void
}

const COLUMNS = 31
const MARKS = ['1', '10', '20', '31']

interface CellProps {
  date: IsoDate
  info: GridDay | undefined
  showPending: boolean
  past: boolean
  selected: boolean
  mine: boolean
  onPick: (date: IsoDate) => void
}

// Flat values and the map's own day records only, so a tap redraws just the cells whose selection changed.
const YearCell = memo(function YearCell({ date, info, showPending, past, selected, mine, onPick }: CellProps) {
  const s = dayStyle(info, { showPending, past })
  const ring = selected
    ? `0 0 0 1.5px ${PICK_RING}`
    : info?.special && !info.off
      ? `inset 0 0 0 1.5px ${SPECIAL_RING}`
      : undefined
  return (
    <button
      type="button"
      className={`yvx-year__cell ${cellClass(s)}`}
      aria-label={date}
      data-date={date}
      style={ring ? { boxShadow: ring } : undefined}
      onClick={() => onPick(date)}
    >
      {info?.school && <span className="yvx-year__school" />}
      {info?.halfHoliday && <span className="yvx-year__half" />}
      {mine && <span className="yvx-year__mine" />}
    </button>
  )
})

export function YearGrid({ year, map, showPending, today, selected, mineDays, onPick }: YearGridProps) {
  const nowMonth = todayMonth(year, today)
  const months = useMemo(() => MONTHS.map((_, m) => monthDays(year, m)), [year])
  return (
    <div className="yvx-year" style={TONE_VARS}>
      <div className="yvx-year__row" aria-hidden="true">
        <span className="yvx-year__head">
          {MARKS.map((m) => (
            <span key={m}>{m}</span>
          ))}
        </span>
      </div>
      {MONTHS.map((name, m) => {
        const days = months[m]
        return (
          <div key={name} className="yvx-year__row" data-month={m}>
            <span className={m === nowMonth ? 'yvx-year__month yvx-year__month--now' : 'yvx-year__month'}>{name}</span>
            {days.map((date) => (
              <YearCell
                key={date}
                date={date}
                info={map?.get(date)}
                showPending={showPending}
                past={date < today}
                selected={date === selected}
                mine={mineDays?.has(date) ?? false}
                onPick={onPick}
              />
            ))}
            {Array.from({ length: COLUMNS - days.length }, (_, i) => (
              <span key={`gap-${i}`} className="yvx-year__gap" aria-hidden="true" />
            ))}
          </div>
        )
      })}
    </div>
  )
}
