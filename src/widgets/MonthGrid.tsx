/*
 * Draws one month as a keyboard-operable grid of day buttons, in rows of seven with blank slots
 * around the month. The grid works out each day's marks from the map, the selection, the range
 * callback and today's date, and hands them to memoised cells as separate props. Exactly which
 * cell takes the tab stop comes from the focus hook, which also gets the key and focus events that
 * bubble up to the grid. Taps go straight from a cell to `onPick`; the grid holds no selection of
 * its own.
 */
import { memo, useMemo } from 'react'
import { WEEKDAYS, WEEKDAY_NAMES, isoWeekday, monthDays, parseIso, type IsoDate } from '../rules'
import { dayName } from './dayName'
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
import { monthMove } from './gridKeys'
import { MONTH_LONG } from './months'
import { useGridFocus } from './useGridFocus'
import './grids.css'

/**
 * An `end` day gets the strong outer ring and counts as selected for screen readers; an `inside`
 * day gets only a thin inner ring. Null and undefined both mean no mark.
 */
export type RangeMark = 'end' | 'inside' | null | undefined

export interface MonthGridProps {
  year: number
  month: number
  /**
   * While this is undefined the days are still drawn and can be picked, just without day records.
   */
  map: GridMap | undefined
  showPending: boolean
  today: IsoDate
  selected?: IsoDate | null
  mineDays?: ReadonlySet<IsoDate>
  compact?: boolean
  /**
   * Called twice for each day in a render, once to find the range ends for the focus and once for
   * the cell's mark, so it should be quick and give the same answer both times.
   */
  extra?: (date: IsoDate) => RangeMark
  /** The team's size, for the cells' names ("1 von 5 weg"). */
  people?: number
  /**
   * Handed to the cells as it is: a new function on each render makes every cell redraw, so
   * callers should keep it stable.
   */
  onPick: (date: IsoDate) => void
  /**
   * Asked to show the month of a day the arrow or page keys moved to; the grid then keeps the focus on that day.
   * Without it the keys stay inside the month.
   */
  onShowMonth?: (date: IsoDate) => void
}

/**
 * A cell has one ring, and the first match wins: range marks, then the selection, then a special
 * day, then today. A selected today therefore shows the pick ring, while `aria-current` still
 * tells that it is today. A special day that is also off falls through to the today check.
 */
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
  /**
   * Compared by reference in the memo, so a record changed in place would not redraw its cell; a
   * changed day needs a new record.
   */
  info: GridDay | undefined
  showPending: boolean
  /**
   * Found by comparing date strings, which works because ISO dates sort as text in calendar order;
   * today itself is not past.
   */
  past: boolean
  today: boolean
  selected: boolean
  mine: boolean
  mark: RangeMark
  stop: boolean
  people: number | undefined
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
  stop,
  people,
  onPick,
}: CellProps) {
  // One count feeds both the spoken name and the visible badge, so they cannot disagree about it.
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
    <span role="gridcell" className="yvx-month__slot" aria-selected={selected || mark === 'end'}>
      <button
        type="button"
        className={past ? 'yvx-month__cell yvx-month__cell--past' : 'yvx-month__cell'}
        aria-label={dayName(date, info, { count, people, mine })}
        aria-current={today ? 'date' : undefined}
        data-date={date}
        tabIndex={stop ? 0 : -1}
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
    </span>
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
  people,
  onPick,
  onShowMonth,
}: MonthGridProps) {
  const days = useMemo(() => monthDays(year, month), [year, month])
  // Blank slots go before the 1st up to its weekday and after the last day up to a full row. A
  // 30-day month starting on a Wednesday (weekday 3) gets 2 blanks in front, making 32 slots, then
  // 3 behind, making 35 or five rows. Neither side ever gets more than 6 blanks, so each row holds
  // a real date, which the row's key relies on.
  const weeks = useMemo(() => {
    const slots: (IsoDate | null)[] = [...Array<null>(isoWeekday(parseIso(days[0])) - 1).fill(null), ...days]
    while (slots.length % 7 > 0) slots.push(null)
    return Array.from({ length: slots.length / 7 }, (_, w) => slots.slice(w * 7, w * 7 + 7))
  }, [days])
  // Range ends come after the selected day and before today among the days preferred for the
  // focus.
  const ends = days.filter((d) => extra?.(d) === 'end')
  const {
    grid: gridRef,
    stop,
    onKeyDown,
    onFocus,
  } = useGridFocus({ days, preferred: [selected, ...ends, today], move: monthMove, onOutside: onShowMonth })
  return (
    <div
      ref={gridRef}
      role="grid"
      aria-label={`${MONTH_LONG[month]} ${year}`}
      className={compact ? 'yvx-month yvx-month--compact' : 'yvx-month'}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
    >
      <div role="row" className="yvx-month__row">
        {WEEKDAYS.map((wd, i) => (
          <span key={wd} role="columnheader" aria-label={WEEKDAY_NAMES[i]} className="yvx-month__wd">
            {wd}
          </span>
        ))}
      </div>
      {weeks.map((week) => (
        <div key={week.find((d) => d !== null)} role="row" className="yvx-month__row">
          {week.map((date, i) =>
            date === null ? (
              <span key={`gap-${i}`} role="gridcell" className="yvx-month__gap" />
            ) : (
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
                stop={date === stop}
                people={people}
                onPick={onPick}
              />
            ),
          )}
        </div>
      ))}
    </div>
  )
}
