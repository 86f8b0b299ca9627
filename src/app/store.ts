import { useEffect, useMemo, useState, useSyncExternalStore } from 'react'
import { TeamApiError, teamApi, teamErrorText, type Session } from '../client'
import { toMs, type TeamData, type TeamSummary, type WaitingEntry } from '../rules'
import { readJson, removeKey, writeJson } from './storage'

export const ACTIVE_KEY = 'yvx_active_team'
export const CACHE_KEY = 'yvx_team_cache_v1'
/** When each cached team and year was last loaded; beside the cache, so a poll need not write the whole cache. */
export const LOADED_KEY = 'yvx_team_loaded_v1'
/** The user the stored active team was chosen by, so another user's first load never starts with it. */
export const ACTIVE_USER_KEY = 'yvx_active_user'
export const POLL_MS = 30000

/** The two team calls the store makes; the real ones by default. */
export interface TeamTransport {
  list(): Promise<{ teams: TeamSummary[]; waiting: WaitingEntry[] }>
  get(teamId: string, year: number): Promise<TeamData>
}

export interface TeamStoreOptions {
  api?: TeamTransport
  /** The device clock, read for the current year. */
  now?: () => Date
  /** The signed-in user at creation. */
  userId?: string | null
}

export interface TeamState {
  /** Null until loaded, which is not the same as an empty list. */
  teams: TeamSummary[] | null
  waiting: WaitingEntry[]
  activeId: string | null
  year: number
  data: TeamData | null
  loading: boolean
  error: string | null
  /** When the shown team and year were last loaded, by the device clock; null when never. */
  loadedAt: number | null
  /** The latest load failed because the service could not be reached (not because it refused). */
  offline: boolean
  /**
   * A team and year asked for that were never loaded: what is on show stays until they answer. `failed` once their
   * load failed; the poll and the return to the app try again.
   */
  target: Target | null
  /** Other years of the team on show that a screen asked for (`want`), with how far their loads are. */
  side: Readonly<Record<number, YearLoad>>
  /** The service's clock at its latest answer of team data (milliseconds), null before any. */
  servedAt: number | null
}

export interface Target {
  teamId: string
  year: number
  failed: boolean
}

export interface YearLoad {
  /** The year's data, cached or loaded; null while there is none. */
  data: TeamData | null
  status: 'loading' | 'ready' | 'failed'
}

export interface TeamActions {
  setActiveId(teamId: string): void
  setYear(year: number): void
  /** The new list, or null when signed out or the call failed. */
  refreshTeams(): Promise<TeamSummary[] | null>
  refresh(): Promise<void>
  /** The other years of the team on show that `owner` needs now; they are loaded, and reloaded with each refresh. */
  want(owner: string, years: readonly number[]): void
  /**
   * Years of the team on show that a person may go to next: each one not cached yet is loaded once, and kept, so
   * that going there shows it at once. Unlike `want`, they are not polled.
   */
  ahead(years: readonly number[]): void
}

export type TeamStore = TeamState & TeamActions

interface Cache {
  teams: TeamSummary[] | null
  waiting: WaitingEntry[]
  data: Record<string, TeamData>
}

const dataKey = (teamId: string, year: number) => `${teamId}:${year}`

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const listOr = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** Team data with every list present; null for anything that cannot be shown. */
function completeData(v: unknown): TeamData | null {
  if (!isRecord(v) || !isRecord(v.me) || typeof v.me.userId !== 'string' || !isRecord(v.team)) return null
  return {
    ...(v as unknown as TeamData),
    members: listOr(v.members),
    rules: listOr(v.rules),
    requests: listOr(v.requests),
    joinRequests: listOr(v.joinRequests),
  }
}

/** The answer apart from its time, which changes with every answer and so is neither cached nor compared. */
function untimed(data: TeamData | null): { data: TeamData | null; servedAt: number | null } {
  if (!data || data.servedAt === undefined) return { data, servedAt: null }
  const { servedAt, ...rest } = data
  const ms = toMs(servedAt)
  return { data: rest, servedAt: ms > 0 ? ms : null }
}

