import { DEFAULT_WORKDAYS } from '../../src/rules'
import { ApiError, fail, isoNow, type Ctx, type Tx } from '../http'
import type { UserRow } from '../db'
import { memberCount } from '../access'

const CODE = /^[A-Z0-9]{6}$/

export interface JoinAnswer {
  status: 'joined' | 'pending'
  team: { id: string; name: string; leader?: string }
}

export async function addMember(
  t: Tx,
  ctx: Ctx,
  teamId: string,
  userId: string,
  role: string,
  budget: number,
): Promise<void> {
  await t
    .insertInto('members')
    .values({
      team_id: teamId,
      user_id: userId,
      role,
      budget,
      workdays: DEFAULT_WORKDAYS.join(','),
      joined_at: isoNow(ctx),
    })
    .execute()
}

/** Lets a user in unless the team is full; a wait for admission ends with it. */
export async function admit(t: Tx, ctx: Ctx, teamId: string, userId: string, budget: number): Promise<void> {
  if ((await memberCount(t, teamId)) >= ctx.config.maxMembers) fail(409, 'team_full')
  await addMember(t, ctx, teamId, userId, 'member', budget)
  await dropJoinRequest(t, teamId, userId)
}

export async function dropJoinRequest(t: Tx, teamId: string, userId: string): Promise<void> {
  await t.deleteFrom('join_requests').where('team_id', '=', teamId).where('user_id', '=', userId).execute()
}

async function leaderName(t: Tx, teamId: string): Promise<string | undefined> {
  const row = await t
    .selectFrom('members')
    .innerJoin('users', 'users.id', 'members.user_id')
    .select('users.username')
    .where('members.team_id', '=', teamId)
    .where('members.role', '=', 'leader')
    .orderBy('members.joined_at')
    .executeTakeFirst()
  return row?.username
}

/**
 * Joins with a team or invitation code. Wrong codes count against the user and the address;
 * the caller checks the limit before and counts after, outside the rolled-back transaction.
 */
export async function joinWithCode(t: Tx, ctx: Ctx, user: UserRow, rawCode: string): Promise<JoinAnswer> {
  const code = rawCode.trim().toUpperCase()
  if (!CODE.test(code)) fail(404, 'bad_code')
  let team = await t.selectFrom('teams').selectAll().where('code', '=', code).executeTakeFirst()
  const invite = team
    ? undefined
    : await t.selectFrom('invites').selectAll().where('code', '=', code).executeTakeFirst()
  if (invite) {
    if (invite.status === 'used') fail(409, 'invite_used')
    if (invite.status === 'revoked') fail(409, 'invite_revoked')
    team = await t.selectFrom('teams').selectAll().where('id', '=', invite.team_id).executeTakeFirst()
  }
  if (!team) fail(404, 'bad_code')
  const already = await t
    .selectFrom('members')
    .select('user_id')
    .where('team_id', '=', team.id)
    .where('user_id', '=', user.id)
    .executeTakeFirst()
  if (already) fail(409, 'already_member')
  const leader = await leaderName(t, team.id)
  const answer = (status: JoinAnswer['status']): JoinAnswer => ({
    status,
    team: { id: team.id, name: team.name, ...(leader ? { leader } : {}) },
  })
  if (team.require_approval && !invite) {
    await t
      .insertInto('join_requests')
      .values({ team_id: team.id, user_id: user.id, since: isoNow(ctx) })
      .onConflict((oc) => oc.columns(['team_id', 'user_id']).doNothing())
      .execute()
    return answer('pending')
  }
  await admit(t, ctx, team.id, user.id, invite?.budget ?? team.default_budget)
  if (invite)
    await t.updateTable('invites').set({ status: 'used', used_by: user.id }).where('id', '=', invite.id).execute()
  return answer('joined')
}

export const codeKeys = (userId: string | null, ip: string) => [
  ...(userId ? [`code:user:${userId}`] : []),
  `code:ip:${ip}`,
]

/** Runs a join and keeps count of wrong codes; "rate_limited" once too many were wrong. */
export async function guardedJoin<T>(ctx: Ctx, keys: string[], join: () => Promise<T>): Promise<T> {
  if (keys.some((k) => ctx.limiter.count(k) >= ctx.config.codeFailsMax)) fail(429, 'rate_limited')
  try {
    return await join()
  } catch (err) {
    if (err instanceof ApiError && err.code === 'bad_code') keys.forEach((k) => ctx.limiter.hit(k))
    throw err
  }
}
