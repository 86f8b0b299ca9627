import {
  CODE_REGEN,
  INVITE_CREATE,
  INVITE_LIST,
  INVITE_REVOKE,
  JOIN_DECIDE,
  MEMBER_REMOVE,
  MEMBER_UPDATE,
  MEMBER_YEAR,
  REQUEST_CANCEL,
  REQUEST_CHECK,
  REQUEST_CREATE,
  REQUEST_DECIDE,
  REQUEST_REVOKE,
  RULE_ADD,
  RULE_DELETE,
  TEAM_CREATE,
  TEAM_GET,
  TEAM_JOIN,
  TEAM_LIST,
  TEAM_UPDATE,
} from '../contract'
import type { Conflicts, Invite, IsoDate, LeaveRequest, TeamData, TeamSummary, WaitingEntry } from '../rules'
import type { JoinResult } from './parse'
import { taggedCall, teamCall, teamDone } from './teamPost'

// A poll whose team and year did not change is answered by the service without a body and parses nothing.
const teamGet = taggedCall(TEAM_GET)

/**
 * The name is trimmed before sending; country and region go out as given.
 */
export interface NewTeam {
  name: string
  country: string
  region: string
  /** Default leave days a year for people who join. */
  budget: number
}

export type TeamUpdate =
  | { name: string; country: string; region: string; defaultBudget: number; halfHolidays?: boolean }
  | { requireApproval: boolean }

/**
 * Everything is optional: an empty object gives a body with only the team id.
 */
export interface NewInvite {
  name?: string
  /** Sending the invitation by e-mail is asked for whenever an address is given. */
  email?: string
  budget?: number
}

/**
 * Either a change to a named member, or workdays without a `userId`, which concern the signed-in
 * user. The key `workdays` decides, so the two cannot be combined in one call.
 */
export type MemberUpdate = { userId: string; budget?: number; role?: 'leader' | 'member' } | { workdays: number[] }

export interface MemberYear {
  userId: string
  year: number
  carryOver: number
  carryExpires: IsoDate
}

/**
 * `maxOut` may be set for either kind, but `addRule` drops it for a blackout.
 */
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
  /** Sent only when true; without them the request is of whole days. */
  fromMidday?: boolean
  toMidday?: boolean
  kind?: 'special'
  reason?: string
  note?: string
  /** A leader entering leave for another member: approved at once. */
  userId?: string
  /** For such an entry, despite the rules it breaks. */
  force?: boolean
}

/**
 * The body with every field that has no value left out; texts are trimmed first. Only optional fields are
 * ever without a value, so the body keeps its type.
 */
function fields<T extends object>(entries: T): T {
  const body: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(entries)) {
    // Only texts directly in the object are trimmed; numbers, booleans and arrays pass through
    // untouched.
    const v = typeof value === 'string' ? value.trim() : value
    // Compares with the three empty values instead of testing for truth, because 0 and false are
    // real answers. Admitting someone with 0 days must send `budget: 0`, and a refusal must send
    // `approve: false`.
    if (v !== undefined && v !== null && v !== '') body[key] = v
  }
  // The cast holds as long as callers pass required texts that are not blank. A blank one would be
  // left out too, and the type would not show it.
  return body as T
}

