/*
 * Puts together the calendar page of the active team: budget, bridge days, request button, who is
 * away, and the year or month grid with its legend. The parent owns the data, the year and the
 * requests; this page holds the filter, the view, the month and the selected day. useTeamYear
 * turns data, year and filter into one day map, which the grids, the rows for today and the week,
 * and the day sheet share. Picking a day stores its date, and the sheet opens when the map has an
 * entry for it. Requests, dismissals and year changes leave through the callbacks.
 */
import { AnimatePresence, motion } from 'motion/react'
import { memo, useCallback, useMemo, useState } from 'react'
import { getSession, isGuest } from '../client'
import {
  type Alternative,
  type DayMap,
  type IsoDate,
  type LeaveRequest,
  type Member,
  type TeamData,
  type TeamSummary,
} from '../rules'
import {
  Button,
  CalendarIcon,
  ChevronRightIcon,
  MonthGrid,
  MonthHead,
  PageHead,
  SectionLabel,
  Segmented,
  YearGrid,
  YearSwitch,
  useReducedMotion,
} from '../widgets'
import { BridgeDaysCard } from './BridgeDaysCard'
import { BudgetCard } from './BudgetCard'
import { DaySheet, personLine } from './DaySheet'
import { DeclinedBanner } from './DeclinedBanner'
import { MonthPeople } from './MonthPeople'
import { OfflineLine } from './OfflineLine'
import { SickSheet } from './SickSheet'
import { CALENDAR_FILTERS, CalendarLegend, useTeamYear, type CalendarFilter } from './teamCalendar'
import { WeekAway } from './WeekAway'
import './CalendarPage.css'

export interface CalendarPageProps {
  data: TeamData
  me: Member
  teams: readonly TeamSummary[] | null
  year: number
  today: IsoDate
  loading: boolean
  /** When the data on show was last loaded, while the service cannot be reached; otherwise null. */
  offlineSince?: number | null
  declined: LeaveRequest | null
  onYear: (year: number) => void
  onSwitchTeam: (teamId: string) => void
  onAddTeam: () => void
  /** Opens the request sheet, with a first day, a range or neither. */
  onRequest: (day?: IsoDate, last?: IsoDate) => void
  onDismissDeclined: (request: LeaveRequest) => void
  onTakeAlternative: (alternative: Alternative) => void
  /** For a sick report from this page: the toast, and the reload after it. */
  say?: (message: string) => void
  /**
   * Works together with say: the button and sheet for sick reports appear when both are given, so
   * passing one alone has no effect.
   */
  onChanged?: () => void
}

type View = 'year' | 'month'

/**
 * satisfies checks the keys against View, while as const keeps them as literals rather than plain
 * strings.
 */
const VIEWS = [
  { key: 'year', label: 'Jahr' },
  { key: 'month', label: 'Monat' },
] as const satisfies readonly { key: View; label: string }[]

/**
 * Zero-based month read straight from the string, so no time zone can shift the date: "2026-03-10"
 * gives "03", then 2.
 */
const monthOf = (date: IsoDate) => Number(date.slice(5, 7)) - 1
const isYearOf = (date: IsoDate, year: number) => Number(date.slice(0, 4)) === year

/**
 * memo skips a render while all props are identical, so the parent gains from it when it passes
 * stable callbacks and data.
 */
