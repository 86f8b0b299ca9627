import { setTimeout as sleep } from 'node:timers/promises'
import type { Answer, TEAM_JOIN } from '../../src/contract'
import { DEFAULT_WORKDAYS, type Role } from '../../src/rules'
import { findMember, memberCount } from '../access'
import { lockTeam, type UserRow } from '../db'
import { ApiError, fail, isoNow, type Ctx, type Tx } from '../http'
import { releaseAll, reserveAll } from '../infra'
import { inviteByCode, updateInvite } from '../invites'
import { insertMember, leaderName, workdaysText } from '../members'
import { addJoinRequest, dropJoinRequest, findTeam, teamByCode } from './queries'

const CODE = /^[A-Z0-9]{6}$/

type JoinAnswer = Answer<typeof TEAM_JOIN>

export async function addMember(
  t: Tx,
  ctx: Ctx,
  teamId: string,
  userId: string,
  role: Role,
  budget: number,
): Promise<void> {
  await insertMember(t, {
    team_id: teamId,
    user_id: userId,
    role,
    budget,
    workdays: workdaysText(DEFAULT_WORKDAYS),
    joined_at: isoNow(ctx),
  })
}

/** Lets a user in unless the team is full; a wait for admission ends with it. */
export async function admit(t: Tx, ctx: Ctx, teamId: string, userId: string, budget: number): Promise<void> {
  if ((await memberCount(t, teamId)) >= ctx.config.maxMembers) fail(409, 'team_full')
  await addMember(t, ctx, teamId, userId, 'member', budget)
  await dropJoinRequest(t, teamId, userId)
}

/** Joins with a team or invitation code. Wrong codes count against the user and the address (`guardedJoin`). */
export async function joinWithCode(t: Tx, ctx: Ctx, user: UserRow, rawCode: string): Promise<JoinAnswer> {
  const code = rawCode.trim().toUpperCase()
  if (!CODE.test(code)) fail(404, 'bad_code')
  // Looked up again under the team's lock, so two people with one invitation code cannot both get in.
  const owner = (await teamByCode(t, code))?.id ?? (await inviteByCode(t, code))?.team_id
  if (owner) await lockTeam(t, owner)
  let team = await teamByCode(t, code)
  const invite = team ? undefined : await inviteByCode(t, code)
  if (invite) {
    if (invite.status === 'used') fail(409, 'invite_used')
    if (invite.status === 'revoked') fail(409, 'invite_revoked')
    team = await findTeam(t, invite.team_id)
  }
  if (!team) fail(404, 'bad_code')
  if (await findMember(t, team.id, user.id)) fail(409, 'already_member')
  const leader = await leaderName(t, team.id)
  const answer = (status: JoinAnswer['status']): JoinAnswer => ({
    status,
    team: { id: team.id, name: team.name, ...(leader ? { leader } : {}) },
  })
  if (team.require_approval && !invite) {
    await addJoinRequest(t, team.id, user.id, isoNow(ctx))
    return answer('pending')
  }
  await admit(t, ctx, team.id, user.id, invite?.budget ?? team.default_budget)
  if (invite) await updateInvite(t, invite.id, { status: 'used', used_by: user.id })
  return answer('joined')
}

export const codeKeys = (userId: string | null, ip: string) => [
  ...(userId ? [`code:user:${userId}`] : []),
  `code:ip:${ip}`,
]

// How long a join waits for joins still running to free the places they took under the limit.
const TURN_WAIT_MS = 5000

const wrongKey = (key: string) => `${key}:wrong`

/**
 * Takes an attempt under every key. Each join takes one before its look-up, so that joins sent at once count before
 * any of them is decided; when all are taken, they are either wrong codes, which refuse, or joins still running, whose
 * codes may be right: then this one waits its turn instead of being refused for them.
 */
async function takeTurn(ctx: Ctx, keys: readonly string[]): Promise<void> {
  const max = ctx.config.codeFailsMax
  const until = performance.now() + TURN_WAIT_MS
  for (let pause = 5; ; pause = Math.min(2 * pause, 100)) {
    if (await reserveAll(ctx.limiter, keys, max)) return
    const wrong = await Promise.all(keys.map((key) => ctx.limiter.count(wrongKey(key))))
    if (wrong.some((n) => n >= max) || performance.now() > until) fail(429, 'rate_limited')
    await sleep(pause * (1 + Math.random()))
  }
}

/**
 * Runs a join and keeps count of wrong codes; "rate_limited" once too many were wrong. A wrong code keeps the attempt
 * it took and is tallied as wrong; any other outcome gives the attempt back. A right code is thus never refused for
 * other right codes sent with it, while no more wrong codes than the limit are ever looked up.
 */
export async function guardedJoin<T>(ctx: Ctx, keys: string[], join: () => Promise<T>): Promise<T> {
  await takeTurn(ctx, keys)
  try {
    const joined = await join()
    await releaseAll(ctx.limiter, keys)
    return joined
  } catch (err) {
    if (err instanceof ApiError && err.code === 'bad_code') {
      for (const key of keys) await ctx.limiter.record(wrongKey(key), key)
    } else await releaseAll(ctx.limiter, keys)
    throw err
  }
}
