// The team traffic light's filter, day map, own days and legend: one set for the calendar page and the dashboard.
import { memo, useMemo } from 'react'
import { eachDay, teamDayMap, type IsoDate, type LeaveRequest, type TeamData } from '../rules'
import { AMP, HOLIDAY_SWATCH, Legend, MINE_DOT, type LegendProps } from '../widgets'
import './teamCalendar.css'

export type CalendarFilter = 'all' | 'approved' | 'withPending'

export const CALENDAR_FILTERS = [
  { key: 'all', label: 'Alle' },
  { key: 'approved', label: 'nur genehmigt' },
  { key: 'withPending', label: 'inkl. offene' },
] as const satisfies readonly { key: CalendarFilter; label: string }[]

const LEGEND: readonly (LegendProps & { pendingOnly?: boolean })[] = [
  { color: AMP.greenDim, label: 'alle da', ring: true },
  { color: AMP.green, label: 'Platz frei' },
  { color: AMP.yellow, label: '1 Platz frei' },
  { color: AMP.red, label: 'voll' },
  { color: AMP.red, label: 'Sperre', hatch: true },
  { color: AMP.green, label: 'offen', hatch: true, pendingOnly: true },
  { color: HOLIDAY_SWATCH, label: 'Feiertag' },
  { color: AMP.school, label: 'Schulferien', line: true },
  { color: 'transparent', label: 'Sonderurlaub', teal: true },
  { color: MINE_DOT, label: 'du' },
]

/** "Alle" colours by approved leave and stripes pending leave; "inkl. offene" counts pending leave as taken. */
export function filterModes(filter: CalendarFilter) {
  return { mode: filter === 'withPending' ? 'withPending' : 'approved', showPending: filter !== 'approved' } as const
}

/** Every date of the user's own requests that are not declined, and approved only unless pending ones show. */
export function ownDays(requests: readonly LeaveRequest[], userId: string, showPending: boolean): Set<IsoDate> {
  const days = new Set<IsoDate>()
  for (const r of requests) {
    if (r.userId !== userId || r.status === 'declined') continue
    if (!showPending && r.status !== 'approved') continue
    for (const d of eachDay(r.from, r.to)) days.add(d)
  }
  return days
}

/**
 * The year's day map and the user's own days under a filter, each rebuilt only when its own inputs change.
 * The filter control answers at once; the year of cells follows in a render that a further tap may interrupt.
 */
export function useTeamYear(data: TeamData, year: number, filter: CalendarFilter, userId: string) {
  // The year of cells follows the filter in the tap's own frame: held back, it would cost a frame more.
  const { mode, showPending } = filterModes(filter)
  const map = useMemo(() => teamDayMap(data, year, mode), [data, year, mode])
  const mine = useMemo(() => ownDays(data.requests, userId, showPending), [data.requests, userId, showPending])
  return { map, mine, showPending }
}

const HALF_HOLIDAY_SWATCH = `linear-gradient(90deg, ${HOLIDAY_SWATCH} 50%, transparent 50%)`

export const CalendarLegend = memo(function CalendarLegend({
  showPending,
  halfHolidays = false,
}: {
  showPending: boolean
  /** The team counts 24 and 31 December as half days. */
  halfHolidays?: boolean
}) {
  return (
    <div className="yvx-cal-legend" role="group" aria-label="Legende">
      {LEGEND.filter((e) => showPending || !e.pendingOnly).map(({ pendingOnly: _, ...entry }) => (
        <Legend key={entry.label} {...entry} />
      ))}
      {halfHolidays && <Legend color={HALF_HOLIDAY_SWATCH} label="Halber Tag" />}
    </div>
  )
})
