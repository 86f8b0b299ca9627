/*
 * Tests the team store against a transport whose answers the test gives by hand, so each case
 * decides in which order list and data answers arrive. launch starts a store, and loaded brings it
 * to a loaded list with the active team's data. The arrays lists and gets hold the requests in the
 * order sent: shift takes one out, while an index leaves it in place. After an answer, settle runs
 * the promise chains without moving the clock. Seeds must be in localStorage before launch, as
 * cached state is expected right after the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, renderHook } from '@testing-library/react'
import { TeamApiError, type Session } from '../client'
import type { TeamData, TeamSummary, WaitingEntry } from '../rules'
import {
  ACTIVE_KEY,
  ACTIVE_USER_KEY,
  CACHE_KEY,
  LOADED_KEY,
  POLL_MS,
  createTeamStore,
  useTeamStore,
  type TeamTransport,
} from './store'

/**
 * The two ends of a promise, kept outside it so that a test can settle it at a moment of its
 * choice.
 */
interface Pending<T> {
  resolve(value: T): void
  reject(error: unknown): void
}
/**
 * Keeps what was asked for beside the promise, so a test can check the team and year of a request
 * before answering it.
 */
interface GetCall extends Pending<TeamData> {
  teamId: string
  year: number
}

/** A transport whose every call waits until the test answers it. */
function transport() {
  // Taken from the transport's own type, so the fake answers follow any change to it.
  type ListAnswer = Awaited<ReturnType<TeamTransport['list']>>
  const lists: Pending<ListAnswer>[] = []
  const gets: GetCall[] = []
  // A promise runs its executor at once, so a request is already in its array when the call
  // returns. Tests can therefore look at gets or lists straight after an action, without settling
  // first.
  const api: TeamTransport = {
    list: vi.fn(() => new Promise<ListAnswer>((resolve, reject) => lists.push({ resolve, reject }))),
    get: vi.fn(
      (teamId: string, year: number) =>
        new Promise<TeamData>((resolve, reject) => gets.push({ teamId, year, resolve, reject })),
    ),
  }
  return { api, lists, gets }
}

const summary = (id: string): TeamSummary => ({
  id,
  name: `Team ${id}`,
  role: 'member',
  members: 2,
  country: 'DE',
  region: 'BY',
})

/**
 * The tag goes into the team's name and so tells two answers for the same team apart, such as a
 * cached, a late and a fresh one.
 */
const teamData = (id: string, tag = ''): TeamData => ({
  me: { userId: 'u1', role: 'member' },
  team: { id, name: `Team ${id}${tag}`, country: 'DE', region: 'BY', defaultBudget: 30, requireApproval: false },
  members: [{ userId: 'u1', username: 'Ada', role: 'member', workdays: [1, 2, 3, 4, 5], budget: 30 }],
  rules: [],
  requests: [],
  joinRequests: [],
})

const waitingFor: WaitingEntry[] = [{ teamId: 'W1', name: 'Küche', since: 1_700_000_000_000 }]
const listOf = (...ids: string[]) => ({ teams: ids.map(summary), waiting: [] })

/**
 * Read from localStorage, not from the state, so these show what a later launch would find. A
 * missing key and a stored null both read as null.
 */
const storedCache = () => JSON.parse(localStorage.getItem(CACHE_KEY) ?? 'null')
const storedActive = () => JSON.parse(localStorage.getItem(ACTIVE_KEY) ?? 'null')

/**
 * A null active id or an undefined cache leaves its key untouched, so a case can seed one without
 * the other.
 */
function seed(active: string | null, cache?: unknown) {
  if (active) localStorage.setItem(ACTIVE_KEY, JSON.stringify(active))
  if (cache !== undefined) localStorage.setItem(CACHE_KEY, JSON.stringify(cache))
}

/**
 * Advancing by zero runs waiting promise callbacks and due timers but leaves the time as it is, so
 * settling never brings the next poll tick closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

let visibility: DocumentVisibilityState = 'visible'
/**
 * The value changes before the event goes out, since a listener reads document.visibilityState
 * when it is called.
 */
function setVisible(v: boolean) {
  visibility = v ? 'visible' : 'hidden'
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * The stop functions of stores started by a test. Splicing empties the array, so a test that stops
 * its store early does not have it stopped again afterwards.
 */
const stops: (() => void)[] = []

/** A started store, signed in unless the token is null. */
function launch(token: string | null = 'tok') {
  // Only an undefined argument takes the default token, so launch(null) really starts signed out.
  const t = transport()
  const store = createTeamStore(token, { api: t.api })
  stops.push(store.start())
  // state is a function, so each read gives the current state and not the one at launch. The
  // actions are spread in and called directly, as in s.refresh().
  return { ...t, store, state: () => store.getState(), ...store.actions }
}

/** A launched store that has loaded the list with these teams and the active team's data. */
async function loaded(ids: string[] = ['T1', 'T2']) {
  // With no active team seeded, the data request exists only once the list has been answered and a
  // team chosen, so the list is answered and settled before gets is touched.
  const s = launch()
  s.lists.shift()!.resolve(listOf(...ids))
  await settle()
  s.gets.shift()!.resolve(teamData(s.state().activeId!))
  await settle()
  // Clears the call counts but keeps the implementations. Both arrays are empty again after the
  // shifts, so counts and indexes in a test start at zero.
  vi.mocked(s.api.list).mockClear()
  vi.mocked(s.api.get).mockClear()
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
  // Noon on 15 June 2026 in local time; months count from zero. The store starts on the year 2026,
  // which is where the key "T1:2026" comes from.
  vi.setSystemTime(new Date(2026, 5, 15, 12, 0))
  visibility = 'visible'
  // The property must be configurable, because it is defined again before each test and a second
  // definition would otherwise throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
})

