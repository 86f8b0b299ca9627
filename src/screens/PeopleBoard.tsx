/*
 * Shows one month of a team as a grid of people and, below it, a line about a single cell. The
 * year belongs to the parent and changes through onYear, while the month is local state; together
 * they give the dates the grid draws. The grid reports hovered or focused cells and clicked ones
 * separately, and a clicked cell takes precedence and adds a button that opens its day. CellDetail
 * then words that cell, either as a day of the whole team or as a day of one member.
 */
import { useMemo, useState } from 'react'
import { LEVEL_TEXT, monthDays, type DayMap, type IsoDate, type Member } from '../rules'
import { AMP, Button, HOLIDAY_SWATCH, Legend, MONTH_LONG, MonthHead, type LegendProps } from '../widgets'
import { PersonGrid, type PersonCell } from './PersonGrid'
import { dayText, longDay, requestLine, type Viewer } from './personTexts'
import { memberOrder } from './team'
import './PeopleBoard.css'

export interface PeopleBoardProps {
  year: number
  map: DayMap
  members: readonly Member[]
  showPending: boolean
  today: IsoDate
  viewer: Viewer
  onYear: (year: number) => void
  /** Opens the day sheet of a date. */
  onOpenDay: (date: IsoDate) => void
}

/**
 * Entries with pendingOnly are left out while showPending is false, and the flag is stripped
 * before the rest is spread into Legend. The label doubles as the React key, so it has to stay
 * unique.
 */
const LEGEND: readonly (LegendProps & { pendingOnly?: boolean })[] = [
  { color: AMP.green, label: 'Urlaub' },
  { color: AMP.green, label: 'offen', hatch: true, pendingOnly: true },
  { color: 'transparent', label: 'Sonderurlaub', teal: true },
  { color: AMP.weekend, label: 'kein Arbeitstag', ring: true },
  { color: HOLIDAY_SWATCH, label: 'Feiertag' },
  { color: AMP.school, label: 'Schulferien', line: true },
  { color: AMP.red, label: 'Sperre', line: true },
  { color: AMP.yellow, label: '≤ n gleichzeitig', line: true },
]

const yearOf = (d: IsoDate) => Number(d.slice(0, 4))
/**
 * Zero-based, to match MONTH_LONG and the 0 to 11 bounds below: '2026-03-02' gives 2. Cutting the
 * text avoids Date and its time zone shifts.
 */
const monthOf = (d: IsoDate) => Number(d.slice(5, 7)) - 1

/** The dashboard's view "Personen": a month of the team, one row a person, with the request under the pointer. */
export function PeopleBoard({ year, map, members, showPending, today, viewer, onYear, onOpenDay }: PeopleBoardProps) {
  // Runs on mount only, so a later change of year keeps the month on show. With today 2026-03-02,
  // year 2026 opens on 2 (March) and year 2027 on 0 (January).
  const [month, setMonth] = useState(() => (yearOf(today) === year ? monthOf(today) : 0))
  // Both setters go to the memoized grid as they are, because their identity never changes; an
  // inline wrapper would redraw the grid on every hover.
  const [shown, setShown] = useState<PersonCell | null>(null)
  const [picked, setPicked] = useState<PersonCell | null>(null)
  const dates = useMemo(() => monthDays(year, month), [year, month])
  const ordered = useMemo(() => memberOrder(members), [members])
  const onToday = yearOf(today) === year && monthOf(today) === month

  // Nothing is clamped here: the range 0 to 11 rests on canBack and canForward. The pick is
  // dropped because its date lies in the month being left.
  const step = (by: -1 | 1) => {
    setMonth((m) => m + by)
    setPicked(null)
  }
  const toToday = () => {
    // The initial month is not worked out again when the year changes, so the month is set here as
    // well.
    if (yearOf(today) !== year) onYear(yearOf(today))
    setMonth(monthOf(today))
    setPicked(null)
  }

  // A pick stays on show while the pointer moves over other cells or leaves the grid, until
  // another click or a month change.
  const cell = picked ?? shown
  return (
    <div className="yvx-people">
      <div className="yvx-people__bar">
        <MonthHead year={year} month={month} canBack={month > 0} canForward={month < 11} onStep={step} />
        <Button kind="secondary" neutral disabled={onToday} onClick={toToday}>
          Heute
        </Button>
      </div>
      <PersonGrid
        label={`Personen, ${MONTH_LONG[month]} ${year}`}
        dates={dates}
        map={map}
        members={ordered}
        showPending={showPending}
        today={today}
        viewer={viewer}
        ampel
        onShow={setShown}
        onPick={setPicked}
      />
      <div className="yvx-people__detail">
        {cell ? <CellDetail cell={cell} map={map} viewer={viewer} /> : <p className="yvx-people__hint">{HINT}</p>}
        {picked && (
          <Button kind="secondary" neutral onClick={() => onOpenDay(picked.date)}>
            {`${longDay(picked.date)} öffnen`}
          </Button>
        )}
      </div>
      <div className="yvx-cal-legend" role="group" aria-label="Legende Personen">
        {LEGEND.filter((e) => showPending || !e.pendingOnly).map(({ pendingOnly: _, ...entry }) => (
          <Legend key={entry.label} {...entry} />
        ))}
      </div>
    </div>
  )
}

export const HINT = 'Zeig auf einen Tag oder klick ihn an, um den Antrag zu sehen.'

function CellDetail({ cell, map, viewer }: { cell: PersonCell; map: DayMap; viewer: Viewer }) {
  // Cells of the traffic light row carry neither member nor day, so their text comes from the day
  // map; a date without an entry there shows just its name.
  if (!cell.member || !cell.day) {
    const info = map.get(cell.date)
    if (!info) return <p className="yvx-people__line">{longDay(cell.date)}</p>
    // Days off come before the level, and a holiday before the weekend: a holiday on a Saturday
    // reads "Feiertag".
    const state = info.off ? (info.holiday ? `Feiertag: ${info.holiday}` : 'Wochenende') : LEVEL_TEXT[info.level]
    return (
      <p className="yvx-people__line">
        <strong>{longDay(cell.date)}</strong> · {state} · {info.approved.length} genehmigt · {info.pending.length} offen
        · max. {info.max} gleichzeitig
      </p>
    )
  }
  const { member, day } = cell
  // With a request the line describes that request; without one it falls back to the date and the
  // day's state.
  const request = day.request
  return (
    <p className="yvx-people__line">
      <strong>{member.username}</strong> ·{' '}
      {request ? requestLine(request, viewer) : `${longDay(day.date)}, ${dayText(day, viewer)}`}
    </p>
  )
}