// A damaged cache counts as empty, entry by entry, so one bad entry does not cost the rest.
function readCache(): Cache {
  const raw = readJson(CACHE_KEY)
  const cache: Cache = { teams: null, waiting: [], data: {} }
  if (!isRecord(raw)) return cache
  if (Array.isArray(raw.teams))
    cache.teams = raw.teams.filter((t): t is TeamSummary => isRecord(t) && typeof t.id === 'string')
  cache.waiting = listOr<unknown>(raw.waiting).filter((w): w is WaitingEntry => isRecord(w))
  if (isRecord(raw.data)) {
    for (const [key, entry] of Object.entries(raw.data)) {
      const data = completeData(entry)
      if (data) cache.data[key] = data
    }
  }
  return cache
}

function readLoaded(): Record<string, number> {
  const raw = readJson(LOADED_KEY)
  const loaded: Record<string, number> = {}
  if (isRecord(raw)) for (const [key, at] of Object.entries(raw)) if (Number.isFinite(at)) loaded[key] = at as number
  return loaded
}

function readActiveId(): string | null {
  const v = readJson(ACTIVE_KEY)
  if (typeof v === 'string' && v) return v
  return typeof v === 'number' ? String(v) : null
}

const codeOf = (error: unknown) => (error instanceof TeamApiError ? error.code : '')

const pageVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden'

function readActiveUser(): string | null {
  const v = readJson(ACTIVE_USER_KEY)
  return typeof v === 'string' && v ? v : null
}

const NO_SIDE: Readonly<Record<number, YearLoad>> = {}

/**
 * The team list, the active team's data and their cache, outside React so the rules stay testable
 * with plain timers. `start` begins polling and listening and gives the function that stops both.
 */