afterEach(() => {
  // Stores are stopped while the fake clock is still in place, as their timers were started on it.
  stops.splice(0).forEach((stop) => stop())
  vi.useRealTimers()
  // Puts back the spied Storage methods; without this, storage that throws in one test would go on
  // throwing in the next.
  vi.restoreAllMocks()
})

describe('launch', () => {
  it('without a session loads nothing and never polls', async () => {
    const s = launch(null)
    // Coming back, getting the focus and three poll intervals each load something for a signed-in
    // user, so each is tried here.
    setVisible(true)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(3 * POLL_MS)
    expect(s.api.list).not.toHaveBeenCalled()
    expect(s.api.get).not.toHaveBeenCalled()
    expect(await s.refreshTeams()).toBeNull()
    expect(s.state()).toMatchObject({ teams: null, waiting: [], data: null, loading: false })
  })

  // The cache belongs to a session and goes, while the active id stays so that signing in again
  // can return to the same team.
  it('without a session drops a cache left behind, keeping the active id', () => {
    seed('T1', { teams: [summary('T1')], waiting: [], data: { 'T1:2026': teamData('T1') } })
    launch(null)
    expect(localStorage.getItem(CACHE_KEY)).toBeNull()
    expect(storedActive()).toBe('T1')
  })

  // Entries are keyed by team and year. Both years of T2 are cached, and the clock's year picks
  // "T2:2026" over "T2:2025".
  it('shows the cached list and the active team’s data for this year before anything answers', async () => {
    seed('T2', {
      teams: [summary('T1'), summary('T2')],
      waiting: waitingFor,
      data: { 'T2:2026': teamData('T2', ' (cache)'), 'T2:2025': teamData('T2', ' (old)') },
    })
    const s = launch()
    // Checked with no settle in between, so the cached state and both requests must be there as
    // soon as start returns.
    expect(s.state()).toMatchObject({ activeId: 'T2', year: 2026, waiting: waitingFor })
    expect(s.state().teams?.map((t) => t.id)).toEqual(['T1', 'T2'])
    expect(s.state().data?.team.name).toBe('Team T2 (cache)')
    expect(s.api.list).toHaveBeenCalledTimes(1)
    expect(s.api.get).toHaveBeenCalledWith('T2', 2026)

    s.gets[0].resolve(teamData('T2', ' (fresh)'))
    await settle()
    expect(s.state().data?.team.name).toBe('Team T2 (fresh)')
  })

  it.each([
    ['text that is not JSON', () => localStorage.setItem(CACHE_KEY, '{oops')],
    ['a cache of the wrong shape', () => seed(null, { teams: 'T1', data: { 'T1:2026': { team: 1 } } })],
    [
      'storage that cannot be read',
      () =>
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new Error('denied')
        }),
    ],
  ])('counts %s as an empty cache and still loads', (_, arrange) => {
    // Seeded first, because a row may then overwrite the cache or block reading. With blocked
    // reads even the active id is lost, and the list must still be asked for.
    seed('T1')
    arrange()
    const s = launch()
    expect(s.state()).toMatchObject({ teams: null, waiting: [], data: null })
    expect(s.api.list).toHaveBeenCalledTimes(1)
  })

  // Damage is judged entry by entry: null and the team without an id drop out and so does the text
  // under "T9:2026", while T1 keeps both its summary and its data. The absent waiting list does no
  // harm either.
  it('skips a damaged entry but keeps the sound ones', () => {
    seed('T1', { teams: [summary('T1'), null, { name: 'no id' }], data: { 'T1:2026': teamData('T1'), 'T9:2026': 'x' } })
    const s = launch()
    expect(s.state().teams?.map((t) => t.id)).toEqual(['T1'])
    expect(s.state().data?.team.id).toBe('T1')
  })
})

describe('refreshTeams', () => {
  // Each row gives the stored team, the ids in the answer and the team expected afterwards. T9 is
  // missing from T1 and T2, so the first one, T1, takes over; an empty list leaves null.
  it.each([
    ['keeps the active team while the list holds it', 'T2', ['T1', 'T2'], 'T2'],
    ['makes the first team active when the active one is gone', 'T9', ['T1', 'T2'], 'T1'],
    ['makes the first team active when none was', null, ['T3'], 'T3'],
    ['leaves no active team for an empty list', 'T1', [], null],
  ])('%s', async (_, before, ids, after) => {
    seed(before)
    const s = launch()
    s.lists[0].resolve({ teams: ids.map(summary), waiting: waitingFor })
    await settle()
    expect(s.state().activeId).toBe(after)
    // No data request has been answered here: with nothing on show to protect, the choice is
    // stored as soon as the list arrives.
    expect(storedActive()).toBe(after)
    expect(s.state().waiting).toEqual(waitingFor)
    expect(storedCache()).toMatchObject({ teams: ids.map(summary), waiting: waitingFor })
  })

  it('loads the newly chosen team, and clears the data when no team is left', async () => {
    const s = await loaded(['T1', 'T2'])
    const pending = s.refreshTeams()
    s.lists[0].resolve(listOf('T2'))
    // The promise gives the teams of this very answer. As T1 is gone from it, the data of T2 is
    // requested without a further call.
    expect((await pending)?.map((t) => t.id)).toEqual(['T2'])
    expect(s.api.get).toHaveBeenCalledWith('T2', 2026)

    // Answered so that no data load is running when the last team disappears.
    s.gets.shift()!.resolve(teamData('T2'))
    await settle()
    void s.refreshTeams()
    // The first list request was read by index and is still in the array, so the second one is at
    // index 1.
    s.lists[1].resolve(listOf())
    await settle()
    expect(s.state()).toMatchObject({ teams: [], activeId: null, data: null })
  })

  it('on failure keeps the list, sets the error text and gives null', async () => {
    const s = await loaded(['T1'])
    const pending = s.refreshTeams()
    s.lists[0].reject(new TeamApiError('network'))
    // Callers tell failure from an empty team list by the null; the promise does not reject.
    expect(await pending).toBeNull()
    expect(s.state().teams?.map((t) => t.id)).toEqual(['T1'])
    expect(s.state().error).toBe('Keine Verbindung. Versuch es gleich noch mal.')

    // The error came from a list load, so the next successful list load clears it.
    void s.refreshTeams()
    s.lists[1].resolve(listOf('T1'))
    await settle()
    expect(s.state().error).toBeNull()
  })

  it('lets overlapping list loads run, the last answer winning', async () => {
    const s = await loaded(['T1'])
    void s.refreshTeams()
    void s.refreshTeams()
    expect(s.api.list).toHaveBeenCalledTimes(2)
    // The later request is answered first. The older one arrives last and wins, so T3 replaces T2:
    // the order of arrival counts, not the order of asking.
    s.lists[1].resolve(listOf('T1', 'T2'))
    s.lists[0].resolve(listOf('T1', 'T3'))
    await settle()
    expect(s.state().teams?.map((t) => t.id)).toEqual(['T1', 'T3'])
  })
})

