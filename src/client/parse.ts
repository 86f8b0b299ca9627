// Answers are checked here, once, into the typed records: entries the app cannot use are dropped,
// absent lists become empty, and optional fields appear only when they hold a value.
import { TeamApiError } from './errors'
import { id, obj, str } from './fields'
import type { JsonObject } from './http'
import { DEFAULT_WORKDAYS } from '../rules'
import type {
  Allowance,
  Conflicts,
  Invite,
  IsoDate,
  JoinRequest,
  LeaveRequest,
  Member,
  Rule,
  Team,
  TeamData,
  TeamSummary,
  Time,
  WaitingEntry,
} from '../rules'

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function time(value: unknown): Time {
  return num(value) ?? str(value) ?? 0
}

function iso(value: unknown): IsoDate | undefined {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : undefined
}

function role(value: unknown): 'leader' | 'member' {
  return value === 'leader' ? 'leader' : 'member'
}

/** Sets `key` only when `value` is there, so optional fields are never present but empty. */
function put<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined): void {
  if (value !== undefined) target[key] = value
}

function list<T>(value: unknown, parse: (entry: JsonObject) => T | null): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const entry of value) {
    const parsed = parse(obj(entry))
    if (parsed !== null) out.push(parsed)
  }
  return out
}

export function parseTeamSummary(e: JsonObject): TeamSummary | null {
  const teamId = id(e.id)
  if (!teamId) return null
  const t: TeamSummary = {
    id: teamId,
    name: text(e.name),
    role: role(e.role),
    members: num(e.members) ?? 0,
    country: text(e.country),
    region: text(e.region),
  }
  put(t, 'pending', num(e.pending))
  return t
}

export function parseWaiting(e: JsonObject): WaitingEntry | null {
  const teamId = id(e.teamId)
  return teamId ? { teamId, name: text(e.name), since: time(e.since) } : null
}

export function parseTeam(e: JsonObject): Team | null {
  const teamId = id(e.id)
  if (!teamId) return null
  const t: Team = {
    id: teamId,
    name: text(e.name),
    country: text(e.country),
    region: text(e.region),
    defaultBudget: num(e.defaultBudget) ?? 0,
    requireApproval: e.requireApproval === true,
  }
  put(t, 'code', str(e.code))
  return t
}

function parseAllowance(e: JsonObject): Allowance | undefined {
  const year = num(e.year)
  if (year === undefined) return undefined
  const a: Allowance = {
    year,
    base: num(e.base) ?? 0,
    carryOver: num(e.carryOver) ?? 0,
    carryLeft: num(e.carryLeft) ?? 0,
    carryExpired: num(e.carryExpired) ?? 0,
    usedBase: num(e.usedBase) ?? 0,
    usedCarry: num(e.usedCarry) ?? 0,
    pending: num(e.pending) ?? 0,
    special: num(e.special) ?? 0,
    remaining: num(e.remaining) ?? 0,
  }
  put(a, 'carryExpires', iso(e.carryExpires))
  return a
}

const ALL_WEEK = [1, 2, 3, 4, 5, 6, 7]

function workdays(value: unknown): number[] {
  const given = Array.isArray(value) ? value : []
  const days = ALL_WEEK.filter((d) => given.includes(d))
  return days.length > 0 ? days : [...DEFAULT_WORKDAYS]
}

export function parseMember(e: JsonObject): Member | null {
  const userId = id(e.userId)
  if (!userId) return null
  const m: Member = {
    userId,
    username: text(e.username),
    role: role(e.role),
    workdays: workdays(e.workdays),
    budget: num(e.budget) ?? 0,
  }
  put(m, 'usedApproved', num(e.usedApproved))
  if (e.allowance !== undefined) put(m, 'allowance', parseAllowance(obj(e.allowance)))
  if (e.guest === true) m.guest = true
  return m
}

export function parseRule(e: JsonObject): Rule | null {
  const ruleId = id(e.id)
  const from = iso(e.from)
  const to = iso(e.to)
  if (!ruleId || !from || !to || (e.kind !== 'blackout' && e.kind !== 'capacity')) return null
  const r: Rule = { id: ruleId, kind: e.kind, from, to }
  put(r, 'maxOut', num(e.maxOut))
  put(r, 'label', str(e.label))
  return r
}

