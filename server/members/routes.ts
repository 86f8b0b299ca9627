/*
 * Registers the calls that change a member's settings or yearly carry-over and that take members
 * out of a team. Each checks the caller's standing before it writes. Updates and removals lock the
 * team first, because the leader count they rely on must still hold when the row is written.
 */
import type { FastifyInstance } from 'fastify'
import { MEMBER_REMOVE, MEMBER_UPDATE, MEMBER_YEAR } from '../../src/contract'
import { isRealDate } from '../../src/rules'
import { findMember, leaderCount, leadership, memberCount, membership, signedCall } from '../access'
import { lockTeam } from '../db'
import { fail, type Ctx, type Tx } from '../http'
import { dropMember, setCarryOver, updateMember } from './queries'
import { workdaysText } from './workdays'

/**
 * Looks the member up within the given team, and ends the call with 404 when there is none, so
 * callers can use the row unchecked.
 */
async function targetMember(t: Tx, teamId: string, userId: string) {
  const target = await findMember(t, teamId, userId)
  if (!target) fail(404, 'not_found')
  return target
}

export function memberRoutes(app: FastifyInstance, ctx: Ctx): void {
  signedCall(app, ctx, MEMBER_UPDATE, async (t, { user, body }) => {
    await lockTeam(t, body.teamId)
    // The body has two shapes. One with workdays concerns the caller alone, so membership is
    // enough and no target is read.
    if ('workdays' in body) {
      const w = body.workdays
      const valid =
        w.length > 0 && w.every((d, i) => Number.isInteger(d) && d >= 1 && d <= 7 && (i === 0 || d > w[i - 1]))
      if (!valid) fail(400, 'bad_workdays')
      await membership(t, body.teamId, user.id)
      await updateMember(t, body.teamId, user.id, { workdays: workdaysText(w) })
      return {}
    }
    await leadership(t, body.teamId, user.id)
    const target = await targetMember(t, body.teamId, body.userId)
    // Counted only when a leader would lose the role; one leader left means 409, two let it pass.
    if (body.role === 'member' && target.role === 'leader' && (await leaderCount(t, body.teamId)) <= 1) {
      fail(409, 'last_leader')
    }
    // Fields not sent are left out of the update and keep their stored values; a budget of 0 is
    // still written.
    await updateMember(t, body.teamId, body.userId, {
      ...(body.budget !== undefined ? { budget: body.budget } : {}),
      ...(body.role ? { role: body.role } : {}),
    })
    return {}
  })

  signedCall(app, ctx, MEMBER_YEAR, async (t, { user, body }) => {
    await leadership(t, body.teamId, user.id)
    await targetMember(t, body.teamId, body.userId)
    // The expiry must fall in the year it is stored for: 2027-01-01 with year 2026 is refused.
    if (!isRealDate(body.carryExpires) || Number(body.carryExpires.slice(0, 4)) !== body.year) fail(400, 'bad_dates')
    await setCarryOver(t, {
      team_id: body.teamId,
      user_id: body.userId,
      year: body.year,
      carry_over: body.carryOver,
      carry_expires: body.carryExpires,
    })
    return {}
  })

  signedCall(app, ctx, MEMBER_REMOVE, async (t, { user, body }) => {
    await lockTeam(t, body.teamId)
    const { member: me } = await membership(t, body.teamId, user.id)
    const leaving = !body.userId || body.userId === user.id
    if (leaving) {
      // The count includes the caller. A leader who is alone gets 0 others and may go, and
      // dropMember then deletes the team.
      const others = (await memberCount(t, body.teamId)) - 1
      if (me.role === 'leader' && others > 0 && (await leaderCount(t, body.teamId)) <= 1) fail(409, 'last_leader')
      await dropMember(t, body.teamId, user.id)
      return {}
    }
    if (me.role !== 'leader') fail(403, 'leader_only')
    const target = await targetMember(t, body.teamId, body.userId as string)
    if (target.role === 'leader' && (await leaderCount(t, body.teamId)) <= 1) fail(409, 'last_leader')
    await dropMember(t, body.teamId, target.user_id)
    return {}
  })
}
