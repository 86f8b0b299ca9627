import { AnimatePresence, motion, useReducedMotion } from 'motion/react'
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react'
import { getSession, isGuest, onSessionChange, type Session } from '../client'
import { LoadingScreen } from './LoadingScreen'
import { Splash, TabBar } from '../widgets'
import { OnboardingPlace, PcSheetPlace, TabPlace } from './places'
import { initialNav, nav, navReducer } from './nav'
import { chooseScreen, isTab, type Tab } from './screen'
import { useTeamStore } from './store'
import { Toast, useToast } from './toast'
import './App.css'

export const PC_NEEDS_SIGN_IN = 'Bitte zuerst anmelden, dann geht die PC-Anmeldung weiter'
export const PC_NOT_FOR_GUESTS = 'Das PC-Dashboard ist für die Teamleitung mit tovani-Konto'

export interface AppProps {
  /** A join code or PC sign-in id that arrived with the launch link. */
  initialJoinCode?: string | null
  initialPcId?: string | null
}

export function App({ initialJoinCode = null, initialPcId = null }: AppProps) {
  const [splash, setSplash] = useState(true)
  const [session, setSession] = useState<Session | null>(() => getSession())
  const [{ tab, addTeam, joinCode, pcId }, dispatch] = useReducer(
    navReducer,
    { joinCode: initialJoinCode, pcId: initialPcId },
    initialNav,
  )
  const [message, say] = useToast()
  const store = useTeamStore(session)
  const { teams, data, refresh, refreshTeams, setActiveId } = store

  useEffect(() => onSessionChange(() => setSession(getSession())), [])

  const me = useMemo(() => data?.members.find((m) => m.userId === data.me.userId) ?? null, [data])
  const screen = chooseScreen({
    hasSession: session !== null,
    addTeam,
    teamCount: teams === null ? null : teams.length,
    hasData: data !== null,
    hasError: store.error !== null,
    hasMe: me !== null,
    tab,
  })
  const canBack = session !== null && addTeam && teams !== null && teams.length > 0

  // PC sign-in links wait for the splash and for a session that may use the dashboard.
  useEffect(() => {
    if (splash || pcId === null) return
    if (session === null) say(PC_NEEDS_SIGN_IN)
    else if (isGuest(session)) {
      say(PC_NOT_FOR_GUESTS)
      dispatch(nav.closeSheet('pc'))
    }
  }, [pcId, session, splash, say])
  const showPcSheet = pcId !== null && session !== null && !isGuest(session) && !splash

  const go = useCallback((next: Tab) => {
    dispatch(nav.pickTab(next))
    window.scrollTo(0, 0)
  }, [])

  const onBack = useCallback(() => dispatch(nav.back()), [])

  const onPoll = useCallback(async () => {
    const list = await refreshTeams()
    return list && list.length > 0 ? list[0].id : null
  }, [refreshTeams])

  const onTeamReady = useCallback(
    (teamId: string) => {
      void refreshTeams().then(() => setActiveId(teamId))
      setActiveId(teamId)
      dispatch(nav.teamReady())
    },
    [refreshTeams, setActiveId],
  )

  const retry = useCallback(async () => {
    await refreshTeams()
    await refresh()
  }, [refresh, refreshTeams])

  const endSplash = useCallback(() => setSplash(false), [])
  const reduce = useReducedMotion() ?? false
  const fade = reduce ? { duration: 0 } : { duration: 0.2 }

  return (
    <div className="yvx-root" data-screen={screen}>
      <AnimatePresence mode="wait" initial={false}>
        <motion.main
          className="yvx-screen"
          key={screen}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={fade}
        >
          {screen === 'onboarding' && (
            <OnboardingPlace
              session={session}
              initialCode={joinCode}
              waiting={store.waiting}
              canBack={canBack}
              say={say}
              onBack={onBack}
              onPending={() => void refreshTeams()}
              onPoll={onPoll}
              onTeamReady={onTeamReady}
            />
          )}
          {screen === 'loading' && <LoadingScreen error={store.error} onRetry={() => void retry()} />}
          {isTab(screen) && <TabPlace tab={screen} />}
        </motion.main>
      </AnimatePresence>
      {isTab(screen) && <TabBar active={tab} onPick={go} />}
      {showPcSheet && session && (
        <PcSheetPlace key={pcId} id={pcId} username={session.username} onClose={() => dispatch(nav.closeSheet('pc'))} />
      )}
      <Toast message={message} />
      <AnimatePresence>{splash && <Splash key="splash" onDone={endSplash} />}</AnimatePresence>
    </div>
  )
}
