import { useCallback } from 'react'
import { logout } from '../client'
import { todayIso } from '../rules'
import { DashboardCalendar, DashboardSignIn } from '../screens'
import { Button, EmptyState, LogoutIcon } from '../widgets'
import { LoadingScreen } from './LoadingScreen'
import { chooseScreen } from './screen'
import { useTeamStore } from './store'
import { Toast, useToast } from './toast'
import { useMe } from './useMe'
import { useSession } from './useSession'
import './Dashboard.css'

/** The root of the PC dashboard: the same session, store and rules as the app, one large calendar. */
export function Dashboard() {
  const session = useSession()
  const store = useTeamStore(session)
  const { teams, data, refresh, refreshTeams, setActiveId } = store
  const me = useMe(data)
  const [message, say] = useToast()

  const switchTeam = useCallback(
    (teamId: string) => {
      setActiveId(teamId)
      window.scrollTo(0, 0)
    },
    [setActiveId],
  )
  const retry = useCallback(async () => {
    await refreshTeams()
    await refresh()
  }, [refresh, refreshTeams])
  const signOut = useCallback(() => void logout(), [])

  // The app's own screen choice; where the app would onboard, the dashboard signs in or points to the app.
  const screen = chooseScreen({
    hasSession: session !== null,
    addTeam: false,
    teamCount: teams === null ? null : teams.length,
    hasData: data !== null,
    hasError: store.error !== null,
    hasMe: me !== null,
    tab: 'calendar',
  })

  let page
  if (!session) page = <DashboardSignIn />
  else if (screen === 'onboarding') {
    page = (
      <main className="yvx-dash-empty">
        <EmptyState
          title="Noch kein Team"
          text="Leg in der Yorvex-App ein Team an oder tritt einem bei, dann siehst du es hier."
          action={
            <Button kind="secondary" neutral onClick={signOut}>
              <LogoutIcon size={18} />
              Abmelden
            </Button>
          }
        />
      </main>
    )
  } else if (screen === 'loading' || !data || !me) {
    // A team that no longer lists the user: the other teams are the way out here.
    const left = data && !me && teams ? { teams: teams.filter((t) => t.id !== data.team.id), onPick: switchTeam } : null
    page = <LoadingScreen error={store.error} onRetry={() => void retry()} left={left} />
  } else {
    page = (
      <DashboardCalendar
        data={data}
        me={me}
        teams={teams}
        year={store.year}
        today={todayIso()}
        loading={store.loading}
        username={session.username}
        onYear={store.setYear}
        onSwitchTeam={switchTeam}
        onSignOut={signOut}
        say={say}
      />
    )
  }

  return (
    <div className="yvx-dash-root">
      {page}
      <Toast message={message} />
    </div>
  )
}