export const CalendarPage = memo(function CalendarPage({
  data,
  me,
  teams,
  year,
  today,
  loading,
  offlineSince = null,
  declined,
  onYear,
  onSwitchTeam,
  onAddTeam,
  onRequest,
  onDismissDeclined,
  onTakeAlternative,
  say,
  onChanged,
}: CalendarPageProps) {
  const [reporting, setReporting] = useState(false)
  const [filter, setFilter] = useState<CalendarFilter>('all')
  const [view, setView] = useState<View>('year')
  // Set once: a later change of year keeps the month on show.
  const [month, setMonth] = useState(() => (isYearOf(today, year) ? monthOf(today) : 0))
  // Holds the date and not the day's details, so an open sheet follows new data instead of showing
  // an old copy.
  const [selected, setSelected] = useState<IsoDate | null>(null)

  // showPending goes to everything that draws pending leave, so grid, rows and legend agree on one
  // filter.
  const { map, mine, showPending } = useTeamYear(data, year, filter, me.userId)
  const thisYear = isYearOf(today, year)

  // A pick in the year grid also sets the month, so switching to the month view lands on that
  // day's month. The identity has to stay stable, since it is a dependency of the memoised year
  // grid.
  const pickInYear = useCallback((date: IsoDate) => {
    setMonth(monthOf(date))
    setSelected(date)
  }, [])
  const close = useCallback(() => setSelected(null), [])
  // Clears the selection before passing the day on, so the day sheet closes as the request is
  // opened.
  const requestFrom = useCallback(
    (date: IsoDate) => {
      setSelected(null)
      onRequest(date)
    },
    [onRequest],
  )
  // Turns the banner's plain dismiss into a call with the request itself; with no declined request
  // it does nothing.
  const dismiss = useCallback(() => {
    if (declined) onDismissDeclined(declined)
  }, [declined, onDismissDeclined])

  // A selected date that the map does not contain gives undefined, and the sheet is then not
  // rendered although the selection is still set.
  const info = selected ? map.get(selected) : undefined
  // Kept while its inputs stay: a poll that only turns the caption's "lädt" on and off does not walk the year's cells.
  const yearGrid = useMemo(
    () => (
      <YearGrid
        year={year}
        map={map}
        showPending={showPending}
        today={today}
        selected={selected}
        mineDays={mine}
        people={data.members.length}
        onPick={pickInYear}
      />
    ),
    [year, map, showPending, today, selected, mine, data.members.length, pickInYear],
  )
  // The same inputs as for the year grid, bundled for the month grid. Anything new that both grids
  // need has to be added here and above, including the dependency list.
  const grid = { year, map, showPending, today, selected, mineDays: mine, people: data.members.length }
  // Dates outside the year on show are ignored, because month is just an index within that year.
  // With year 2026, "2026-04-01" shows index 3, while "2025-12-31" changes nothing; otherwise it
  // would jump to December 2026.
  const showMonth = useCallback(
    (date: IsoDate) => {
      if (isYearOf(date, year)) setMonth(monthOf(date))
    },
    [year],
  )

  // onRequest gets a wrapper on the main button, as the click event would otherwise arrive as the
  // first day. The rows for today and the week depend on thisYear. MonthHead moves the month by a
  // relative step, and canBack and canForward mark the limits 0 and 11. Each sheet has its own
  // AnimatePresence, so both can play their exit after their condition turns false.
  return (
    <div className="yvx-cal">
      <PageHead
        title="Kalender"
        teams={teams}
        activeId={data.team.id}
        onSwitch={onSwitchTeam}
        onAddTeam={onAddTeam}
        guest={isGuest(getSession())}
        right={<YearSwitch year={year} onYear={onYear} />}
      />
      <div className="yvx-cal__body">
        {offlineSince !== null && <OfflineLine since={offlineSince} today={today} />}
        <Banner declined={declined} data={data} me={me} today={today} onTake={onTakeAlternative} onDismiss={dismiss} />
        <BudgetCard me={me} data={data} year={year} today={today} />
        <BridgeDaysCard data={data} me={me} year={year} today={today} onPick={onRequest} />
        <Button block className="yvx-cal__cta" onClick={() => onRequest()}>
          <CalendarIcon size={22} />
          Urlaub beantragen
        </Button>
        {say && onChanged && (
          <Button block kind="secondary" neutral onClick={() => setReporting(true)}>
            Krank melden
          </Button>
        )}
        {thisYear && <AwayToday map={map} today={today} showPending={showPending} onOpen={setSelected} />}
        {thisYear && (
          <WeekAway
            map={map}
            members={data.members}
            today={today}
            showPending={showPending}
            myId={me.userId}
            onOpen={setSelected}
          />
        )}

        <section className="yvx-cal__ampel" aria-label="Team-Ampel">
          <div className="yvx-cal__ampel-head">
            <SectionLabel>Team-Ampel{loading ? ' · lädt' : ''}</SectionLabel>
            <div className="yvx-cal__view">
              <Segmented id="cal-view" label="Ansicht" value={view} options={VIEWS} onChange={setView} />
            </div>
          </div>
          <Segmented id="cal-filter" label="Filter" value={filter} options={CALENDAR_FILTERS} onChange={setFilter} />
          {view === 'year' ? (
            yearGrid
          ) : (
            <div className="yvx-cal__month yvx-month-frame">
              <MonthHead
                year={year}
                month={month}
                canBack={month > 0}
                canForward={month < 11}
                onStep={(by) => setMonth((m) => m + by)}
              />
              <MonthGrid {...grid} month={month} onPick={setSelected} onShowMonth={showMonth} />
              <MonthPeople
                {...{ year, month, map, showPending, today }}
                members={data.members}
                viewer={data.me}
                onOpen={setSelected}
              />
            </div>
          )}
          <CalendarLegend showPending={showPending} halfHolidays={data.team.halfHolidays === true} />
        </section>
      </div>
      <AnimatePresence>
        {reporting && say && onChanged && (
          <SickSheet
            key="sick"
            data={data}
            me={me}
            today={today}
            onClose={() => setReporting(false)}
            say={say}
            onChanged={onChanged}
          />
        )}
      </AnimatePresence>
      <AnimatePresence>
        {info && (
          <DaySheet
            info={info}
            year={year}
            myId={me.userId}
            leader={data.me.role === 'leader'}
            onClose={close}
            onMove={setSelected}
            onRequest={requestFrom}
          />
        )}
      </AnimatePresence>
    </div>
  )
})