describe('refresh', () => {
  it('shows the loaded data with absent lists made empty and caches it beside other entries', async () => {
    // The list and active team are cached but not T1's data, only another team's entry for 2025.
    // That entry must survive when T1's answer is written.
    seed('T1', { teams: [summary('T1')], waiting: [], data: { 'T7:2025': teamData('T7') } })
    const s = launch()
    expect(s.state().loading).toBe(true)
    // Takes the three lists out of the answer; the screens still get empty arrays and need no
    // check for missing ones.
    const { rules: _r, requests: _q, joinRequests: _j, ...bare } = teamData('T1')
    s.gets[0].resolve(bare as TeamData)
    await settle()
    expect(s.state()).toMatchObject({ loading: false, error: null })
    expect(s.state().data).toMatchObject({ rules: [], requests: [], joinRequests: [] })
    expect(Object.keys(storedCache().data).sort()).toEqual(['T1:2026', 'T7:2025'])
  })

  // Each answer is a new object, so keeping the same record depends on comparing content. The
  // stable reference lets anything that compares by identity see that nothing changed.
  it('keeps the record on show when a reload brings the same content, and takes a changed one', async () => {
    const s = await loaded(['T1'])
    void s.refresh()
    s.gets[0].resolve(teamData('T1'))
    await settle()
    const first = s.state().data
    void s.refresh()
    s.gets[1].resolve(teamData('T1'))
    await settle()
    expect(s.state().data).toBe(first)
    void s.refresh()
    s.gets[2].resolve(teamData('T1', ' neu'))
    await settle()
    expect(s.state().data).not.toBe(first)
  })

  // Covers a transport that returns the same object twice, where identity alone settles the matter
  // and the cost of turning the data into text is saved.
  it('takes the transport’s very answer again as unchanged: nothing is compared, stored or shown anew', async () => {
    const s = await loaded(['T1'])
    const answer = teamData('T1')
    void s.refresh()
    s.gets[0].resolve(answer)
    await settle()
    const shown = s.state().data
    // The spies start after the first answer, so the comparing and storing it caused is not
    // counted.
    const stringify = vi.spyOn(JSON, 'stringify')
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    void s.refresh()
    s.gets[1].resolve(answer)
    await settle()
    expect(s.state().data).toBe(shown)
    // Filtered to the answer and the shown record, as other values may still be turned into text.
    // The next check likewise looks only at the cache key.
    expect(stringify.mock.calls.filter(([v]) => v === answer || v === shown)).toEqual([])
    expect(setItem.mock.calls.map(([key]) => key)).not.toContain(CACHE_KEY)
  })

  // A second call and two poll ticks meet the running load and are dropped, not queued: the count
  // is still 1 after the answer. A changed team or year is different and does load once the
  // running request ends.
  it('drops a refresh asked for while one runs, so poll ticks do not stack up', async () => {
    const s = await loaded(['T1'])
    void s.refresh()
    void s.refresh()
    await vi.advanceTimersByTimeAsync(2 * POLL_MS)
    expect(s.api.get).toHaveBeenCalledTimes(1)
    s.gets[0].resolve(teamData('T1'))
    await settle()
    expect(s.api.get).toHaveBeenCalledTimes(1)
    expect(s.state().loading).toBe(false)
  })

  it('keeps the data on show after a failure and shows the error text', async () => {
    const s = await loaded(['T1'])
    void s.refresh()
    s.gets[0].reject(new TeamApiError('http_500'))
    await settle()
    // A failed reload takes nothing away from the screen; the error stands beside the old data.
    // The list is not asked for, as this code says nothing about membership.
    expect(s.state().data?.team.id).toBe('T1')
    expect(s.state().error).toBe('Das hat nicht geklappt. Versuch es gleich noch mal.')
    expect(s.state().loading).toBe(false)
    expect(s.api.list).not.toHaveBeenCalled()
  })

  it('treats an answer it cannot show as a failure', async () => {
    const s = await loaded(['T1'])
    void s.refresh()
    // The request succeeds but the answer has no members, so it gets the general failure text and
    // the earlier data with its one member stays.
    s.gets[0].resolve({ team: { id: 'T1' } } as unknown as TeamData)
    await settle()
    expect(s.state().data?.members).toHaveLength(1)
    expect(s.state().error).toBe('Das hat nicht geklappt. Versuch es gleich noch mal.')
  })

  // Both codes mean that the active team cannot be used any more, so the list has to be loaded to
  // find another one.
  it.each(['not_member', 'not_found'])(
    'on "%s" reloads the list, moves to the remaining team and keeps the text until a load succeeds',
    async (code) => {
      const s = await loaded(['T1', 'T2'])
      void s.refresh()
      s.gets.shift()!.reject(new TeamApiError(code))
      await settle()
      expect(s.api.list).toHaveBeenCalledTimes(1)
      // The refresh is not over while the list is out: loading stays true from the rejected data
      // request until the reload has finished.
      expect(s.state().loading).toBe(true)
      s.lists[0].resolve(listOf('T2'))
      await settle()
      const text =
        code === 'not_member' ? 'Du bist nicht (mehr) in diesem Team.' : 'Das gibt es nicht mehr. Lade die Seite neu.'
      // The list has loaded by now, yet the text stays, so the user can read why the team changed.
      // Only the data answer for T2 clears it.
      expect(s.state()).toMatchObject({ activeId: 'T2', error: text })
      // the switch's own load was dropped while this one ran; it follows at once
      expect(s.gets.map((g) => g.teamId)).toEqual(['T2'])
      s.gets[0].resolve(teamData('T2'))
      await settle()
      expect(s.state()).toMatchObject({ error: null, loading: false })
      expect(s.state().data?.team.id).toBe('T2')
    },
  )
})