export function createTeamStore(initialToken: string | null, options: TeamStoreOptions = {}) {
  const api = options.api ?? teamApi
  const now = options.now ?? (() => new Date())

  let token = initialToken
  let userId = options.userId ?? null
  // Bumped at every change of session, so answers for an earlier session are dropped.
  let epoch = 0
  let busy = false
  let launched = false
  let started = false
  // Set while the active id is another user's choice: the team list chooses before anything is loaded.
  let unconfirmed = false
  let poll: ReturnType<typeof setInterval> | null = null
  let cache = readCache()
  let loaded = readLoaded()
  // The two kinds of failure are cleared each by its own kind of success: a list that answers does not make a
  // failed data load good.
  let listError: string | null = null
  let dataError: string | null = null
  const wants = new Map<string, readonly number[]>()
  const sideBusy = new Set<string>()
  const sideFailed = new Set<string>()
  // Years loaded ahead once (`ahead`), so a failing one is not asked for again and again.
  const tried = new Set<string>()
  // The transport's last answer for each team and year: the same object again means nothing changed.
  const answered = new Map<string, TeamData>()
  const listeners = new Set<() => void>()

  let storedUser = readActiveUser()
  // An install from before the user was stored beside the team: the stored team is this session's.
  if (token && userId && !storedUser && readActiveId()) {
    writeJson(ACTIVE_USER_KEY, userId)
    storedUser = userId
  }
  const activeId = token && userId && storedUser && storedUser !== userId ? null : readActiveId()
  const year = now().getFullYear()
  const initial = token && activeId ? launchData(activeId, year) : null
  let state: TeamState = {
    teams: token ? cache.teams : null,
    waiting: token ? cache.waiting : [],
    activeId,
    year: initial?.year ?? year,
    data: initial?.data ?? null,
    loading: false,
    error: null,
    loadedAt: initial ? (loaded[dataKey(activeId!, initial.year)] ?? null) : null,
    offline: false,
    target: initial && initial.year !== year ? { teamId: activeId!, year, failed: false } : null,
    side: NO_SIDE,
    servedAt: null,
  }

  /**
   * What a launch shows of a team: this year's cached data, else (a new year begun since) the nearest cached year,
   * with this year loaded as the target.
   */
  function launchData(teamId: string, y: number): { year: number; data: TeamData } | null {
    const own = cache.data[dataKey(teamId, y)]
    if (own) return { year: y, data: own }
    const years = Object.keys(cache.data)
      .filter((k) => k.startsWith(`${teamId}:`))
      .map((k) => Number(k.slice(teamId.length + 1)))
      .filter(Number.isInteger)
      .sort((a, b) => Math.abs(a - y) - Math.abs(b - y) || b - a)
    return years.length > 0 ? { year: years[0], data: cache.data[dataKey(teamId, years[0])] } : null
  }

  function set(patch: Partial<TeamState>) {
    state = { ...state, ...patch }
    listeners.forEach((l) => l())
  }

  const errorText = () => dataError ?? listError

  const saveCache = () => writeJson(CACHE_KEY, cache)

  const cached = (teamId: string | null, y: number) => (teamId ? (cache.data[dataKey(teamId, y)] ?? null) : null)

  function storeActive(teamId: string | null) {
    if (teamId) {
      writeJson(ACTIVE_KEY, teamId)
      if (userId) writeJson(ACTIVE_USER_KEY, userId)
    } else removeKey(ACTIVE_KEY)
  }

  /** The years the screens want, for the team on show, apart from the year on show. */
  function wantedYears(): number[] {
    const years = new Set<number>()
    for (const list of wants.values()) for (const y of list) if (y !== state.year) years.add(y)
    return [...years].sort((a, b) => a - b)
  }

  function sideOf(): Readonly<Record<number, YearLoad>> {
    const years = wantedYears()
    if (years.length === 0 || !state.activeId) return NO_SIDE
    const side: Record<number, YearLoad> = {}
    for (const y of years) {
      const data = cached(state.activeId, y)
      // A cached copy is shown while it reloads; without one the year is loading until it failed.
      side[y] = { data, status: data ? 'ready' : sideFailed.has(dataKey(state.activeId, y)) ? 'failed' : 'loading' }
    }
    return side
  }

  const syncSide = () => set({ side: sideOf() })

  /**
   * An answer of the transport for a team and year, kept; the very answer of the last time is taken as unchanged
   * without reading it again. Throws when it cannot be shown.
   */
  function taken(teamId: string, y: number, answer: TeamData) {
    const key = dataKey(teamId, y)
    const known = cached(teamId, y)
    const repeated = known !== null && answered.get(key) === answer
    const { data: fresh, servedAt } = repeated ? { data: known, servedAt: null } : untimed(completeData(answer))
    if (!fresh) throw new Error('bad_response')
    answered.set(key, answer)
    return { ...keep(teamId, y, fresh, repeated), servedAt }
  }

  /** Puts a loaded answer into the cache; gives the record to show (the cached one when nothing changed). */
  function keep(teamId: string, y: number, fresh: TeamData, unchanged = false): { data: TeamData; loadedAt: number } {
    const known = cached(teamId, y)
    // A poll that brings nothing new keeps the record the screens already hold, so nothing is derived again.
    const same = known !== null && (unchanged || JSON.stringify(known) === JSON.stringify(fresh))
    const data = same ? known : fresh
    if (!same) {
      cache = { ...cache, data: { ...cache.data, [dataKey(teamId, y)]: data } }
      saveCache()
    }
    const loadedAt = now().getTime()
    loaded = { ...loaded, [dataKey(teamId, y)]: loadedAt }
    writeJson(LOADED_KEY, loaded)
    return { data, loadedAt }
  }

  /**
   * Shows what is cached for the team and year at once, then loads them. Without a cached copy, what is on show
   * stays until they answer, unless nothing of that user is on show or `replace` says it must go.
   */
  function show(teamId: string | null, y: number, replace = false) {
    if (teamId && !cached(teamId, y) && state.data && !replace) {
      set({ target: { teamId, year: y, failed: false } })
      void refresh()
      return
    }
    const loadedAt = teamId ? (loaded[dataKey(teamId, y)] ?? null) : null
    if (teamId && teamId !== state.activeId) storeActive(teamId)
    if (teamId !== state.activeId || y !== state.year) {
      dataError = null
      set({ error: errorText() })
    }
    set({ activeId: teamId, year: y, data: cached(teamId, y), loadedAt, target: null })
    syncSide()
    if (teamId) {
      void refresh()
      loadSide()
    }
  }

  async function refreshTeams(): Promise<TeamSummary[] | null> {
    if (!token) return null
    const asked = epoch
    try {
      const answer = await api.list()
      if (asked !== epoch) return null
      const { teams, waiting } = answer
      cache = { ...cache, teams, waiting }
      saveCache()
      const current = state.activeId
      const next = current && teams.some((t) => t.id === current) ? current : (teams[0]?.id ?? null)
      storeActive(next)
      // A target team the list no longer holds is not waited for.
      const target = state.target && teams.some((t) => t.id === state.target?.teamId) ? state.target : null
      listError = null
      set({ teams, waiting, error: errorText(), target })
      const fresh = unconfirmed
      unconfirmed = false
      if (next !== current || fresh) show(next, state.year, true)
      // The service answers again: a data load that failed before is tried at once, not at the next tick.
      else if (dataError !== null || state.target?.failed) void refresh()
      return teams
    } catch (error) {
      if (asked === epoch) {
        listError = teamErrorText(error)
        set({ error: errorText() })
      }
      return null
    }
  }

  async function refresh(): Promise<void> {
    const target = state.target
    const teamId = target?.teamId ?? state.activeId
    const y = target?.year ?? state.year
    if (!token || !teamId || busy || unconfirmed) return
    const asked = epoch
    busy = true
    set({ loading: true })
    try {
      const answer = await api.get(teamId, y)
      if (asked !== epoch) return
      const { data, loadedAt, servedAt } = taken(teamId, y, answer)
      dataError = null
      if (servedAt !== null) set({ servedAt })
      if (state.target?.teamId === teamId && state.target.year === y) {
        // The asked team and year have come: they go on show.
        if (teamId !== state.activeId) storeActive(teamId)
        set({ activeId: teamId, year: y, data, loadedAt, target: null, error: errorText(), offline: false })
        syncSide()
        loadSide()
      } else if (!state.target && state.activeId === teamId && state.year === y)
        set({ data, error: errorText(), loadedAt, offline: false })
      // An answer for a team or year no longer on show only goes to the cache.
      else set({ offline: false })
    } catch (error) {
      if (asked !== epoch) return
      const code = codeOf(error)
      if (code === 'not_member' || code === 'not_found') await refreshTeams()
      if (asked === epoch) {
        dataError = teamErrorText(error)
        const t = state.target
        const failed = t && t.teamId === teamId && t.year === y ? { target: { ...t, failed: true } } : {}
        // "network" is also the time-out; a refused token or any answer of the service means it was reached.
        set({ error: errorText(), offline: code === 'network', ...failed })
      }
    } finally {
      busy = false
      set({ loading: false })
      // A switch during the load had its own load dropped; catch up at once rather than at the next tick.
      const nowTeam = state.target?.teamId ?? state.activeId
      const nowYear = state.target?.year ?? state.year
      const moved = nowTeam !== teamId || nowYear !== y
      if (asked !== epoch || (moved && !(state.target?.failed ?? false))) void refresh()
    }
  }

  /** Loads the wanted years of the team on show that are not loading already; with `again`, cached ones too. */
  function loadSide(again = false) {
    const teamId = state.activeId
    if (!token || !teamId) return
    for (const y of wantedYears()) {
      const key = dataKey(teamId, y)
      if (sideBusy.has(key) || (!again && (cached(teamId, y) || sideFailed.has(key)))) continue
      void loadYear(teamId, y)
    }
  }

  async function loadYear(teamId: string, y: number) {
    const key = dataKey(teamId, y)
    const asked = epoch
    sideBusy.add(key)
    syncSide()
    try {
      const answer = await api.get(teamId, y)
      if (asked !== epoch) return
      taken(teamId, y, answer)
      sideFailed.delete(key)
    } catch {
      // A year only asked for beside the one on show leaves the root's error and offline state alone.
      if (asked === epoch) sideFailed.add(key)
    } finally {
      sideBusy.delete(key)
      if (asked === epoch) syncSide()
    }
  }

  function want(owner: string, years: readonly number[]) {
    const before = wants.get(owner) ?? []
    if (before.length === years.length && before.every((y, i) => y === years[i])) return
    if (years.length > 0) wants.set(owner, [...years])
    else wants.delete(owner)
    // A year asked for anew is tried anew, even when it failed before.
    if (state.activeId) for (const y of years) if (!before.includes(y)) sideFailed.delete(dataKey(state.activeId, y))
    syncSide()
    loadSide()
  }

  function ahead(years: readonly number[]) {
    const teamId = state.activeId
    if (!token || !teamId || unconfirmed) return
    for (const y of years) {
      const key = dataKey(teamId, y)
      if (y === state.year || cached(teamId, y) || sideBusy.has(key) || tried.has(key)) continue
      // Tried once per team and year: a year that failed is loaded when it is gone to.
      tried.add(key)
      void loadYear(teamId, y)
    }
  }

  function reloadAll() {
    void refresh()
    loadSide(true)
  }

  function tick() {
    if (!pageVisible()) return
    reloadAll()
    // Without a team of the user's own choice yet, only the list can tell which one to load.
    if (!state.activeId || unconfirmed) void refreshTeams()
  }

  function onVisible() {
    if (!token || !pageVisible()) return
    reloadAll()
    void refreshTeams()
  }

  function startPoll() {
    if (started && token && !poll) poll = setInterval(tick, POLL_MS)
  }

  function stopPoll() {
    if (poll) clearInterval(poll)
    poll = null
  }

  function signOut() {
    answered.clear()
    tried.clear()
    cache = { teams: null, waiting: [], data: {} }
    loaded = {}
    listError = null
    dataError = null
    sideFailed.clear()
    removeKey(CACHE_KEY)
    removeKey(LOADED_KEY)
    set({
      teams: null,
      waiting: [],
      data: null,
      loading: false,
      error: null,
      loadedAt: null,
      offline: false,
      target: null,
      side: NO_SIDE,
      servedAt: null,
    })
  }

  /** Follows the session: loads for a new one, forgets the cached teams at sign-out. */
  function setToken(next: string | null, nextUser: string | null = null) {
    if (next === token) return
    token = next
    epoch++
    tried.clear()
    if (!token) {
      stopPoll()
      signOut()
      return
    }
    const lastUser = readActiveUser()
    userId = nextUser
    startPoll()
    // Another user's active team is only a guess until their own team list has answered.
    unconfirmed = nextUser !== null && lastUser !== null && lastUser !== nextUser
    void refreshTeams()
    if (!unconfirmed) show(state.activeId, state.year, true)
  }

  function start(): () => void {
    started = true
    if (!launched) {
      launched = true
      if (token) {
        void refreshTeams()
        if (state.activeId) reloadAll()
      } else signOut()
    }
    startPoll()
    document.addEventListener('visibilitychange', onVisible)
    window.addEventListener('focus', onVisible)
    window.addEventListener('online', onVisible)
    return () => {
      started = false
      stopPoll()
      document.removeEventListener('visibilitychange', onVisible)
      window.removeEventListener('focus', onVisible)
      window.removeEventListener('online', onVisible)
    }
  }

  const actions: TeamActions = {
    setActiveId(teamId: string) {
      if (teamId === state.activeId) {
        // Back to the team on show: whatever was asked for instead is no longer waited for.
        if (state.target) set({ target: null, year: state.year })
        storeActive(teamId)
        return
      }
      if (state.target?.teamId === teamId && state.target.year === state.year && !state.target.failed) return
      show(teamId, state.year)
    },
    setYear(y: number) {
      if (y === state.year && !state.target) return
      if (y === state.year) set({ target: null })
      else if (state.target?.teamId === state.activeId && state.target.year === y && !state.target.failed) return
      else show(state.activeId, y)
    },
    refreshTeams,
    // After a change on a screen the other years it shows are stale as well.
    refresh() {
      loadSide(true)
      return refresh()
    },
    want,
    ahead,
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setToken,
    start,
    actions,
  }
}

/** The team store for the current session; created once and following the session's token. */
export function useTeamStore(session: Session | null, options?: TeamStoreOptions): TeamStore {
  const token = session?.token ?? null
  const userId = session?.userId ?? null
  const [store] = useState(() => createTeamStore(token, { userId, ...options }))
  useEffect(() => store.start(), [store])
  useEffect(() => store.setToken(token, userId), [store, token, userId])
  const state = useSyncExternalStore(store.subscribe, store.getState)
  return useMemo(() => ({ ...state, ...store.actions }), [state, store])
}
