/*
 * Draws the whole app: it picks the screen from the session, the team list and the loaded data,
 * and lays the sheets, toast, update banner and splash around it. Navigation state sits in one
 * reducer and server data in the team store; the root actions work on both, and the pages get
 * props and callbacks from here. The four tab pages are built as memoised elements and handed on
 * together, while onboarding and loading are screens that take their place.
 */
import { AnimatePresence, motion } from 'motion/react'
import { useCallback, useMemo, useReducer, useState, type ReactNode } from 'react'
import { LoadingScreen } from './LoadingScreen'
import { todayIso } from '../rules'
import {
  CalendarPage,
  Onboarding,
  PcLoginSheet,
  RequestsPage,
  SettingsPage,
  TeamPage,
  type OtherYears,
} from '../screens'
import { ActivityBar, Splash, TabBar, useReducedMotion } from '../widgets'
import { initialNav, nav, navReducer } from './nav'
import { getOtaDebugLine } from './ota'
import { OtaUpdateBanner } from './OtaUpdateBanner'
import { RequestSheetSlot } from './RequestSheetSlot'
import { TabPages } from './TabPages'
import { chooseScreen, isTab, type Tab } from './screen'
import { useTeamStore, type TeamState } from './store'
import { Toast, useToast } from './toast'
import { useAppLinks } from './useAppLinks'
import { useMe } from './useMe'
import { useNotices } from './useNotices'
import { useOnboardingHold } from './useOnboardingHold'
import { usePreloadScreens } from './usePreloadScreens'
import { usePcLinkGuard } from './usePcLinkGuard'
import { useRootActions } from './useRootActions'
import { useSession } from './useSession'
import { useLeftTeam } from './useLeftTeam'
import { useFeedAddress } from './useFeedAddress'
import { useIdleAfter, useYearsAhead } from './useIdle'
import { useLate } from './useLate'
import { useTeamLink } from './useTeamLink'
import { useYearHold } from './useYearHold'
import './App.css'

/** How long a load runs before the calendar's caption says so. */
const LOADING_CAPTION_MS = 300

/**
 * Both values only seed the navigation state on the first render; changing these props later has
 * no effect.
 */
export interface AppProps {
  /** A join code or PC sign-in id that arrived with the launch link. */
  initialJoinCode?: string | null
  initialPcId?: string | null
}

/** The quiet line for a team or year asked for whose load failed, while the one on show stays. */
export function notLoadedText({ target, activeId, teams, offline }: TeamState): string | null {
  // Null unless the last thing asked for has failed, so a load still running gives no line.
  if (!target?.failed) return null
  const name = teams?.find((t) => t.id === target.teamId)?.name
  // With the team on show still the active one, only the year failed and is named, such as 2027.
  // Otherwise the team is named, or called "Das Team" when the list is missing or does not hold
  // it.
  const what = target.teamId === activeId ? String(target.year) : name ? `„${name}“` : 'Das Team'
  return `${what} konnte nicht geladen werden.${offline ? ' Neuer Versuch, sobald du wieder online bist.' : ''}`
}

/**
 * The hooks build on each other in this order: the session feeds the store, the store feeds the
 * held data, and the data gives the member. Screen choice needs all of these, and the notices need
 * the chosen screen.
 */