describe('answers that arrive too late', () => {
  it('never shows an old team’s data after a switch, but caches it and loads the new team at once', async () => {
    const s = await loaded(['T1', 'T2'])
    void s.refresh()
    // T1's request is still out when the switch comes, so T2 becomes the target and its own
    // request has to wait for that answer.
    s.setActiveId('T2')
    // T2 was never loaded: T1 stays on show until T2 answers.
    expect(storedActive()).toBe('T1')
    expect(s.state()).toMatchObject({ activeId: 'T1', target: { teamId: 'T2', year: 2026, failed: false } })

    s.gets.shift()!.resolve(teamData('T1', ' (late)'))
    await settle()
    // The late answer is not shown even though T1 is still on show, because the user is waiting
    // for T2. It goes to the cache only, and the request for T2 follows.
    expect(s.state().data?.team.name).toBe('Team T1')
    expect(s.gets.map((g) => [g.teamId, g.year])).toEqual([['T2', 2026]])

    s.gets.shift()!.resolve(teamData('T2'))
    await settle()
    expect(s.state()).toMatchObject({ activeId: 'T2', target: null })
    expect(s.state().data?.team.id).toBe('T2')
    // The stored team changes only now, with T2's data on show, so a restart before this would
    // have opened T1.
    expect(storedActive()).toBe('T2')
    // Going back proves that the late answer was cached: its name appears at once, with no request
    // answered in between.
    s.setActiveId('T1')
    expect(s.state().data?.team.name).toBe('Team T1 (late)')
  })

  // The same rule for years: the answer belongs to the year it was asked for, not to the year
  // wanted when it arrives. It is kept under 2026 and comes up when the user goes back.
  it('never shows one year’s data as another’s', async () => {
    const s = await loaded(['T1'])
    void s.refresh()
    s.setYear(2027)
    expect(s.state()).toMatchObject({ year: 2026, target: { teamId: 'T1', year: 2027 } })
    s.gets.shift()!.resolve(teamData('T1', ' 2026'))
    await settle()
    expect(s.state()).toMatchObject({ year: 2026, target: { year: 2027 } })
    expect(s.gets[0]).toMatchObject({ teamId: 'T1', year: 2027 })
    s.gets[0].resolve(teamData('T1', ' 2027'))
    await settle()
    expect(s.state().data?.team.name).toBe('Team T1 2027')
    s.setYear(2026)
    expect(s.state().data?.team.name).toBe('Team T1 2026')
  })

  it('drops answers that arrive after sign-out, without caching them', async () => {
    const s = await loaded(['T1'])
    void s.refresh()
    void s.refreshTeams()
    // Signing out while both a data and a list request are out; each answer then belongs to a
    // session that has ended. Caching either would leave that user's teams on the device.
    s.store.setToken(null)
    s.gets[0].resolve(teamData('T1'))
    s.lists[0].resolve(listOf('T1'))
    await settle()
    expect(s.state()).toMatchObject({ teams: null, data: null, error: null })
    expect(localStorage.getItem(CACHE_KEY)).toBeNull()
  })

  it('drops a failure that arrives after sign-out', async () => {
    const s = await loaded(['T1'])
    void s.refresh()
    s.store.setToken(null)
    // While signed in this code makes the store reload the list, so the missing list call shows
    // that late failures are dropped before they are looked at.
    s.gets[0].reject(new TeamApiError('not_member'))
    await settle()
    expect(s.api.list).not.toHaveBeenCalled()
    expect(s.state().error).toBeNull()
  })
})

