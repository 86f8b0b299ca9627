/*
 * Draws a whole year as one ARIA grid, with a row for each month and a button for each day. The
 * grid builds the year's dates, looks each one up in the map and hands the memoised cells the
 * record and plain flags. A cell turns its record into class names through `dayStyle` and
 * `cellClass`, and the colours behind those classes are the `TONE_VARS` set on the grid element.
 * Keys run through `useGridFocus`, which gets the flat list of days and `yearMove`. A tap reaches
 * the owner as the date passed to `onPick`.
 */
import { memo, useCallback, useMemo } from 'react'
import { MONTHS, monthDays, type IsoDate } from '../rules'
import { dayName } from './dayName'
import { PICK_RING, SPECIAL_RING, TONE_VARS, cellClass, dayStyle, type GridDay, type GridMap } from './dayStyle'
import { yearMove, type GridKey } from './gridKeys'
import { MONTH_LONG, todayMonth } from './months'
import { useGridFocus } from './useGridFocus'
import './grids.css'

export interface YearGridProps {
  year: number
  /**
   * While this is undefined every day still gets its cell, drawn as a plain workday and named by
   * its date alone.
   */
  map: GridMap | undefined
  showPending: boolean
  today: IsoDate
  selected?: IsoDate | null
  mineDays?: ReadonlySet<IsoDate>
  /** The team's size, for the cells' names ("1 von 5 weg"). */
  people?: number
  /** Keep it stable: every cell redraws for a new one. */
  onPick: (date: IsoDate) => void
}

/**
 * The length of the longest month. Shorter rows are filled up with gaps: 28 days in February 2026
 * leave 31 - 28 = 3.
 */
const COLUMNS = 31
const MARKS = ['1', '10', '20', '31']

interface CellProps {
  date: IsoDate
  info: GridDay | undefined
  showPending: boolean
  past: boolean
  selected: boolean
  mine: boolean
  /**
   * True for the cell that Tab reaches; the others get -1 and are reached by the grid's keys.
   */
  stop: boolean
  people: number | undefined
  onPick: (date: IsoDate) => void
}

// Flat values and the map's own day records only, so a tap redraws just the cells whose selection changed.
const YearCell = memo(function YearCell({
  date,
  info,
  showPending,
  past,
  selected,
  mine,
  stop,
  people,
  onPick,
}: CellProps) {
  const s = dayStyle(info, { showPending, past })
  // A cell has one box-shadow, so the selection replaces the special leave ring, which is also
  // left out on days off.
  const ring = selected
    ? `0 0 0 1.5px ${PICK_RING}`
    : info?.special && !info.off
      ? `inset 0 0 0 1.5px ${SPECIAL_RING}`
      : undefined
  // Goes only into the cell's name, as the year shows no numbers: 1 approved and 2 pending make 1,
  // or 3 with pending shown.
  const count = info ? info.approved.length + (showPending ? info.pending.length : 0) : 0
  return (
    <span role="gridcell" className="yvx-year__slot" aria-selected={selected}>
      <button
        type="button"
        className={`yvx-year__cell ${cellClass(s)}`}
        aria-label={dayName(date, info, { count, people, mine })}
        data-date={date}
        tabIndex={stop ? 0 : -1}
        style={ring ? { boxShadow: ring } : undefined}
        onClick={() => onPick(date)}
      >
        {info?.school && <span className="yvx-year__school" />}
        {info?.halfHoliday && <span className="yvx-year__half" />}
        {mine && <span className="yvx-year__mine" />}
      </button>
    </span>
  )
})

export function YearGrid({ year, map, showPending, today, selected, mineDays, people, onPick }: YearGridProps) {
  const nowMonth = todayMonth(year, today)
  // Rebuilt only for another year, so `days`, which depends on it, keeps its identity across taps.
  const months = useMemo(() => MONTHS.map((_, m) => monthDays(year, m)), [year])
  const days = useMemo(() => months.flat(), [months])
  const move = useCallback((from: IsoDate, k: GridKey) => yearMove(year, from, k), [year])
  // With nothing selected, Tab enters the grid on today.
  const { grid: gridRef, stop, onKeyDown, onFocus } = useGridFocus({ days, preferred: [selected, today], move })
  return (
    <div
      ref={gridRef}
      role="grid"
      aria-label={`Team-Ampel ${year}`}
      className="yvx-year"
      style={TONE_VARS}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
    >
      <div className="yvx-year__row" aria-hidden="true">
        <span className="yvx-year__head">
          {MARKS.map((m) => (
            <span key={m}>{m}</span>
          ))}
        </span>
      </div>
      {MONTHS.map((name, m) => {
        // Both arrays run from January, so they share the index. The ISO dates in it compare
        // correctly as plain text, which `past` relies on.
        const monthDates = months[m]
        return (
          <div key={name} role="row" className="yvx-year__row" data-month={m}>
            <span
              role="rowheader"
              aria-label={MONTH_LONG[m]}
              className={m === nowMonth ? 'yvx-year__month yvx-year__month--now' : 'yvx-year__month'}
            >
              {name}
            </span>
            {monthDates.map((date) => (
              <YearCell
                key={date}
                date={date}
                info={map?.get(date)}
                showPending={showPending}
                past={date < today}
                selected={date === selected}
                mine={mineDays?.has(date) ?? false}
                stop={date === stop}
                people={people}
                onPick={onPick}
              />
            ))}
            {Array.from({ length: COLUMNS - monthDates.length }, (_, i) => (
              <span key={`gap-${i}`} className="yvx-year__gap" aria-hidden="true" />
            ))}
          </div>
        )
      })}
    </div>
  )
}
