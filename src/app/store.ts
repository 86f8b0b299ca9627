import { useEffect, useMemo, useState, useSyncExternalStore } from 'react'
import { TeamApiError, teamApi, teamErrorText, type Session } from '../client'
import type { TeamData, TeamSummary, WaitingEntry } from '../rules'
import { readJson, removeKey, writeJson } from './storage'

export const ACTIVE_KEY = 'yvx_active_team'
export const CACHE_KEY = 'yvx_team_cache_v1'
/** When each cached team and year was last loaded; beside the cache, so a poll need not write the whole cache. */
export const LOADED_KEY = 'yvx_team_loaded_v1'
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
}

export interface TeamActions {
  setActiveId(teamId: string): void
  setYear(year: number): void
  /** The new list, or null when signed out or the call failed. */
  refreshTeams(): Promise<TeamSummary[] | null>
  refresh(): Promise<void>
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

/**
 * The team list, the active team's data and their cache, outside React so the rules stay testable
 * with plain timers. `start` begins polling and listening and gives the function that stops both.
 */
export function createTeamStore(initialToken: string | null, options: TeamStoreOptions = {}) {
  const api = options.api ?? teamApi
  const now = options.now ?? (() => new Date())

  let token = initialToken
  // Bumped at every change of session, so answers for an earlier session are dropped.
  let epoch = 0
  let busy = false
  let launched = false
  let started = false
  let poll: ReturnType<typeof setInterval> | null = null
  let cache = readCache()
  let loaded = readLoaded()
  // The transport's last answer for each team and year: the same object again means nothing changed.
  const answered = new Map<string, TeamData>()
  const listeners = new Set<() => void>()

  const activeId = readActiveId()
  const year = now().getFullYear()
  let state: TeamState = {
    teams: token ? cache.teams : null,
    waiting: token ? cache.waiting : [],
    activeId,
    year,
    data: token && activeId ? (cache.data[dataKey(activeId, year)] ?? null) : null,
    loading: false,
    error: null,
    loadedAt: token && activeId ? (loaded[dataKey(activeId, year)] ?? null) : null,
    offline: false,
  }

  function set(patch: Partial<TeamState>) {
    state = { ...state, ...patch }
    listeners.forEach((l) => l())
  }

  const saveCache = () => writeJson(CACHE_KEY, cache)

  const cached = (teamId: string | null, y: number) => (teamId ? (cache.data[dataKey(teamId, y)] ?? null) : null)

  /** Shows what is cached for the team and year at once, then loads them. */
  function show(teamId: string | null, y: number) {
    const loadedAt = teamId ? (loaded[dataKey(teamId, y)] ?? null) : null
    set({ activeId: teamId, year: y, data: cached(teamId, y), loadedAt })
    if (teamId) void refresh()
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
      if (next) writeJson(ACTIVE_KEY, next)
      else removeKey(ACTIVE_KEY)
      set({ teams, waiting, error: null })
      if (next !== current) show(next, state.year)
      return teams
    } catch (error) {
      if (asked === epoch) set({ error: teamErrorText(error) })
      return null
    }
  }

  async function refresh(): Promise<void> {
    const teamId = state.activeId
    const y = state.year
    if (!token || !teamId || busy) return
    const asked = epoch
    busy = true
    set({ loading: true })
    try {
      const key = dataKey(teamId, y)
      const answer = await api.get(teamId, y)
      if (asked !== epoch) return
      const known = cached(teamId, y)
      const repeated = known !== null && answered.get(key) === answer
      const fresh = repeated ? known : completeData(answer)
      if (!fresh) throw new Error('bad_response')
      answered.set(key, answer)
      // A poll that brings nothing new keeps the record the screens already hold, so nothing is derived again.
      const same = repeated || (known !== null && JSON.stringify(known) === JSON.stringify(fresh))
      const data = same ? known : fresh
      if (!same) {
        cache = { ...cache, data: { ...cache.data, [key]: data } }
        saveCache()
      }
      const loadedAt = now().getTime()
      loaded = { ...loaded, [key]: loadedAt }
      writeJson(LOADED_KEY, loaded)
      // An answer for a team or year no longer on show only goes to the cache.
      if (state.activeId === teamId && state.year === y) set({ data, error: null, loadedAt, offline: false })
      else set({ offline: false })
    } catch (error) {
      if (asked !== epoch) return
      const code = codeOf(error)
      if (code === 'not_member' || code === 'not_found') await refreshTeams()
      // "network" is also the time-out; a refused token or any answer of the service means it was reached.
      if (asked === epoch) set({ error: teamErrorText(error), offline: code === 'network' })
    } finally {
      busy = false
      set({ loading: false })
      // A switch during the load had its own load dropped; catch up at once rather than at the next tick.
      if (asked !== epoch || state.activeId !== teamId || state.year !== y) void refresh()
    }
  }

  function tick() {
    if (!pageVisible()) return
    void refresh()
    if (!state.activeId) void refreshTeams()
  }

  function onVisible() {
    if (!token || !pageVisible()) return
    void refresh()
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
    cache = { teams: null, waiting: [], data: {} }
    loaded = {}
    removeKey(CACHE_KEY)
    removeKey(LOADED_KEY)
    set({ teams: null, waiting: [], data: null, loading: false, error: null, loadedAt: null, offline: false })
  }

  /** Follows the session: loads for a new one, forgets the cached teams at sign-out. */
  function setToken(next: string | null) {
    if (next === token) return
    token = next
    epoch++
    if (!token) {
      stopPoll()
      signOut()
      return
    }
    startPoll()
    void refreshTeams()
    show(state.activeId, state.year)
  }

  function start(): () => void {
    started = true
    if (!launched) {
      launched = true
      if (token) {
        void refreshTeams()
        if (state.activeId) void refresh()
      } else signOut()
    }
    startPoll()
    document.addEventListener('visibilitychange', onVisible)
    window.addEventListener('focus', onVisible)
    return () => {
      started = false
      stopPoll()
      document.removeEventListener('visibilitychange', onVisible)
      window.removeEventListener('focus', onVisible)
    }
  }

  const actions: TeamActions = {
    setActiveId(teamId: string) {
      writeJson(ACTIVE_KEY, teamId)
      if (teamId !== state.activeId) show(teamId, state.year)
    },
    setYear(y: number) {
      if (y !== state.year) show(state.activeId, y)
    },
    refreshTeams,
    refresh,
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
  const [store] = useState(() => createTeamStore(token, options))
  useEffect(() => store.start(), [store])
  useEffect(() => store.setToken(token), [store, token])
  const state = useSyncExternalStore(store.subscribe, store.getState)
  return useMemo(() => ({ ...state, ...store.actions }), [state, store])
}