describe('offline state', () => {
  // The same moment the clock is set to before each test, and so the load time of everything that
  // loaded fetches.
  const NOON = new Date(2026, 5, 15, 12, 0).getTime()
  const storedLoaded = () => JSON.parse(localStorage.getItem(LOADED_KEY) ?? 'null')

  it('records when the shown data was loaded, and keeps it over a restart', async () => {
    const s = await loaded(['T1'])
    expect(s.state()).toMatchObject({ loadedAt: NOON, offline: false })
    expect(storedLoaded()).toEqual({ 'T1:2026': NOON })

    // Stops the first store as closing the app would; storage stays. One hour (3600000 ms) later
    // the new store must still give the old load time, not the time of its launch.
    stops.splice(0).forEach((stop) => stop())
    vi.setSystemTime(NOON + 3_600_000)
    const again = launch()
    expect(again.state()).toMatchObject({ loadedAt: NOON, offline: false })
    expect(again.state().data?.team.id).toBe('T1')
  })

  it('on a load that cannot reach the service keeps the cached data and its time and says offline', async () => {
    const s = await loaded(['T1'])
    const shown = s.state().data
    // Loading leaves the clock at noon, so this reaches the first poll tick, whose request is then
    // failed.
    await vi.advanceTimersByTimeAsync(POLL_MS)
    s.gets.shift()!.reject(new TeamApiError('network'))
    await settle()
    expect(s.state()).toMatchObject({
      offline: true,
      loadedAt: NOON,
      error: 'Keine Verbindung. Versuch es gleich noch mal.',
    })
    expect(s.state().data).toBe(shown)

    await vi.advanceTimersByTimeAsync(POLL_MS)
    s.gets.shift()!.resolve(teamData('T1'))
    await settle()
    // Two ticks of POLL_MS have passed, so the time moves on by twice that. It moves although the
    // content is the same, since it tells when the data was last loaded.
    expect(s.state()).toMatchObject({ offline: false, loadedAt: NOON + 2 * POLL_MS, error: null })
    expect(storedLoaded()).toEqual({ 'T1:2026': NOON + 2 * POLL_MS })
  })

  // An error code from the service still proves that it was reached. The first failure sets
  // offline, so the second must actively take it back; the load time stays because no data came.
  it.each(['unauthorized', 'bad_request', 'leader_only', 'http_502', 'server_error'])(
    'is not offline after the service answered "%s"',
    async (code) => {
      const s = await loaded(['T1'])
      void s.refresh()
      s.gets.shift()!.reject(new TeamApiError('network'))
      await settle()
      void s.refresh()
      s.gets.shift()!.reject(new TeamApiError(code))
      await settle()
      expect(s.state()).toMatchObject({ offline: false, loadedAt: NOON })
      expect(s.state().error).not.toBeNull()
    },
  )

  it('shows the time of the team and year on show, none for one never loaded', async () => {
    const s = await loaded(['T1', 'T2'])
    // One minute later, so that the load times of T1 and T2 can be told apart.
    vi.setSystemTime(NOON + 60_000)
    s.setActiveId('T2')
    // T2 is only the target so far, and the time belongs to the data on show, which is still T1's.
    expect(s.state().loadedAt).toBe(NOON)
    s.gets.shift()!.resolve(teamData('T2'))
    await settle()
    expect(s.state().loadedAt).toBe(NOON + 60_000)
    s.setActiveId('T1')
    expect(s.state().loadedAt).toBe(NOON)
  })

  it('forgets the times at sign-out', async () => {
    const s = await loaded(['T1'])
    void s.refresh()
    s.gets.shift()!.reject(new TeamApiError('network'))
    await settle()
    // The network failure before this leaves offline set, so signing out has to reset that flag as
    // well as the times.
    s.store.setToken(null)
    expect(s.state()).toMatchObject({ loadedAt: null, offline: false })
    expect(localStorage.getItem(LOADED_KEY)).toBeNull()
  })
})

describe('sign-out and sign-in', () => {
  // The active id is the one thing kept, for the next sign-in. Three poll intervals without a call
  // show that the timer has ended with the session.
  it('sign-out forgets teams and cache but keeps the active id, and stops the poll', async () => {
    const s = await loaded(['T1', 'T2'])
    s.store.setToken(null)
    expect(s.state()).toMatchObject({ teams: null, waiting: [], data: null })
    expect(localStorage.getItem(CACHE_KEY)).toBeNull()
    expect(storedActive()).toBe('T1')
    await vi.advanceTimersByTimeAsync(3 * POLL_MS)
    expect(s.api.get).not.toHaveBeenCalled()
    expect(s.api.list).not.toHaveBeenCalled()
  })

  // T1 is second in the first row, so keeping it cannot be mistaken for taking the first team. In
  // the second row it is missing and T2 takes over.
  it.each([
    ['keeps the stored team when the new list holds it', ['T2', 'T1'], 'T1'],
    ['moves to the first team when it does not', ['T2', 'T3'], 'T2'],
  ])('signing in again %s', async (_, ids, active) => {
    const s = await loaded(['T1'])
    s.store.setToken(null)
    s.store.setToken('tok2')
    expect(s.api.list).toHaveBeenCalledTimes(1)
    s.lists[0].resolve(listOf(...ids))
    await settle()
    expect(s.state().activeId).toBe(active)
    expect(storedActive()).toBe(active)
  })

  // A load that is still running normally holds back another one. One from an old session must
  // not, or the new session would have no data until the next tick.
  it('a new session loads its data even while the old session’s load is still out', async () => {
    const s = await loaded(['T1'])
    void s.refresh()
    s.store.setToken(null)
    s.store.setToken('tok2')
    // The first request in the array is the old session's. Its answer must not be shown, and the
    // one request left is the new session's.
    s.gets.shift()!.resolve(teamData('T1', ' (old session)'))
    await settle()
    expect(s.state().data).toBeNull()
    expect(s.gets).toHaveLength(1)
    s.gets[0].resolve(teamData('T1'))
    await settle()
    expect(s.state().data?.team.name).toBe('Team T1')
  })
})