export function App({ initialJoinCode = null, initialPcId = null }: AppProps) {
  // True until the splash reports that it is done. Meanwhile the PC link guard and the notices
  // hold back, or their toasts would come and go unseen beneath it.
  const [splash, setSplash] = useState(true)
  const session = useSession()
  const [{ tab, addTeam, joinCode, pcId, request, teamLink }, dispatch] = useReducer(
    navReducer,
    { joinCode: initialJoinCode, pcId: initialPcId },
    initialNav,
  )
  useAppLinks(dispatch)
  const [message, say] = useToast()
  const store = useTeamStore(session)
  const { teams } = store
  // From here on data is what this hook returns, not store.data, so the screen choice and the
  // pages must all read this one. Its holding flag counts as loading further down.
  const { data, holding } = useYearHold({ ...store, userId: session?.userId ?? null })
  const me = useMe(data)
  const feed = useFeedAddress(session?.userId, data?.team.id)
  // A string compares by value, so the memoised pages stay as they are through the day and are
  // redrawn by the first render after midnight.
  const today = todayIso()
  const actions = useRootActions(store, dispatch)
  useTeamLink(teamLink, teams, actions.switchTeam, dispatch, say)
  const leftTeam = useLeftTeam(store.refreshTeams, actions.go)
  // React keeps dispatch the same across renders, so this callback needs no dependencies and stays
  // stable for the guard and the sheet.
  const dropPc = useCallback(() => dispatch(nav.closeSheet('pc')), [])
  const showPcSheet = usePcLinkGuard({ pcId, session, splash, say, drop: dropPc })
  // The team count stays null while the list is unknown, which differs from 0, a known empty list
  // that leads to onboarding. The hold around the choice keeps onboarding on show while the list
  // loads for a session begun there.
  const screen = useOnboardingHold(
    chooseScreen({
      hasSession: session !== null,
      addTeam,
      teamCount: teams === null ? null : teams.length,
      hasData: data !== null,
      hasError: store.error !== null,
      hasMe: me !== null,
      tab,
    }),
    teams !== null,
    store.error !== null,
  )
  const notices = useNotices({
    data,
    me,
    servedAt: store.servedAt,
    screen,
    today,
    hold: splash,
    say,
    refresh: store.refresh,
    closeRequest: actions.closeRequest,
  })

  const { want, year, side } = store
  // The sheet and the requests page each ask for years under a name of their own, so the store can
  // tell the two askers apart.
  const needForSheet = useCallback((years: readonly number[]) => want('sheet', years), [want])
  const needForRequests = useCallback((years: readonly number[]) => want('requests', years), [want])
  // Memoised because the object is passed down as a prop: it changes only with the year on show,
  // the other years held or the callback.
  const sheetYears = useMemo<OtherYears>(
    () => ({ dataYear: year, years: side, need: needForSheet }),
    [year, side, needForSheet],
  )
  const requestsYears = useMemo<OtherYears>(
    () => ({ dataYear: year, years: side, need: needForRequests }),
    [year, side, needForRequests],
  )
  // Without data there is no id to leave out, so all known teams stay in the list.
  const otherTeams = useMemo(() => (teams ?? []).filter((t) => t.id !== data?.team.id), [teams, data])
  // Data without a member entry means the loaded team does not list the user. The loading screen
  // then offers other teams instead of waiting on; until the team list is known there is nothing
  // to offer.
  const left =
    data !== null && me === null && teams !== null
      ? { teams: otherTeams, onPick: actions.switchTeam, onAddTeam: actions.addTeam }
      : null
  const notLoaded = notLoadedText(store)
  // There is a way back only if the user chose to add a team and has one to return to; with an
  // empty list, onboarding is the only place to be.
  const canBack = session !== null && addTeam && teams !== null && teams.length > 0
  usePreloadScreens(screen !== 'loading')

  const endSplash = useCallback(() => setSplash(false), [])
  const reduce = useReducedMotion()
  const fade = reduce ? { duration: 0 } : { duration: 0.2 }
  // One flag covers all four tabs. It also sets the key of the main element, so switching tabs
  // does not fade the whole screen, while a change to onboarding or loading does.
  const tabs = isTab(screen)
  const ahead = useIdleAfter(tabs)
  useYearsAhead(ahead, store)

  // Each page's element is kept while its inputs stay, so a tap on a tab redraws the tab bar, not the page on show.
  const offlineSince = store.offline ? store.loadedAt : null
  // Taken out of the store one by one so that the memos below depend on these values and not on
  // the store object as a whole.
  const { year: shownYear, setYear, refresh } = store
  // The caption tells of a load that takes a while, and at once of a year or team asked for that is not there yet;
  // the 30-second poll, mostly a quick "unchanged", stays unseen.
  const late = useLate(store.loading, LOADING_CAPTION_MS)
  // A poll done in 200 ms stays under the 300 ms limit and shows nothing; a load with a target
  // set, or a held year, shows without that wait.
  const loading = late || (store.loading && store.target !== null) || holding
  // Each value the element reads must be in the dependency list, or the page would keep showing
  // the old one. The notices are listed by field, so a change to the badge alone does not redraw
  // the calendar.
  const calendarPage = useMemo(
    () =>
      data && me ? (
        <CalendarPage
          data={data}
          me={me}
          teams={teams}
          year={shownYear}
          today={today}
          loading={loading}
          offlineSince={offlineSince}
          declined={notices.declined}
          onYear={setYear}
          onSwitchTeam={actions.switchTeam}
          onAddTeam={actions.addTeam}
          onRequest={actions.openRequest}
          onDismissDeclined={notices.dismissDeclined}
          onTakeAlternative={notices.takeAlternative}
          say={say}
          onChanged={refresh}
        />
      ) : null,
    [
      data,
      me,
      teams,
      shownYear,
      today,
      loading,
      offlineSince,
      notices.declined,
      setYear,
      actions.switchTeam,
      actions.addTeam,
      actions.openRequest,
      notices.dismissDeclined,
      notices.takeAlternative,
      say,
      refresh,
    ],
  )
  // This page needs data but no member entry, unlike the other three. Its key is the team id:
  // switching teams mounts it afresh and drops its local state, while a change of year keeps it.
  // Its change callback reloads the team list as well as the data.
  const teamPage = useMemo(
    () =>
      data ? (
        <TeamPage
          key={data.team.id}
          data={data}
          teams={teams}
          year={shownYear}
          today={today}
          onSwitchTeam={actions.switchTeam}
          onAddTeam={actions.addTeam}
          onChanged={actions.changedTeam}
          say={say}
        />
      ) : null,
    [data, teams, shownYear, today, actions.switchTeam, actions.addTeam, actions.changedTeam, say],
  )
  // There is no year prop here; other years arrive through the memoised years object, so the page
  // is redrawn when one of them comes in.
  const requestsPage = useMemo(
    () =>
      data && me ? (
        <RequestsPage
          data={data}
          me={me}
          teams={teams}
          today={today}
          declined={notices.declined}
          onSwitchTeam={actions.switchTeam}
          onAddTeam={actions.addTeam}
          onChanged={refresh}
          say={say}
          onRequest={actions.openRequest}
          others={requestsYears}
          onDismissDeclined={notices.dismissDeclined}
          onTakeAlternative={notices.takeAlternative}
        />
      ) : null,
    [
      data,
      me,
      teams,
      today,
      notices.declined,
      actions.switchTeam,
      actions.addTeam,
      refresh,
      say,
      actions.openRequest,
      requestsYears,
      notices.dismissDeclined,
      notices.takeAlternative,
    ],
  )
  // Read on each render, outside the memo, so that a changed line reaches the settings page.
  const bundleLine = getOtaDebugLine()
  // The session is checked too, since the page is handed it whole. The two feed fields are listed
  // singly, so a new feed object with the same contents causes no redraw.
  const settingsPage = useMemo(
    () =>
      session && data && me ? (
        <SettingsPage
          session={session}
          data={data}
          me={me}
          teams={teams}
          onSwitchTeam={actions.switchTeam}
          onAddTeam={actions.addTeam}
          onChanged={refresh}
          onLeft={leftTeam}
          say={say}
          bundleLine={bundleLine}
          feedAddress={feed.feedAddress}
          onFeedAddress={feed.onFeedAddress}
        />
      ) : null,
    [
      session,
      data,
      me,
      teams,
      actions.switchTeam,
      actions.addTeam,
      refresh,
      leftTeam,
      say,
      bundleLine,
      feed.feedAddress,
      feed.onFeedAddress,
    ],
  )
  // The record type demands an entry for each tab. These are only elements: a page does not render
  // until TabPages places it in the tree.
  const pages = useMemo<Record<Tab, ReactNode>>(
    () => ({ calendar: calendarPage, team: teamPage, requests: requestsPage, settings: settingsPage }),
    [calendarPage, teamPage, requestsPage, settingsPage],
  )

  // The request sheet sits outside the animated main element, so it stays mounted when the screen
  // changes, as long as data and member are there. The PC sheet is keyed by its id, so another
  // link gets a fresh sheet. The splash has its own AnimatePresence, which lets it play its exit
  // after the flag turns false.
  return (
    <div className="yvx-root" data-screen={screen}>
      <AnimatePresence mode="wait" initial={false}>
        <motion.main
          className="yvx-screen"
          key={tabs ? 'tabs' : screen}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={fade}
        >
          {screen === 'onboarding' && (
            <Onboarding
              session={session}
              initialCode={joinCode}
              waiting={store.waiting}
              teamsKnown={teams !== null}
              canBack={canBack}
              say={say}
              onBack={actions.back}
              onPending={actions.pending}
              onPoll={actions.poll}
              onTeamReady={actions.teamReady}
            />
          )}
          {screen === 'loading' && (
            <LoadingScreen error={store.error} onRetry={() => void actions.retry()} left={left} />
          )}
          {tabs && <TabPages tab={screen} pages={pages} ahead={ahead} fade={fade} />}
        </motion.main>
      </AnimatePresence>
      {isTab(screen) && notLoaded && (
        <p className="yvx-not-loaded" role="status">
          {notLoaded}
        </p>
      )}
      {isTab(screen) && <TabBar active={tab} onPick={actions.go} badge={notices.badge} />}
      {data && me && (
        <RequestSheetSlot
          open={request}
          data={data}
          me={me}
          today={today}
          onClose={actions.closeRequest}
          onDone={notices.requestDone}
          others={sheetYears}
        />
      )}
      <AnimatePresence>
        {showPcSheet && session && pcId !== null && (
          <PcLoginSheet key={pcId} id={pcId} username={session.username} onClose={dropPc} />
        )}
      </AnimatePresence>
      <ActivityBar />
      <Toast message={message} />
      <OtaUpdateBanner />
      <AnimatePresence>{splash && <Splash key="splash" onDone={endSplash} />}</AnimatePresence>
    </div>
  )
}
