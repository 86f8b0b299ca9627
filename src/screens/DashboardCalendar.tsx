/*
 * Shows the active team's year on a wide page, either as a year grid or as a board by person,
 * under a bar with the account name and sign-out. useTeamYear derives one day map from data, year
 * and filter, and both views and the day sheet read from it. Filter, view and selected day live
 * here; year, team and sign-out are passed up through callbacks. Requests cannot be made here:
 * asking for leave from the day sheet answers with a message.
 */
import { AnimatePresence } from 'motion/react'
import { useState } from 'react'
import type { Member, TeamSummary } from '../client'
import type { IsoDate, TeamData } from '../rules'
import { Button, LogoutIcon, PageHead, SectionLabel, Segmented, Wordmark, YearGrid, YearSwitch } from '../widgets'
import { DaySheet } from './DaySheet'
import { PeopleBoard } from './PeopleBoard'
import { CALENDAR_FILTERS, CalendarLegend, useTeamYear, type CalendarFilter } from './teamCalendar'
import './DashboardCalendar.css'

type View = 'year' | 'people'

/**
 * The keys must match View, which satisfies checks; as const keeps them literal for the switch
 * below.
 */
const VIEWS = [
  { key: 'year', label: 'Jahr' },
  { key: 'people', label: 'Personen' },
] as const satisfies readonly { key: View; label: string }[]

/**
 * The reply to a request from the day sheet, sent through say in place of opening a form.
 */
export const REQUEST_IN_APP = 'Urlaub beantragst du in der Yorvex-App auf deinem Handy.'

export interface DashboardCalendarProps {
  data: TeamData
  me: Member
  teams: TeamSummary[] | null
  year: number
  today: IsoDate
  loading: boolean
  /** The signed-in account's name. */
  username: string
  onYear: (year: number) => void
  onSwitchTeam: (teamId: string) => void
  onSignOut: () => void
  say: (message: string) => void
}

/** The PC dashboard: the active team's year as one large traffic light, with its day details. */
export function DashboardCalendar({
  data,
  me,
  teams,
  year,
  today,
  loading,
  username,
  onYear,
  onSwitchTeam,
  onSignOut,
  say,
}: DashboardCalendarProps) {
  // Kept above both views, so switching between year and people leaves the filter as it was.
  const [filter, setFilter] = useState<CalendarFilter>('all')
  const [view, setView] = useState<View>('year')
  // Just the date is stored. Both views set it and the one sheet below serves them, so a day stays
  // open when the data reloads and shows the new details.
  const [selected, setSelected] = useState<IsoDate | null>(null)
  // mine marks the viewer's own days and is used by the year grid alone; map and showPending go to
  // both views.
  const { map, mine, showPending } = useTeamYear(data, year, filter, me.userId)
  // Undefined without a selection or when the map has no such day, and in either case no sheet is
  // shown.
  const info = selected ? map.get(selected) : undefined

  // The year can be changed from the page head and from the people board, both through onYear. The
  // legend belongs to the year grid and is left out for the board. The sheet sits inside
  // AnimatePresence, so it can animate out once info is gone, and its onMove sets the selected
  // date directly.
  return (
    <div className="yvx-dash">
      <header className="yvx-dash__bar">
        <span className="yvx-dash__brand">
          <Wordmark size={22} />
          <span className="yvx-dash__tag">Dashboard</span>
        </span>
        <span className="yvx-dash__who">
          Angemeldet als <strong>{username}</strong>
        </span>
        <Button kind="secondary" neutral onClick={onSignOut}>
          <LogoutIcon size={18} />
          Abmelden
        </Button>
      </header>
      <PageHead
        title="Team-Kalender"
        teams={teams}
        activeId={data.team.id}
        onSwitch={onSwitchTeam}
        right={<YearSwitch year={year} onYear={onYear} />}
      />
      <section className="yvx-dash__board" aria-label="Team-Ampel">
        <div className="yvx-dash__head">
          <SectionLabel>Team-Ampel{loading ? ' · lädt' : ''}</SectionLabel>
          <div className="yvx-dash__view">
            <Segmented id="dash-view" label="Ansicht" value={view} options={VIEWS} onChange={setView} />
          </div>
          <div className="yvx-dash__filter">
            <Segmented id="dash-filter" label="Filter" value={filter} options={CALENDAR_FILTERS} onChange={setFilter} />
          </div>
        </div>
        {view === 'year' ? (
          <>
            <div className="yvx-dash__year">
              <YearGrid
                year={year}
                map={map}
                showPending={showPending}
                today={today}
                selected={selected}
                mineDays={mine}
                people={data.members.length}
                onPick={setSelected}
              />
            </div>
            <CalendarLegend showPending={showPending} halfHolidays={data.team.halfHolidays === true} />
          </>
        ) : (
          <PeopleBoard
            year={year}
            map={map}
            members={data.members}
            showPending={showPending}
            today={today}
            viewer={data.me}
            onYear={onYear}
            onOpenDay={setSelected}
          />
        )}
      </section>
      <AnimatePresence>
        {info && (
          <DaySheet
            info={info}
            year={year}
            myId={me.userId}
            leader={data.me.role === 'leader'}
            onClose={() => setSelected(null)}
            onMove={setSelected}
            onRequest={() => say(REQUEST_IN_APP)}
          />
        )}
      </AnimatePresence>
    </div>
  )
}
