import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react'
import {
  WEEKDAYS,
  isoWeekday,
  parseIso,
  personDays,
  type DayInfo,
  type DayMap,
  type IsoDate,
  type Member,
  type PersonDay,
  type PersonRow,
} from '../rules'
import { TONE_VARS, cellClass, dayStyle } from '../widgets'
import { ampelState, dayHeadName, dayText, longDay, type Viewer } from './personTexts'
import './PersonGrid.css'

/** A cell a person points at: a member's day, or the team traffic light's (member and day null). */
export interface PersonCell {
  date: IsoDate
  member: Member | null
  day: PersonDay | null
}

export interface PersonGridProps {
  /** The grid's accessible name. */
  label: string
  dates: readonly IsoDate[]
  map: DayMap
  /** The rows, in the order shown. */
  members: readonly Member[]
  showPending: boolean
  today: IsoDate
  viewer: Viewer
  /** The team traffic light as the top row. */
  ampel?: boolean
  compact?: boolean
  /** A cell hovered or focused; null when the pointer leaves the grid. Keep it stable. */
  onShow?: (cell: PersonCell | null) => void
  /** A cell clicked, or Enter or Space on it. Keep it stable. */
  onPick: (cell: PersonCell) => void
}

interface Spot {
  row: number
  col: number
}

/** Columns of a grid: a month's rows keep the longest month's count, shorter months end in gaps. */
const COLUMNS = 31

// A place past a short month's end: the same element as a cell and the same box (`base`, the row's cell class), so a
// month switch only rewrites its attributes and repaints it, without laying the row out again.
const gap = (c: number, base: string) => <span key={c} className={`${base} yvx-pgrid__gap`} aria-hidden="true" />

/** The indexes 0 to at least COLUMNS − 1, cells first, then gaps up to the full width. */
const places = (cells: number) => Array.from({ length: Math.max(COLUMNS, cells) }, (_, c) => c)

const KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End'])

function moved({ row, col }: Spot, e: KeyboardEvent, rows: number, cols: number): Spot {
  const clamp = (v: number, n: number) => Math.max(0, Math.min(n - 1, v))
  switch (e.key) {
    case 'ArrowLeft':
      return { row, col: clamp(col - 1, cols) }
    case 'ArrowRight':
      return { row, col: clamp(col + 1, cols) }
    case 'ArrowUp':
      return { row: clamp(row - 1, rows), col }
    case 'ArrowDown':
      return { row: clamp(row + 1, rows), col }
    case 'Home':
      return e.ctrlKey ? { row: 0, col: 0 } : { row, col: 0 }
    default:
      return e.ctrlKey ? { row: rows - 1, col: cols - 1 } : { row, col: cols - 1 }
  }
}

// Every text a cell's state was ever told in, numbered once for the page's life: a state keeps its label's id from
// month to month, so a cell whose state stays is not touched when the month changes.
const STATES = new Map<string, number>()
function stateNumber(text: string): number {
  let n = STATES.get(text)
  if (n === undefined) {
    n = STATES.size
    STATES.set(text, n)
  }
  return n
}

/** The states of the cells, as numbers, and the texts of the numbers in use. */
function statesOf(rows: readonly PersonRow[], ampel: readonly string[] | null, viewer: Viewer) {
  const used = new Map<number, string>()
  const number = (text: string) => {
    const n = stateNumber(text)
    used.set(n, text)
    return n
  }
  return {
    cells: rows.map((row) => row.days.map((day) => number(dayText(day, viewer)))),
    ampel: ampel?.map(number) ?? [],
    used,
  }
}

function spotOf(e: SyntheticEvent): Spot | null {
  const el = (e.target as Element).closest('[data-col]')
  if (!el) return null
  return { row: Number(el.getAttribute('data-row')), col: Number(el.getAttribute('data-col')) }
}

/**
 * One row a person, the days across, as an ARIA grid: one cell takes the Tab stop, the arrow keys move it, Home and
 * End go to the row's ends (with Ctrl to the grid's). Pointer and focus are handled once on the grid, not per cell.
 */
