import { TeamApiError } from './errors'
import { id, obj, str } from './fields'
import type { JsonObject } from './http'
import {
  normConflicts,
  parseInvite,
  parseInviteList,
  parseJoin,
  parseRequest,
  parseTeamData,
  parseTeamList,
  type JoinResult,
} from './parse'
import type { Conflicts, Invite, IsoDate, LeaveRequest, TeamData, TeamSummary, WaitingEntry } from '../rules'
import { teamPost } from './teamPost'

export interface NewTeam {
  name: string
  country: string
  region: string
  /** Default leave days a year for people who join. */
  budget: number
}

export type TeamUpdate =
  { name: string; country: string; region: string; defaultBudget: number } | { requireApproval: boolean }

export interface NewInvite {
  name?: string
  /** Sending the invitation by e-mail is asked for whenever an address is given. */
  email?: string
  budget?: number
}

export type MemberUpdate = { userId: string; budget?: number; role?: 'leader' | 'member' } | { workdays: number[] }

export interface MemberYear {
  userId: string
  year: number
  carryOver: number
  carryExpires: IsoDate
}

export interface NewRule {
  kind: 'blackout' | 'capacity'
  from: IsoDate
  to: IsoDate
  /** Capacity rules only. */
  maxOut?: number
  label?: string
}

export interface NewRequest {
  from: IsoDate
  to: IsoDate
  days: number
  kind?: 'special'
  reason?: string
  note?: string
}

/** The body with every field that has no value left out; texts are trimmed first. */
function fields(entries: Record<string, unknown>): JsonObject {
  const body: JsonObject = {}
  for (const [key, value] of Object.entries(entries)) {
    const v = typeof value === 'string' ? value.trim() : value
    if (v !== undefined && v !== null && v !== '') body[key] = v
  }
  return body
}

async function done(path: string, body: JsonObject): Promise<void> {
  await teamPost(path, body)
}

export const teamApi = {
  async create(p: NewTeam): Promise<{ team: { id: string; name: string; code?: string } }> {
    const answer = await teamPost('/account/team/create', {
      name: p.name.trim(),
      country: p.country,
      region: p.region,
      budget: p.budget,
    })
    const team = obj(answer.team)
    const teamId = id(team.id)
    if (!teamId) throw new TeamApiError('bad_response', answer)
    const code = str(team.code)
    return { team: { id: teamId, name: str(team.name) ?? p.name.trim(), ...(code ? { code } : {}) } }
  },

  async join(code: string): Promise<JoinResult> {
    return parseJoin(await teamPost('/account/team/join', { code }))
  },

  async list(): Promise<{ teams: TeamSummary[]; waiting: WaitingEntry[] }> {
    return parseTeamList(await teamPost('/account/team/list'))
  },

  async get(teamId: string, year: number): Promise<TeamData> {
    return parseTeamData(await teamPost('/account/team/get', { teamId, year }))
  },

  update(teamId: string, p: TeamUpdate): Promise<void> {
    const body =
      'requireApproval' in p
        ? { teamId, requireApproval: p.requireApproval }
        : { teamId, name: p.name.trim(), country: p.country, region: p.region, defaultBudget: p.defaultBudget }
    return done('/account/team/update', body)
  },

  /** `budget` is sent only when admitting with days other than the team's default. */
  joinDecide(teamId: string, userId: string, approve: boolean, budget?: number): Promise<void> {
    return done('/account/team/join-decide', fields({ teamId, userId, approve, budget: approve ? budget : undefined }))
  },

  async inviteCreate(teamId: string, p: NewInvite): Promise<{ invite: Invite; mailFailed: boolean }> {
    const email = p.email?.trim()
    const answer = await teamPost(
      '/account/team/invite-create',
      fields({ teamId, name: p.name, email, send: email ? true : undefined, budget: p.budget }),
    )
    const invite = parseInvite(obj(answer.invite))
    if (!invite) throw new TeamApiError('bad_response', answer)
    return { invite, mailFailed: answer.mailFailed === true }
  },

  async inviteList(teamId: string): Promise<Invite[]> {
    return parseInviteList(await teamPost('/account/team/invite-list', { teamId }))
  },

  inviteRevoke(teamId: string, inviteId: string): Promise<void> {
    return done('/account/team/invite-revoke', { teamId, inviteId })
  },

  /** The new team code; the old code and links stop working. */
  async regenCode(teamId: string): Promise<string> {
    const answer = await teamPost('/account/team/code/regen', { teamId })
    const code = str(answer.code)
    if (!code) throw new TeamApiError('bad_response', answer)
    return code
  },

  updateMember(teamId: string, p: MemberUpdate): Promise<void> {
    const body =
      'workdays' in p
        ? { teamId, workdays: p.workdays }
        : fields({ teamId, userId: p.userId, budget: p.budget, role: p.role })
    return done('/account/team/member/update', body)
  },

  memberYear(teamId: string, p: MemberYear): Promise<void> {
    return done('/account/team/member/year', {
      teamId,
      userId: p.userId,
      year: p.year,
      carryOver: p.carryOver,
      carryExpires: p.carryExpires,
    })
  },

  /** Without `userId` the signed-in user leaves the team. */
  removeMember(teamId: string, userId?: string): Promise<void> {
    return done('/account/team/member/remove', fields({ teamId, userId }))
  },

  addRule(teamId: string, p: NewRule): Promise<void> {
    return done(
      '/account/team/rule/add',
      fields({
        teamId,
        kind: p.kind,
        from: p.from,
        to: p.to,
        maxOut: p.kind === 'capacity' ? p.maxOut : undefined,
        label: p.label,
      }),
    )
  },

  deleteRule(teamId: string, ruleId: string): Promise<void> {
    return done('/account/team/rule/delete', { teamId, ruleId })
  },

  /** `request` is null only if the service confirmed without describing the request. */
  async createRequest(teamId: string, p: NewRequest): Promise<{ request: LeaveRequest | null; conflicts: Conflicts }> {
    const special = p.kind === 'special'
    const answer = await teamPost(
      '/account/team/request/create',
      fields({
        teamId,
        from: p.from,
        to: p.to,
        days: p.days,
        kind: special ? 'special' : undefined,
        reason: special ? p.reason : undefined,
        note: p.note,
      }),
    )
    return { request: parseRequest(obj(answer.request)), conflicts: normConflicts(answer.conflicts) }
  },

  async checkRequest(teamId: string, from: IsoDate, to: IsoDate): Promise<Conflicts> {
    return normConflicts((await teamPost('/account/team/request/check', { teamId, from, to })).conflicts)
  },

  cancelRequest(teamId: string, requestId: string): Promise<void> {
    return done('/account/team/request/cancel', { teamId, requestId })
  },

  /** A refused approval fails with "conflict"; its `data.conflicts` names the broken rules. */
  decide(teamId: string, requestId: string, approve: boolean, note?: string, force?: boolean): Promise<void> {
    return done(
      '/account/team/request/decide',
      fields({ teamId, requestId, approve, note, force: force === true ? true : undefined }),
    )
  },
}