describe('poll and return to the app', () => {
  it('reloads the data every 30 s while visible', async () => {
    const s = await loaded(['T1'])
    // One millisecond short of the interval nothing may be sent; the next millisecond brings
    // exactly one data request. The list is not part of a tick while a team is active.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1)
    expect(s.api.get).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.api.get).toHaveBeenCalledTimes(1)
    expect(s.api.list).not.toHaveBeenCalled()
  })

  // With no team there is no data to poll, so the tick asks for the list instead, which is how a
  // new membership shows up. The two calls are the launch and the tick.
  it('also reloads the list on a tick when there is no active team', async () => {
    const s = launch()
    s.lists.shift()!.resolve(listOf())
    await settle()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(s.api.list).toHaveBeenCalledTimes(2)
    expect(s.api.get).not.toHaveBeenCalled()
  })

  it('loads nothing while hidden and both list and data at once on coming back', async () => {
    const s = await loaded(['T1'])
    setVisible(false)
    // Three intervals pass unused while hidden, and they are not made up for later: coming back
    // brings one request of each kind.
    await vi.advanceTimersByTimeAsync(3 * POLL_MS)
    expect(s.api.get).not.toHaveBeenCalled()
    expect(s.api.list).not.toHaveBeenCalled()
    setVisible(true)
    // Checked without settling or moving the clock, so the load must start in the event itself and
    // not wait for a tick.
    expect(s.api.get).toHaveBeenCalledTimes(1)
    expect(s.api.list).toHaveBeenCalledTimes(1)
  })

  it('loads both when the window gets the focus', async () => {
    const s = await loaded(['T1'])
    window.dispatchEvent(new Event('focus'))
    expect(s.api.get).toHaveBeenCalledTimes(1)
    expect(s.api.list).toHaveBeenCalledTimes(1)
  })

  // Both ways of loading are tried after the stop: the focus event for the listeners, two
  // intervals for the timer.
  it('stops polling and listening once stopped', async () => {
    const s = await loaded(['T1'])
    stops.splice(0).forEach((stop) => stop())
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(2 * POLL_MS)
    expect(s.api.get).not.toHaveBeenCalled()
  })
})

describe('storage that refuses writes', () => {
  it('keeps working from memory', async () => {
    // Makes each write throw, as full storage does. The team and its data must then come from
    // memory, and a failed write must not appear as a loading error.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full')
    })
    const s = launch()
    s.lists[0].resolve(listOf('T1'))
    await settle()
    s.gets[0].resolve(teamData('T1'))
    await settle()
    expect(s.state()).toMatchObject({ activeId: 'T1', error: null })
    expect(s.state().data?.team.id).toBe('T1')
  })
})

describe('useTeamStore', () => {
  const session = (token: string): Session => ({ token, userId: 'u1', username: 'Ada', createdAt: 0 })

  // Strict mode runs effects, cleans them up and runs them again on mount. The second start must
  // neither repeat the launch requests nor leave the store without its poll timer.
  it('under strict mode loads once at launch and still polls', async () => {
    seed('T1', { teams: [summary('T1')], waiting: [], data: {} })
    const t = transport()
    renderHook(() => useTeamStore(session('tok'), { api: t.api }), { reactStrictMode: true })
    expect(t.api.list).toHaveBeenCalledTimes(1)
    expect(t.api.get).toHaveBeenCalledTimes(1)
    await act(async () => {
      // Answered before the clock moves, because a tick that meets a running load is dropped and
      // the second request would never be sent.
      t.gets[0].resolve(teamData('T1'))
      await vi.advanceTimersByTimeAsync(POLL_MS)
    })
    expect(t.api.get).toHaveBeenCalledTimes(2)
  })

  it('follows the session: loads for it, resets at sign-out, and stops with the screen', async () => {
    seed('T1', { teams: [summary('T1')], waiting: [], data: { 'T1:2026': teamData('T1') } })
    const t = transport()
    const { result, rerender, unmount } = renderHook(({ s }) => useTeamStore(s, { api: t.api }), {
      initialProps: { s: session('tok') as Session | null },
    })
    // The cached data is there in the first render, with no request answered yet.
    expect(result.current.data?.team.id).toBe('T1')
    expect(t.api.list).toHaveBeenCalledTimes(1)

    await act(async () => {
      t.gets[0].resolve(teamData('T1', ' (fresh)'))
      await settle()
    })
    expect(result.current.data?.team.name).toBe('Team T1 (fresh)')

    // 2027 was never loaded, so the screen keeps 2026 and learns of the wait from target and
    // loading.
    act(() => result.current.setYear(2027))
    expect(result.current).toMatchObject({ year: 2026, target: { year: 2027 }, loading: true })

    rerender({ s: null })
    expect(result.current).toMatchObject({ teams: null, data: null })
    expect(localStorage.getItem(CACHE_KEY)).toBeNull()

    // The same hook instance serves the next session. The list count is a total: one call for the
    // first token and one for this one.
    rerender({ s: session('tok2') })
    expect(t.api.list).toHaveBeenCalledTimes(2)
    unmount()
    // Cleared after the unmount, so any call counted from here on would come from a timer that
    // outlived the screen.
    vi.mocked(t.api.get).mockClear()
    await vi.advanceTimersByTimeAsync(2 * POLL_MS)
    expect(t.api.get).not.toHaveBeenCalled()
  })
})