export const teamApi = {
  async create(p: NewTeam): Promise<{ team: { id: string; name: string; code?: string } }> {
    // Kept in a variable because it is needed twice: for the body and as the name in the result if
    // the answer has none.
    const name = p.name.trim()
    const { team } = await teamCall(TEAM_CREATE, { name, country: p.country, region: p.region, budget: p.budget })
    return { team: { id: team.id, name: team.name || name, ...(team.code ? { code: team.code } : {}) } }
  },

  join(code: string): Promise<JoinResult> {
    return teamCall(TEAM_JOIN, { code })
  },

  list(): Promise<{ teams: TeamSummary[]; waiting: WaitingEntry[] }> {
    return teamCall(TEAM_LIST, {})
  },

  /** The team's data for a year; the very object of the last answer while the service says it still holds. */
  get(teamId: string, year: number): Promise<TeamData> {
    return teamGet(`${teamId}:${year}`, { teamId, year })
  },

  update(teamId: string, p: TeamUpdate): Promise<void> {
    const body =
      'requireApproval' in p
        ? { teamId, requireApproval: p.requireApproval }
        : fields({
            teamId,
            name: p.name.trim(),
            country: p.country,
            region: p.region,
            defaultBudget: p.defaultBudget,
            halfHolidays: p.halfHolidays,
          })
    return teamDone(TEAM_UPDATE, body)
  },

  /** `budget` is sent only when admitting with days other than the team's default. */
  joinDecide(teamId: string, userId: string, approve: boolean, budget?: number): Promise<void> {
    // A refusal drops the days even if the caller passes them: (false, 20) sends `approve: false`
    // and no budget.
    return teamDone(JOIN_DECIDE, fields({ teamId, userId, approve, budget: approve ? budget : undefined }))
  },

  async inviteCreate(teamId: string, p: NewInvite): Promise<{ invite: Invite; mailFailed: boolean }> {
    // Trimmed before `send` is worked out below; otherwise an address of spaces would ask for a
    // mail while the address itself is left out.
    const email = p.email?.trim()
    const { invite, mailFailed } = await teamCall(
      INVITE_CREATE,
      fields({ teamId, name: p.name, email, send: email ? true : undefined, budget: p.budget }),
    )
    // A missing flag becomes false, so callers get a plain boolean.
    return { invite, mailFailed: mailFailed === true }
  },

  async inviteList(teamId: string): Promise<Invite[]> {
    return (await teamCall(INVITE_LIST, { teamId })).invites
  },

  inviteRevoke(teamId: string, inviteId: string): Promise<void> {
    return teamDone(INVITE_REVOKE, { teamId, inviteId })
  },

  /** The new team code; the old code and links stop working. */
  async regenCode(teamId: string): Promise<string> {
    return (await teamCall(CODE_REGEN, { teamId })).code
  },

  updateMember(teamId: string, p: MemberUpdate): Promise<void> {
    // A budget of 0 is kept, while a budget or role that is not given stays out of the body and so
    // is not part of the change.
    const body =
      'workdays' in p
        ? { teamId, workdays: p.workdays }
        : fields({ teamId, userId: p.userId, budget: p.budget, role: p.role })
    return teamDone(MEMBER_UPDATE, body)
  },

  memberYear(teamId: string, p: MemberYear): Promise<void> {
    return teamDone(MEMBER_YEAR, {
      teamId,
      userId: p.userId,
      year: p.year,
      carryOver: p.carryOver,
      carryExpires: p.carryExpires,
    })
  },

  /** Without `userId` the signed-in user leaves the team. */
  removeMember(teamId: string, userId?: string): Promise<void> {
    // Since `fields` also drops a blank id, a caller who means to remove someone else must have a
    // real id in hand; without one the call means leaving.
    return teamDone(MEMBER_REMOVE, fields({ teamId, userId }))
  },

  addRule(teamId: string, p: NewRule): Promise<void> {
    return teamDone(
      RULE_ADD,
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
    return teamDone(RULE_DELETE, { teamId, ruleId })
  },

  /** `request` is null only if the service confirmed without describing the request. */
  createRequest(teamId: string, p: NewRequest): Promise<{ request: LeaveRequest | null; conflicts: Conflicts }> {
    const special = p.kind === 'special'
    return teamCall(
      REQUEST_CREATE,
      fields({
        teamId,
        from: p.from,
        to: p.to,
        days: p.days,
        fromMidday: p.fromMidday === true ? true : undefined,
        toMidday: p.toMidday === true ? true : undefined,
        kind: special ? 'special' : undefined,
        reason: special ? p.reason : undefined,
        note: p.note,
        userId: p.userId,
        force: p.force === true ? true : undefined,
      }),
    )
  },

  async checkRequest(teamId: string, from: IsoDate, to: IsoDate): Promise<Conflicts> {
    // Only asks about the period; the conflicts come back as a result, not as an error.
    return (await teamCall(REQUEST_CHECK, { teamId, from, to })).conflicts
  },

  cancelRequest(teamId: string, requestId: string): Promise<void> {
    return teamDone(REQUEST_CANCEL, { teamId, requestId })
  },

  /** A leader takes back approved leave; the member is told. */
  revokeRequest(teamId: string, requestId: string, note?: string): Promise<void> {
    return teamDone(REQUEST_REVOKE, fields({ teamId, requestId, note }))
  },

  /** A refused approval fails with "conflict"; its `data.conflicts` names the broken rules. */
  decide(teamId: string, requestId: string, approve: boolean, note?: string, force?: boolean): Promise<void> {
    // `force` is sent only when it is exactly true. With false or nothing the field is absent, so
    // overriding the rules has to be asked for explicitly.
    return teamDone(
      REQUEST_DECIDE,
      fields({ teamId, requestId, approve, note, force: force === true ? true : undefined }),
    )
  },
}
