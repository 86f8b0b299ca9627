// Stand-in until the calendar page is built: only its header, so a team can be switched or added.
import { isGuest, getSession, type TeamData, type TeamSummary } from '../client'
import { PageHead } from '../widgets'

export interface CalendarPageProps {
  data: TeamData
  teams: readonly TeamSummary[] | null
  onSwitchTeam: (teamId: string) => void
  onAddTeam: () => void
}

export function CalendarPage({ data, teams, onSwitchTeam, onAddTeam }: CalendarPageProps) {
  return (
    <PageHead
      title="Kalender"
      teams={teams}
      activeId={data.team.id}
      onSwitch={onSwitchTeam}
      onAddTeam={onAddTeam}
      guest={isGuest(getSession())}
    />
  )
}