export const PersonGrid = memo(function PersonGrid({
  label,
  dates,
  map,
  members,
  showPending,
  today,
  viewer,
  ampel = false,
  compact = false,
  onShow,
  onPick,
}: PersonGridProps) {
  const rows = useMemo(() => personDays(map, members, dates, { showPending }), [map, members, dates, showPending])
  const infos = useMemo(() => dates.map((d) => map.get(d)), [map, dates])
  const dayWords = useMemo(() => dates.map(longDay), [dates])
  const states = useMemo(
    () => statesOf(rows, ampel ? infos.map((info) => ampelState(info)) : null, viewer),
    [rows, ampel, infos, viewer],
  )
  // A cell is named by the texts of its person, its day and its state, each written once in the labels below.
  const ids = `yvx-pg${useId().replace(/[^\w-]/g, '')}`
  const offset = ampel ? 1 : 0
  const rowCount = rows.length + offset
  const [active, setActive] = useState<Spot>(() => ({ row: 0, col: Math.max(0, dates.indexOf(today)) }))
  // A month or team switch keeps the Tab stop on the grid.
  const spot = { row: Math.min(active.row, rowCount - 1), col: Math.min(active.col, dates.length - 1) }
  const grid = useRef<HTMLDivElement>(null)
  const keyed = useRef(false)

  // On a phone the month scrolls sideways: today's column starts in the middle of the view.
  useLayoutEffect(() => {
    const el = grid.current
    const now = el?.querySelector<HTMLElement>('.yvx-pgrid__day--today')
    if (compact && el && now) el.scrollLeft = Math.max(0, now.offsetLeft - el.clientWidth / 2)
  }, [compact, dates])

  useEffect(() => {
    if (!keyed.current) return
    keyed.current = false
    grid.current?.querySelector<HTMLElement>(`[data-row="${spot.row}"][data-col="${spot.col}"]`)?.focus()
  }, [spot.row, spot.col])

  const cellAt = ({ row, col }: Spot): PersonCell | null => {
    const date = dates[col]
    if (date === undefined) return null
    if (row < offset) return { date, member: null, day: null }
    const person = rows[row - offset]
    return person ? { date, member: person.member, day: person.days[col] } : null
  }

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const at = spotOf(e)
    if (!at) return
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault()
      const cell = cellAt(at)
      if (cell) onPick(cell)
      return
    }
    if (!KEYS.has(e.key)) return
    e.preventDefault()
    keyed.current = true
    setActive(moved(at, e, rowCount, dates.length))
  }

  const todayCol = dates.indexOf(today)
  return (
    <div
      ref={grid}
      role="grid"
      aria-label={label}
      aria-rowcount={rowCount + 1}
      aria-colcount={dates.length + 1}
      className={compact ? 'yvx-pgrid yvx-pgrid--compact' : 'yvx-pgrid'}
      // A month of people is a table wider than a phone: on purpose it scrolls sideways within itself, never the page.
      data-scrolls-sideways={compact ? '' : undefined}
      // As many columns as the longest month, so that a month switch changes no property every cell inherits.
      style={{ ...TONE_VARS, ['--yvx-pgrid-cols' as string]: Math.max(COLUMNS, dates.length) }}
      onKeyDown={onKeyDown}
      onClick={(e) => {
        const at = spotOf(e)
        const cell = at && cellAt(at)
        if (!at || !cell) return
        setActive(at)
        onPick(cell)
      }}
      onFocus={(e) => {
        const at = spotOf(e)
        if (!at) return
        if (at.row !== spot.row || at.col !== spot.col) setActive(at)
        onShow?.(cellAt(at))
      }}
      onMouseOver={(e) => {
        const at = spotOf(e)
        if (at) onShow?.(cellAt(at))
      }}
      onMouseLeave={() => onShow?.(null)}
    >
      <div hidden>
        {ampel && <span id={`${ids}-n-team`}>Team-Ampel,</span>}
        {rows.map((row, i) => (
          <span key={i} id={`${ids}-n${i}`}>
            {row.member.username},
          </span>
        ))}
        {dayWords.map((words, c) => (
          <span key={c} id={`${ids}-d${c}`}>
            {words},
          </span>
        ))}
        {[...states.used].map(([n, text]) => (
          <span key={n} id={`${ids}-s${n}`}>
            {text}
          </span>
        ))}
      </div>
      <div role="rowgroup" className="yvx-pgrid__head">
        <HeadRow dates={dates} infos={infos} todayCol={todayCol} />
        {ampel && (
          <AmpelRow
            ids={ids}
            states={states.ampel}
            dates={dates}
            infos={infos}
            showPending={showPending}
            today={today}
            activeCol={spot.row === 0 ? spot.col : -1}
          />
        )}
      </div>
      <div role="rowgroup">
        {rows.map((row, i) => (
          <Row
            key={row.member.userId}
            ids={ids}
            row={row}
            rowNumber={i}
            states={states.cells[i]}
            index={i + offset}
            viewer={viewer}
            today={today}
            todayCol={todayCol}
            activeCol={spot.row === i + offset ? spot.col : -1}
          />
        ))}
      </div>
    </div>
  )
})