describe('across the turn of the year and through failed loads', () => {
  const offline = () => new TeamApiError('network')
  // Moves the clock to 10 December 2026 and must run before the store is created. The year stays
  // 2026 while 2027 is the next one a user turns to.
  const inDecember = () => vi.setSystemTime(new Date(2026, 11, 10, 12, 0))

  it('keeps the year on show when a year never loaded cannot be loaded, and shows it once it comes', async () => {
    inDecember()
    const s = await loaded(['T1'])
    s.setYear(2027)
    expect(s.state()).toMatchObject({ year: 2026, data: { team: { id: 'T1' } }, loading: true })
    s.gets.shift()!.reject(offline())
    await settle()
    // The failed target stays in the state with its flag set, so a screen can name the year that
    // is missing while it still shows the old one.
    expect(s.state()).toMatchObject({
      year: 2026,
      data: { team: { id: 'T1' } },
      target: { teamId: 'T1', year: 2027, failed: true },
      offline: true,
    })
    // The connection returns: the poll tries the asked year again.
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // The tick asks for the wanted year and not for the one on show; otherwise the switch would
    // never complete by itself.
    expect(s.gets.map((g) => [g.teamId, g.year])).toEqual([['T1', 2027]])
    s.gets.shift()!.resolve(teamData('T1', ' 2027'))
    await settle()
    expect(s.state()).toMatchObject({ year: 2027, target: null, offline: false, error: null })
    expect(s.state().data?.team.name).toBe('Team T1 2027')
  })

  it('keeps the team on show when another team cannot be loaded, until the user goes back to it', async () => {
    const s = await loaded(['T1', 'T2'])
    s.setActiveId('T2')
    s.gets.shift()!.reject(offline())
    await settle()
    expect(s.state()).toMatchObject({ activeId: 'T1', target: { teamId: 'T2', failed: true } })
    expect(storedActive()).toBe('T1')
    // Choosing the team on show gives up the failed switch. The next tick therefore asks for T1
    // and no longer for T2.
    s.setActiveId('T1')
    expect(s.state()).toMatchObject({ activeId: 'T1', target: null })
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(s.gets.map((g) => [g.teamId, g.year])).toEqual([['T1', 2026]])
  })

  // Both teams are in the cache by now, so a switch has nothing to wait for: the new id is stored
  // in the same call, unlike a switch to a team never loaded.
  it('stores a team switched to from the cache at once', async () => {
    const s = await loaded(['T1', 'T2'])
    s.setActiveId('T2')
    s.gets.shift()!.resolve(teamData('T2'))
    await settle()
    s.setActiveId('T1')
    expect(storedActive()).toBe('T1')
    expect(s.state()).toMatchObject({ activeId: 'T1', target: null })
  })

  it('tries again at once when the browser is back online', async () => {
    const s = await loaded(['T1'])
    s.setYear(2027)
    s.gets.shift()!.reject(offline())
    await settle()
    // The request must follow from the event itself, as the clock does not move; the user does not
    // have to wait for the next tick.
    window.dispatchEvent(new Event('online'))
    expect(s.gets.map((g) => [g.teamId, g.year])).toEqual([['T1', 2027]])
  })

  // The clock says 2027 but only 2025 and 2026 are cached. The later one is shown, 2027 becomes
  // the target, and it is the only year requested.
  it('in January shows last year’s cached data at once and this year as soon as it answers', async () => {
    vi.setSystemTime(new Date(2027, 0, 5, 9, 0))
    seed('T1', {
      teams: [summary('T1')],
      waiting: [],
      data: { 'T1:2025': teamData('T1', ' 2025'), 'T1:2026': teamData('T1', ' 2026') },
    })
    const s = launch()
    expect(s.state()).toMatchObject({ year: 2026, target: { teamId: 'T1', year: 2027 } })
    expect(s.state().data?.team.name).toBe('Team T1 2026')
    expect(s.gets.map((g) => [g.teamId, g.year])).toEqual([['T1', 2027]])
    s.gets.shift()!.resolve(teamData('T1', ' 2027'))
    await settle()
    expect(s.state()).toMatchObject({ year: 2027, target: null })
  })

  // An active id without a cache makes the store ask for list and data side by side, and here the
  // data fails first.
  it('at launch without cache keeps a failed data load’s error when the list answers, and tries the data again', async () => {
    seed('T1')
    const s = launch()
    s.gets.shift()!.reject(offline())
    await settle()
    const failed = s.state().error
    expect(failed).toMatch(/^Keine Verbindung/)
    s.lists.shift()!.resolve(listOf('T1'))
    await settle()
    // The list answer clears only errors of its own kind. If it cleared this one, the screen would
    // have neither data nor a reason for it.
    expect(s.state()).toMatchObject({ data: null, error: failed })
    // The list answer also sends a new data request, so the first screen does not wait for a tick.
    expect(s.gets.map((g) => g.teamId)).toEqual(['T1'])
    s.gets.shift()!.resolve(teamData('T1'))
    await settle()
    expect(s.state()).toMatchObject({ error: null, data: { team: { id: 'T1' } } })
  })

  // The stored team belongs to u1, and u2 may not be a member of it. Asking for T1 first would
  // bring an error for a team the new user never chose.
  it.each([
    ['signing in as another user', true],
    ['launching with another user’s session', false],
  ])('%s waits for that user’s own team list before loading any team', async (_, inRun) => {
    seed('T1')
    localStorage.setItem(ACTIVE_USER_KEY, JSON.stringify('u1'))
    // Built here and not with launch, which passes no user id and so could not tell a change of
    // user.
    const t = transport()
    const store = createTeamStore(inRun ? null : 'tok2', { api: t.api, userId: inRun ? null : 'u2' })
    stops.push(store.start())
    if (inRun) store.setToken('tok2', 'u2')
    await settle()
    // Settled with the list still unanswered: no data request may go out, neither for T1 nor for
    // any other team.
    expect(t.gets).toEqual([])
    t.lists.shift()!.resolve(listOf('T2'))
    await settle()
    expect(t.gets.map((g) => g.teamId)).toEqual(['T2'])
    t.gets.shift()!.resolve(teamData('T2'))
    await settle()
    expect(store.getState()).toMatchObject({ activeId: 'T2', error: null })
    // The stored owner changes with the team, so the next launch of u2 can use T2 straight away.
    expect(JSON.parse(localStorage.getItem(ACTIVE_USER_KEY)!)).toBe('u2')
  })

  it('asks for the new user’s list again on the next tick when the first answer failed', async () => {
    const s = await loaded(['T1'])
    localStorage.setItem(ACTIVE_USER_KEY, JSON.stringify('u1'))
    s.store.setToken(null)
    s.store.setToken('tok2', 'u2')
    s.lists.shift()!.reject(new TeamApiError('network'))
    // The failed list leaves the new user without a confirmed team, so the tick must ask for the
    // list again and still leave the old team's data alone.
    await settle()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(s.lists).toHaveLength(1)
    expect(s.gets).toEqual([])
  })

  // The stored owner matches, so the data of T1 is requested at once, before any list has been
  // answered.
  it('keeps the stored team for the same user signing in again', async () => {
    localStorage.setItem(ACTIVE_USER_KEY, JSON.stringify('u1'))
    const s = await loaded(['T1'])
    s.store.setToken(null)
    s.store.setToken('tok2', 'u1')
    expect(s.gets.map((g) => g.teamId)).toEqual(['T1'])
  })

  // servedAt differs in each answer. If it took part in the comparison or the cache, each poll
  // would count as a change and be written, so it is taken out first and kept as milliseconds.
  it('tells the service’s time of the latest answer, and neither caches it nor counts it as a change', async () => {
    const s = await loaded(['T1'])
    const shown = s.state().data
    void s.refresh()
    s.gets.shift()!.resolve({ ...teamData('T1'), servedAt: '2026-06-15T09:59:00.000Z' })
    await settle()
    expect(s.state().servedAt).toBe(Date.parse('2026-06-15T09:59:00.000Z'))
    expect(s.state().data).toBe(shown)
    expect(storedCache().data['T1:2026']).not.toHaveProperty('servedAt')
  })

  it('loads the other years a screen wants, beside the year on show, and reloads them with each refresh', async () => {
    inDecember()
    const s = await loaded(['T1'])
    // 2026 is already on show and gets no entry of its own; only 2027 is loaded as a side year.
    s.want('sheet', [2026, 2027])
    expect(s.state().side).toEqual({ 2027: { data: null, status: 'loading' } })
    expect(s.gets.map((g) => g.year)).toEqual([2027])
    s.gets.shift()!.reject(offline())
    await settle()
    // A side year's failure stays in its own entry: it sets neither the offline flag nor the
    // error, which belong to the year on show.
    expect(s.state()).toMatchObject({ side: { 2027: { status: 'failed' } }, offline: false, error: null })
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(s.gets.map((g) => g.year).sort()).toEqual([2026, 2027])
    // Looked up by year, because the order of the two requests in one tick is not fixed. The
    // answer for 2026 is left open, which must not hold 2027 back.
    s.gets.find((g) => g.year === 2027)!.resolve(teamData('T1', ' 2027'))
    await settle()
    expect(s.state().side[2027]).toMatchObject({ status: 'ready', data: { team: { name: 'Team T1 2027' } } })
    expect(s.state()).toMatchObject({ year: 2026, data: { team: { name: 'Team T1' } } })
    // An empty list of years takes back the wish of "sheet", and with it the entry.
    s.want('sheet', [])
    expect(s.state().side).toEqual({})
  })
})