interface BannerProps {
  declined: LeaveRequest | null
  data: TeamData
  me: Member
  today: IsoDate
  onTake: (alternative: Alternative) => void
  onDismiss: () => void
}

/**
 * Slides the declined notice open and shut. AnimatePresence must stay mounted outside the
 * condition, or the exit could not play. initial={false} shows a banner that is there on the first
 * render without animating it, and the request id as key makes a different request a new banner.
 */
function Banner({ declined, data, me, today, onTake, onDismiss }: BannerProps) {
  const reduce = useReducedMotion()
  // With reduced motion the duration is 0, so the height and opacity still reach their end values,
  // but at once.
  const move = reduce ? { duration: 0 } : { duration: 0.28, ease: 'easeOut' as const }
  return (
    <AnimatePresence initial={false}>
      {declined && (
        <motion.div
          key={declined.id}
          className="yvx-cal__banner"
          initial={{ height: 0, opacity: 0 }}
          animate={{ height: 'auto', opacity: 1 }}
          exit={{ height: 0, opacity: 0 }}
          transition={move}
        >
          <DeclinedBanner req={declined} data={data} me={me} today={today} onRequest={onTake} onDismiss={onDismiss} />
        </motion.div>
      )}
    </AnimatePresence>
  )
}

interface AwayTodayProps {
  map: DayMap
  today: IsoDate
  showPending: boolean
  onOpen: (date: IsoDate) => void
}

/**
 * One button naming the people away today; it opens that day's sheet. It renders nothing when the
 * map lacks today or nobody is left after filtering.
 */
const AwayToday = memo(function AwayToday({ map, today, showPending, onOpen }: AwayTodayProps) {
  const day = map.get(today)
  if (!day) return null
  // Each person once, though leave and a sick report may both cover the day.
  const seen = new Set<string>()
  // The first entry per person wins, in the order approved, pending, away: someone with approved
  // leave and a sick report is named through the leave. Set.add returns the set, which is truthy,
  // so the second half records the person and keeps the entry in one go. Pending entries join in
  // just when the filter shows them.
  const away = [...(showPending ? [...day.approved, ...day.pending] : day.approved), ...day.away].filter(
    (r) => !seen.has(r.userId) && !!seen.add(r.userId),
  )
  if (away.length === 0) return null
  return (
    <button type="button" className="yvx-cal__today" onClick={() => onOpen(today)}>
      <span className="yvx-cal__today-label">Heute weg</span>
      <span className="yvx-cal__today-names">{away.map((r) => personLine(day, r)).join(', ')}</span>
      <ChevronRightIcon size={18} />
    </button>
  )
})
