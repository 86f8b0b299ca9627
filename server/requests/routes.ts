/*
 * Registers five calls on leave requests: create, check, cancel, revoke and decide. The four that
 * write lock the team first, then establish who is calling, then test the request's state and the
 * input, and write last, so each check reads what the write will build on. A leave range is first
 * cut down to the days that cost the member leave, and those are held against the team's rules and
 * the others' approved leave. A refusal leaves through fail with a status and a code; execution
 * doesn't continue past it.
 */
import type { FastifyInstance } from 'fastify'
import { REQUEST_CANCEL, REQUEST_CHECK, REQUEST_CREATE, REQUEST_DECIDE, REQUEST_REVOKE } from '../../src/contract'
import {
  conflictsOf,
  costDays,
  halvesAllowed,
  hasConflicts,
  requestCost,
  SPECIAL_REASONS,
  type Conflicts,
  type Halves,
  type IsoDate,
  type TeamPlace,
} from '../../src/rules'
import { findMember, leaderCount, leadership, memberCount, membership, signedCall } from '../access'
import { lockTeam, type RequestRow, type TeamRow } from '../db'
import { checkRange, fail, isoNow, optionalText, type Ctx, type Tx } from '../http'
import { dateIn, newId } from '../infra'
import { workdaysOf } from '../members'
import { noticeCancelled, noticeDecision, noticeNewRequest } from '../notices'
import { rulesOverlapping, ruleView } from '../teamRules'
import {
  deleteRequest,
  findRequest,
  hasOpenOverlap,
  insertRequest,
  openRequestCount,
  othersApproved,
  updateRequest,
} from './queries'
import { requestView } from './views'

/** Where and how a team prices leave. */
const placeOf = (team: TeamRow): TeamPlace => ({
  country: team.country,
  region: team.region,
  halfHolidays: team.half_holidays === 1,
})

/** The days of from..to that cost a member with these stored workdays leave. */
const costDaysOf = (team: TeamRow, member: { workdays: string }, from: IsoDate, to: IsoDate) =>
  costDays(team, workdaysOf(member.workdays), from, to)

/** What the cost days of `userId` would break, against the rules and the others' approved leave as stored now. */
async function conflictsFor(t: Tx, team: TeamRow, userId: string, days: readonly IsoDate[]): Promise<Conflicts> {
  // A range without a cost day, such as a weekend for someone who works Monday to Friday,
  // conflicts with nothing. Leaving here also keeps days[0] below from being undefined.
  if (days.length === 0) return { blackout: [], capacity: [] }
  // The lookups span the cost days, which can be narrower than the requested range. Taking the two
  // ends works only while days is in ascending order.
  const from = days[0]
  const to = days[days.length - 1]
  const rules = (await rulesOverlapping(t, team.id, from, to)).map(ruleView)
  const others = await othersApproved(t, team.id, userId, from, to)
  return conflictsOf({ days, rules, others, teamSize: await memberCount(t, team.id) })
}

async function teamRequest(t: Tx, teamId: string, requestId: string): Promise<RequestRow> {
  const request = await findRequest(t, teamId, requestId)
  if (!request) fail(404, 'not_found')
  return request
}