describe('years loaded ahead', () => {
  it('loads each neighbour once and keeps it, so going there shows it before any answer', async () => {
    const s = await loaded(['T1'])
    s.ahead([2025, 2026, 2027])
    // The year on show is not loaded again.
    expect(s.gets.map((g) => g.year)).toEqual([2025, 2027])
    s.gets.shift()!.resolve(teamData('T1', ' 2025'))
    s.gets.shift()!.resolve(teamData('T1', ' 2027'))
    // side stays empty because no screen has asked for these years with want; the answers go to
    // the cache alone.
    await settle()
    // Kept beside the year on show, which stays.
    expect(s.state()).toMatchObject({ year: 2026, data: { team: { name: 'Team T1' } }, side: {} })
    expect(storedCache().data['T1:2027'].team.name).toBe('Team T1 2027')
    // Both years are cached by now, so asking again sends nothing.
    s.ahead([2025, 2027])
    expect(s.gets).toEqual([])
    s.setYear(2027)
    // The target is null without any answer in between: the switch was served wholly from the
    // cache.
    expect(s.state()).toMatchObject({ year: 2027, data: { team: { name: 'Team T1 2027' } }, target: null })
  })

  it('is not polled, and a neighbour that failed is not asked for again until it is gone to', async () => {
    const s = await loaded(['T1'])
    s.ahead([2027])
    s.gets.shift()!.reject(new TeamApiError('network'))
    await settle()
    // Nobody asked to see this year, so its failure leaves no trace in the state.
    expect(s.state()).toMatchObject({ error: null, offline: false, target: null })
    s.ahead([2027])
    expect(s.gets).toEqual([])
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // Neither the loaded-ahead year nor its failure joins the poll; the tick asks for the year on
    // show only.
    expect(s.gets.map((g) => g.year)).toEqual([2026])
    // Ends the polled load first, so that it cannot hold back the request that going to 2027
    // needs.
    s.gets.shift()!.resolve(teamData('T1'))
    await settle()
    // Going to the year is a wish of the user, so the earlier failure no longer counts: it is
    // requested anew and its target starts with failed false.
    s.setYear(2027)
    expect(s.gets.map((g) => g.year)).toEqual([2027])
    expect(s.state().target).toEqual({ teamId: 'T1', year: 2027, failed: false })
  })

  // The second store has a session but no stored team and no list answer, so there is no team
  // whose years could be loaded.
  it('loads nothing while signed out or before a team is chosen', async () => {
    const signedOut = launch(null)
    signedOut.ahead([2027])
    const fresh = launch()
    fresh.ahead([2027])
    expect([...signedOut.gets, ...fresh.gets]).toEqual([])
  })
})