interface HeadRowProps {
  dates: readonly IsoDate[]
  infos: readonly (DayInfo | undefined)[]
  todayCol: number
}

const HeadRow = memo(function HeadRow({ dates, infos, todayCol }: HeadRowProps) {
  return (
    <div role="row" className="yvx-pgrid__row" aria-rowindex={1}>
      <span role="columnheader" className="yvx-pgrid__name yvx-pgrid__corner">
        Person
      </span>
      {places(dates.length).map((c) => {
        const date = dates[c]
        if (date === undefined) return gap(c, 'yvx-pgrid__day')
        const info = infos[c]
        let cls = 'yvx-pgrid__day'
        if (info?.weekend) cls += ' yvx-pgrid__day--weekend'
        if (info?.holiday) cls += ' yvx-pgrid__day--holiday'
        if (c === todayCol) cls += ' yvx-pgrid__day--today'
        return (
          <span key={c} role="columnheader" className={cls} aria-label={dayHeadName(info, date)}>
            <span aria-hidden="true" className="yvx-pgrid__wd">
              {WEEKDAYS[isoWeekday(parseIso(date)) - 1]}
            </span>
            <span aria-hidden="true">{Number(date.slice(8, 10))}</span>
            {info && info.blackout.length > 0 && <span className="yvx-pgrid__mark yvx-pgrid__mark--blackout" />}
            {info && info.capacity.length > 0 && (
              <span aria-hidden="true" className="yvx-pgrid__mark yvx-pgrid__mark--capacity">
                ≤{info.max}
              </span>
            )}
            {info?.school && <span className="yvx-pgrid__school" />}
          </span>
        )
      })}
    </div>
  )
})

interface AmpelRowProps {
  ids: string
  states: readonly number[]
  dates: readonly IsoDate[]
  infos: readonly (DayInfo | undefined)[]
  showPending: boolean
  today: IsoDate
  activeCol: number
}

const AmpelRow = memo(function AmpelRow({ ids, states, dates, infos, showPending, today, activeCol }: AmpelRowProps) {
  return (
    <div role="row" className="yvx-pgrid__row yvx-pgrid__row--ampel" aria-rowindex={2}>
      <span role="rowheader" className="yvx-pgrid__name">
        Team-Ampel
      </span>
      {places(dates.length).map((c) => {
        const date = dates[c]
        if (date === undefined) return gap(c, 'yvx-pgrid__ampel')
        return (
          <span
            key={c}
            role="gridcell"
            tabIndex={c === activeCol ? 0 : -1}
            data-row={0}
            data-col={c}
            aria-labelledby={`${ids}-n-team ${ids}-d${c} ${ids}-s${states[c]}`}
            className={`yvx-pgrid__ampel ${cellClass(dayStyle(infos[c], { showPending, past: date < today }))}`}
          />
        )
      })}
    </div>
  )
})

interface RowProps {
  ids: string
  row: PersonRow
  rowNumber: number
  states: readonly number[]
  index: number
  viewer: Viewer
  today: IsoDate
  todayCol: number
  activeCol: number
}

// Cells are plain elements keyed by column, so a month switch rewrites their attributes rather than making new ones.
const Row = memo(function Row({ ids, row, rowNumber, states, index, viewer, today, todayCol, activeCol }: RowProps) {
  const name = row.member.username
  return (
    <div role="row" className="yvx-pgrid__row" aria-rowindex={index + 2}>
      <span role="rowheader" className="yvx-pgrid__name" title={name}>
        {name}
        {row.member.userId === viewer.userId && ' (du)'}
      </span>
      {places(row.days.length).map((c) => {
        const day = row.days[c]
        if (day === undefined) return gap(c, 'yvx-pgrid__cell')
        let cls = `yvx-pgrid__cell yvx-pgrid__cell--${day.kind}`
        if (day.special) cls += ' yvx-pgrid__cell--special'
        if (day.request && (day.kind === 'weekend' || day.kind === 'holiday' || day.kind === 'free')) {
          cls += ` yvx-pgrid__cell--within-${day.request.status}`
        }
        if (c === todayCol) cls += ' yvx-pgrid__cell--today'
        if (day.date < today) cls += ' yvx-pgrid__cell--past'
        return (
          <span
            key={c}
            role="gridcell"
            tabIndex={c === activeCol ? 0 : -1}
            data-row={index}
            data-col={c}
            aria-labelledby={`${ids}-n${rowNumber} ${ids}-d${c} ${ids}-s${states[c]}`}
            className={cls}
          />
        )
      })}
    </div>
  )
})