export function requestRoutes(app: FastifyInstance, ctx: Ctx): void {
  signedCall(app, ctx, REQUEST_CREATE, async (t, { user, body }) => {
    // The lock precedes the overlap and count checks; without it two creates sent at once could
    // both pass them before either row is inserted.
    await lockTeam(t, body.teamId)
    const { team, member } = await membership(t, body.teamId, user.id)
    // A leader may enter leave for another member, someone without the app for instance: approved at once.
    const forOther = body.userId !== undefined && body.userId !== user.id
    if (forOther && member.role !== 'leader') fail(403, 'leader_only')
    const person = forOther ? await findMember(t, team.id, body.userId as string) : member
    if (!person) fail(404, 'not_found')
    const { from, to } = checkRange(body.from, body.to, ctx.config.maxRequestDays)
    const special = body.kind === 'special'
    // A special request must name a known reason. For other kinds a reason is not refused, but the
    // row below stores null in its place.
    if (special && !SPECIAL_REASONS.some((r) => r.key === body.reason)) fail(400, 'bad_request')
    const note = optionalText(body.note, 200, 'note_too_long')
    if (await hasOpenOverlap(t, team.id, person.user_id, from, to)) fail(409, 'overlaps_own')
    // The count is taken before the insert: with a limit of 3, three open requests are accepted
    // and the fourth is refused. Entries for someone else skip this, as they are never pending.
    if (!forOther && (await openRequestCount(t, team.id, user.id)) >= ctx.config.maxOpenRequests) {
      fail(409, 'too_many_open')
    }
    const halves: Halves = { fromMidday: body.fromMidday === true, toMidday: body.toMidday === true }
    const workdays = workdaysOf(person.workdays)
    if (!halvesAllowed(placeOf(team), workdays, from, to, halves)) fail(400, 'bad_half')
    const days = costDaysOf(team, person, from, to)
    const conflicts = await conflictsFor(t, team, person.user_id, days)
    // Conflicts stop only an unforced entry for another person, because that one is approved on
    // the spot. An own request goes in despite them, and they travel along in the notice and the
    // answer.
    if (forOther && body.force !== true && hasConflicts(conflicts)) fail(409, 'conflict', { conflicts })
    const now = isoNow(ctx)
    // An entry for another person is stored already decided, with the same instant in created_at
    // and decided_at. An own request starts as pending with no decider, even when a leader makes
    // it.
    const row: RequestRow = {
      id: newId(),
      team_id: team.id,
      user_id: person.user_id,
      from,
      to,
      days: requestCost(placeOf(team), workdays, from, to, halves),
      from_midday: halves.fromMidday ? 1 : 0,
      to_midday: halves.toMidday ? 1 : 0,
      status: forOther ? 'approved' : 'pending',
      kind: special ? 'special' : null,
      reason: special ? (body.reason ?? null) : null,
      note,
      decision_note: null,
      decided_by: forOther ? user.id : null,
      self_decided: 0,
      created_at: now,
      decided_at: forOther ? now : null,
    }
    await insertRequest(t, row)
    if (!forOther) {
      await noticeNewRequest(t, ctx, { team, request: row, who: user.username, conflicts })
      return { request: requestView(row, user.username), conflicts }
    }
    await noticeDecision(t, ctx, { team, request: row, approved: true, note: null, leader: user, entered: true })
    // The signed-in user is the leader here, so the name of the person on leave has to be read
    // separately.
    const named = await t.selectFrom('users').select('username').where('id', '=', row.user_id).executeTakeFirstOrThrow()
    return { request: requestView(row, named.username), conflicts }
  })

  // A preview for the caller's own leave that writes nothing and therefore takes no lock. Its
  // answer can be outdated by the time the request is made, which is why create works the
  // conflicts out again.
  signedCall(app, ctx, REQUEST_CHECK, async (t, { user, body }) => {
    const { team, member } = await membership(t, body.teamId, user.id)
    const { from, to } = checkRange(body.from, body.to, ctx.config.maxRequestDays)
    const days = costDaysOf(team, member, from, to)
    return { conflicts: await conflictsFor(t, team, user.id, days) }
  })

  signedCall(app, ctx, REQUEST_CANCEL, async (t, { user, body }) => {
    await lockTeam(t, body.teamId)
    await membership(t, body.teamId, user.id)
    const request = await teamRequest(t, body.teamId, body.requestId)
    if (request.user_id !== user.id) fail(403, 'not_own')
    const today = dateIn(ctx.config.timeZone, ctx.now())
    // A pending request can be cancelled whatever its dates, approved leave only before its first
    // day: on 16 March, leave from the 17th can still go, leave from the 16th cannot. ISO dates
    // compare correctly as text.
    const open = request.status === 'pending' || (request.status === 'approved' && request.from > today)
    if (!open) fail(409, 'too_late')
    await deleteRequest(t, request.team_id, request.id)
    return {}
  })

  signedCall(app, ctx, REQUEST_REVOKE, async (t, { user, body }) => {
    await lockTeam(t, body.teamId)
    const { team } = await leadership(t, body.teamId, user.id)
    const request = await teamRequest(t, team.id, body.requestId)
    // Dates play no part here, so a leader can also revoke approved leave that has begun or
    // passed, which the member can no longer cancel.
    if (request.status !== 'approved') fail(409, 'not_approved')
    const note = optionalText(body.note, 200, 'note_too_long')
    // Kept, not deleted, so the member hears of it as of a decision; a cancelled request holds no days.
    await updateRequest(t, team.id, request.id, {
      status: 'cancelled',
      decision_note: note,
      decided_by: user.id,
      decided_at: isoNow(ctx),
      self_decided: request.user_id === user.id ? 1 : 0,
    })
    // The request was read before the update, so its status still says 'approved' at this point.
    await noticeCancelled(t, ctx, { team, request, note, leader: user })
    return {}
  })

  signedCall(app, ctx, REQUEST_DECIDE, async (t, { user, body }) => {
    await lockTeam(t, body.teamId)
    const { team } = await leadership(t, body.teamId, user.id)
    const request = await teamRequest(t, team.id, body.requestId)
    if (request.status !== 'pending') fail(409, 'not_pending')
    const own = request.user_id === user.id
    // A leader may decide their own request only as the sole leader, and the row then records it
    // in self_decided. With two leaders the other one has to, and that goes for declining too.
    if (own && (await leaderCount(t, team.id)) > 1) fail(403, 'own_request')
    const note = optionalText(body.note, 200, 'note_too_long')
    // Other leave may have been approved since the request was made, so an approval computes the
    // conflicts afresh. Declining needs no such check, and force skips it.
    if (body.approve && body.force !== true) {
      const requester = await findMember(t, team.id, request.user_id)
      if (!requester) fail(404, 'not_found')
      const days = costDaysOf(team, requester, request.from, request.to)
      const conflicts = await conflictsFor(t, team, request.user_id, days)
      if (hasConflicts(conflicts)) fail(409, 'conflict', { conflicts })
    }
    await updateRequest(t, team.id, request.id, {
      status: body.approve ? 'approved' : 'declined',
      decision_note: note,
      decided_by: user.id,
      decided_at: isoNow(ctx),
      self_decided: own ? 1 : 0,
    })
    await noticeDecision(t, ctx, { team, request, approved: body.approve, note, leader: user })
    return {}
  })
}
