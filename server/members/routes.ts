import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { isRealDate } from '../../src/rules'
import { leaderCount, leadership, memberCount, membership, signedCall } from '../access'
import { days0to60, fail, id, year, type Ctx, type Tx } from '../http'

const role = z.enum(['leader', 'member'])

/** Takes a member out of a team with their plans; the last one out takes the team along. */
async function dropMember(t: Tx, teamId: string, userId: string): Promise<void> {
  const inTeam = (table: 'members' | 'member_years' | 'requests') =>
    t.deleteFrom(table).where('team_id', '=', teamId).where('user_id', '=', userId).execute()
  await inTeam('members')
  await inTeam('member_years')
  await inTeam('requests')
  if ((await memberCount(t, teamId)) === 0) {
    for (const table of ['requests', 'rules', 'invites', 'join_requests', 'member_years'] as const) {
      await t.deleteFrom(table).where('team_id', '=', teamId).execute()
    }
    await t.deleteFrom('teams').where('id', '=', teamId).execute()
  }
}

async function targetMember(t: Tx, teamId: string, userId: string) {
  const target = await t
    .selectFrom('members')
    .selectAll()
    .where('team_id', '=', teamId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!target) fail(404, 'not_found')
  return target
}

export function memberRoutes(app: FastifyInstance, ctx: Ctx): void {
  signedCall(
    app,
    ctx,
    '/account/team/member/update',
    z.union([
      z.object({ teamId: id, workdays: z.array(z.number()) }),
      z.object({ teamId: id, userId: id, budget: days0to60.optional(), role: role.optional() }),
    ]),
    async (t, { user, body }) => {
      if ('workdays' in body) {
        const w = body.workdays
        const valid =
          w.length > 0 && w.every((d, i) => Number.isInteger(d) && d >= 1 && d <= 7 && (i === 0 || d > w[i - 1]))
        if (!valid) fail(400, 'bad_workdays')
        await membership(t, body.teamId, user.id)
        await t
          .updateTable('members')
          .set({ workdays: w.join(',') })
          .where('team_id', '=', body.teamId)
          .where('user_id', '=', user.id)
          .execute()
        return {}
      }
      await leadership(t, body.teamId, user.id)
      const target = await targetMember(t, body.teamId, body.userId)
      if (body.role === 'member' && target.role === 'leader' && (await leaderCount(t, body.teamId)) <= 1) {
        fail(409, 'last_leader')
      }
      await t
        .updateTable('members')
        .set({
          ...(body.budget !== undefined ? { budget: body.budget } : {}),
          ...(body.role ? { role: body.role } : {}),
        })
        .where('team_id', '=', body.teamId)
        .where('user_id', '=', body.userId)
        .execute()
      return {}
    },
  )

  signedCall(
    app,
    ctx,
    '/account/team/member/year',
    z.object({ teamId: id, userId: id, year, carryOver: days0to60, carryExpires: z.string() }),
    async (t, { user, body }) => {
      await leadership(t, body.teamId, user.id)
      await targetMember(t, body.teamId, body.userId)
      if (!isRealDate(body.carryExpires) || Number(body.carryExpires.slice(0, 4)) !== body.year) fail(400, 'bad_dates')
      await t
        .insertInto('member_years')
        .values({
          team_id: body.teamId,
          user_id: body.userId,
          year: body.year,
          base: null,
          carry_over: body.carryOver,
          carry_expires: body.carryExpires,
        })
        .onConflict((oc) =>
          oc
            .columns(['team_id', 'user_id', 'year'])
            .doUpdateSet({ carry_over: body.carryOver, carry_expires: body.carryExpires }),
        )
        .execute()
      return {}
    },
  )

  signedCall(
    app,
    ctx,
    '/account/team/member/remove',
    z.object({ teamId: id, userId: id.optional() }),
    async (t, { user, body }) => {
      const { member: me } = await membership(t, body.teamId, user.id)
      const leaving = !body.userId || body.userId === user.id
      if (leaving) {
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
    },
  )
}