const STATUSES = ['pending', 'approved', 'declined'] as const

export function parseRequest(e: JsonObject): LeaveRequest | null {
  const requestId = id(e.id)
  const userId = id(e.userId)
  const from = iso(e.from)
  const to = iso(e.to)
  const status = STATUSES.find((s) => s === e.status)
  // A status the app does not know is left out, as a withdrawn request would be.
  if (!requestId || !userId || !from || !to || !status) return null
  const r: LeaveRequest = {
    id: requestId,
    userId,
    username: text(e.username),
    from,
    to,
    days: num(e.days) ?? 0,
    status,
    createdAt: time(e.createdAt),
  }
  put(r, 'kind', str(e.kind))
  put(r, 'reason', str(e.reason))
  put(r, 'note', str(e.note))
  put(r, 'decisionNote', str(e.decisionNote))
  if (e.decidedAt !== undefined && e.decidedAt !== null) put(r, 'decidedAt', time(e.decidedAt))
  if (e.selfDecided === true) r.selfDecided = true
  return r
}

export function parseJoinRequest(e: JsonObject): JoinRequest | null {
  const userId = id(e.userId)
  if (!userId) return null
  const j: JoinRequest = { userId, username: text(e.username), since: time(e.since) }
  put(j, 'email', str(e.email))
  return j
}

const INVITE_STATUSES = ['open', 'used', 'revoked'] as const

export function parseInvite(e: JsonObject): Invite | null {
  const inviteId = id(e.id)
  if (!inviteId) return null
  const i: Invite = {
    id: inviteId,
    code: text(e.code),
    sent: e.sent === true,
    status: INVITE_STATUSES.find((s) => s === e.status) ?? 'open',
    createdAt: time(e.createdAt),
  }
  put(i, 'name', str(e.name))
  put(i, 'email', str(e.email))
  put(i, 'budget', num(e.budget))
  return i
}

/** A conflict report with both lists; a missing report or list gives empty lists. */
export function normConflicts(c: unknown): Conflicts {
  const report = obj(c)
  return {
    blackout: list(report.blackout, (e) => {
      const date = iso(e.date)
      if (!date) return null
      const entry: Conflicts['blackout'][number] = { date }
      put(entry, 'label', str(e.label))
      return entry
    }),
    capacity: list(report.capacity, (e) => {
      const date = iso(e.date)
      if (!date) return null
      const entry: Conflicts['capacity'][number] = { date, out: num(e.out) ?? 0, max: num(e.max) ?? 0 }
      put(entry, 'label', str(e.label))
      return entry
    }),
  }
}

export function hasConflicts(c: Conflicts | null | undefined): boolean {
  return !!c && (c.blackout.length > 0 || c.capacity.length > 0)
}

export function parseTeamList(body: JsonObject): { teams: TeamSummary[]; waiting: WaitingEntry[] } {
  return { teams: list(body.teams, parseTeamSummary), waiting: list(body.waiting, parseWaiting) }
}

/** One team's data; without the team or the user's own place in it the answer is of no use. */
export function parseTeamData(body: JsonObject): TeamData {
  const team = parseTeam(obj(body.team))
  const me = obj(body.me)
  const myId = id(me.userId)
  if (!team || !myId) throw new TeamApiError('bad_response', body)
  return {
    me: { userId: myId, role: role(me.role) },
    team,
    members: list(body.members, parseMember),
    rules: list(body.rules, parseRule),
    requests: list(body.requests, parseRequest),
    joinRequests: list(body.joinRequests, parseJoinRequest),
  }
}

export interface JoinResult {
  /** "pending" while a leader must still admit the user. */
  status: 'pending' | 'joined'
  team: { id: string; name: string; leader?: string }
}

/** A join answer (by code or as a guest); without the team's id it is of no use. */
export function parseJoin(body: JsonObject): JoinResult {
  const team = obj(body.team)
  const teamId = id(team.id)
  if (!teamId) throw new TeamApiError('bad_response', body)
  const joined: JoinResult = {
    status: body.status === 'pending' ? 'pending' : 'joined',
    team: { id: teamId, name: text(team.name) },
  }
  put(joined.team, 'leader', str(team.leader))
  return joined
}

export function parseInviteList(body: JsonObject): Invite[] {
  return list(body.invites, parseInvite)
}
