/*
 * Registers the calls to report, shorten and withdraw sick days. Each locks the team, settles
 * whether the caller may act, and only then writes. A new report is tested against the date window
 * and the person's other reports, while changes to an existing one go through changeable, which
 * applies one permission rule to both.
 */
import type { FastifyInstance } from 'fastify'
import { SICK_REPORT, SICK_UPDATE, SICK_WITHDRAW } from '../../src/contract'
import { SICK_DAYS_AHEAD, SICK_DAYS_BACK, sickRangeCheck } from '../../src/rules'
import { findMember, membership, signedCall } from '../access'
import { lockTeam, type SickDayRow } from '../db'
import { checkRange, fail, isoNow, type Ctx, type Tx } from '../http'
import { dateIn, newId } from '../infra'
import { deleteSick, findSick, hasSickOverlap, insertSick, updateSick } from './queries'
import { sickView } from './views'

// Longer than any range the window lets through, so the window's own codes answer first.
const WINDOW_DAYS = SICK_DAYS_BACK + SICK_DAYS_AHEAD + 1

/** The report, if the caller may change it: their own, or any of the team's for a leader. */
async function changeable(t: Tx, teamId: string, userId: string, sickId: string): Promise<SickDayRow> {
  // Membership is settled before the report is looked up, so an outsider is refused without
  // learning whether the id exists.
  const { member } = await membership(t, teamId, userId)
  const sick = await findSick(t, teamId, sickId)
  if (!sick) fail(404, 'not_found')
  if (sick.user_id !== userId && member.role !== 'leader') fail(403, 'not_own')
  return sick
}

export function sickDayRoutes(app: FastifyInstance, ctx: Ctx): void {
  signedCall(app, ctx, SICK_REPORT, async (t, { user, body }) => {
    await lockTeam(t, body.teamId)
    const { team, member } = await membership(t, body.teamId, user.id)
    const forOther = body.userId !== undefined && body.userId !== user.id
    if (forOther && member.role !== 'leader') fail(403, 'leader_only')
    const person = forOther ? await findMember(t, team.id, body.userId as string) : member
    if (!person) fail(404, 'not_found')
    const { from, to } = checkRange(body.from, body.to, WINDOW_DAYS)
    // The window is measured from today in the configured time zone, not from the server's own
    // date.
    const window = sickRangeCheck(from, to, dateIn(ctx.config.timeZone, ctx.now()))
    if (window === 'too_early') fail(400, 'sick_too_early')
    if (window === 'too_far_ahead') fail(400, 'sick_too_far_ahead')
    if (await hasSickOverlap(t, team.id, person.user_id, from, to)) fail(409, 'overlaps_sick')
    const row: SickDayRow = {
      id: newId(),
      team_id: team.id,
      user_id: person.user_id,
      from,
      to,
      certified: body.certified ? 1 : 0,
      created_at: isoNow(ctx),
    }
    await insertSick(t, row)
    // The report may be for someone other than the caller, so the name is read by the row's user
    // id.
    const named = await t.selectFrom('users').select('username').where('id', '=', row.user_id).executeTakeFirstOrThrow()
    return { absence: sickView(row, named.username) }
  })

  signedCall(app, ctx, SICK_UPDATE, async (t, { user, body }) => {
    await lockTeam(t, body.teamId)
    const sick = await changeable(t, body.teamId, user.id, body.sickId)
    const { from, to } = checkRange(body.from, body.to, WINDOW_DAYS)
    // The new range must lie within the stored one: 10 to 12 March can become 11 to 12, but not 11
    // to 13. As no day is added, neither the window nor the overlap has to be tested again, and an
    // old report can still be shortened. Days once given up can't be regained this way.
    if (from < sick.from || to > sick.to) fail(400, 'not_shorter')
    // The certificate flag is written with each update, so a call that only changes dates must
    // send it along or it falls back to 0.
    await updateSick(t, sick.team_id, sick.id, { from, to, certified: body.certified ? 1 : 0 })
    return {}
  })

  signedCall(app, ctx, SICK_WITHDRAW, async (t, { user, body }) => {
    await lockTeam(t, body.teamId)
    const sick = await changeable(t, body.teamId, user.id, body.sickId)
    await deleteSick(t, sick.team_id, sick.id)
    return {}
  })
}
