// Stand-in until the calendar page is built: its header, the budget line and the team's year, nothing more.
import { useMemo } from 'react'
import { isGuest, getSession, type TeamSummary } from '../client'
import { budgetOf, dm, teamDayMap, type IsoDate, type Member, type TeamData } from '../rules'
import { PageHead, YearGrid } from '../widgets'

export interface CalendarPageProps {
  data: TeamData
  me: Member
  teams: readonly TeamSummary[] | null
  year: number
  today: IsoDate
  onSwitchTeam: (teamId: string) => void
  onAddTeam: () => void
}

export function CalendarPage({ data, me, teams, year, today, onSwitchTeam, onAddTeam }: CalendarPageProps) {
  const map = useMemo(() => teamDayMap(data, year, 'approved'), [data, year])
  const b = budgetOf(me, data.requests, year)
  const carry =
    b.carryOver > 0 ? ` + ${b.carryOver} Übertrag${b.carryExpires ? ` (verfällt ${dm(b.carryExpires)})` : ''}` : ''
  return (
    <section data-place="calendar">
      <PageHead
        title="Kalender"
        teams={teams}
        activeId={data.team.id}
        onSwitch={onSwitchTeam}
        onAddTeam={onAddTeam}
        guest={isGuest(getSession())}
      />
      <p>
        {b.base} Tage{carry} · {b.approved} genommen · {b.pending} beantragt · {b.remaining} übrig
      </p>
      <YearGrid year={year} map={map} showPending today={today} onPick={() => {}} />
    </section>
  )
}
