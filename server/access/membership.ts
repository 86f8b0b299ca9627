import { DAY } from '../../src/rules'
import type { Ctx, Tx } from '../http/context'
import type { MemberRow, TeamRow, UserRow } from '../db/open'
import { fail } from '../http/errors'
import { sha256Hex } from '../infra/secrets'

// Writing the last use on every call would turn reads into writes; an hour is fine-grained enough for 180 days.
const TOUCH_MS = 3_600_000

/** The user of a session token; 401 "unauthorized" for an unknown one, "session_expired" after too long unused. */
export async function authenticate(t: Tx, ctx: Ctx, token: unknown): Promise<UserRow> {
  if (typeof token !== 'string' || token.length < 20 || token.length > 200) fail(401, 'unauthorized')
  const hash = sha256Hex(token)
  const session = await t.selectFrom('sessions').selectAll().where('token_hash', '=', hash).executeTakeFirst()
  if (!session) fail(401, 'unauthorized')
  const now = ctx.now()
  const last = Date.parse(session.last_used_at)
  // The row stays (a failed call rolls back anyway), so the answer is the same every time; new sign-ins clear old rows.
  if (now - last > ctx.config.sessionDays * DAY) fail(401, 'session_expired')
  if (now - last > TOUCH_MS) {
    await t
      .updateTable('sessions')
      .set({ last_used_at: new Date(now).toISOString() })
      .where('token_hash', '=', hash)
      .execute()
  }
  const user = await t.selectFrom('users').selectAll().where('id', '=', session.user_id).executeTakeFirst()
  if (!user) fail(401, 'unauthorized')
  return user
}

export interface Membership {
  team: TeamRow
  member: MemberRow
}

/** The caller's membership; a team the caller is not in (or that does not exist) answers "not_member". */
export async function membership(t: Tx, teamId: string, userId: string): Promise<Membership> {
  const member = await t
    .selectFrom('members')
    .selectAll()
    .where('team_id', '=', teamId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!member) fail(403, 'not_member')
  const team = await t.selectFrom('teams').selectAll().where('id', '=', teamId).executeTakeFirstOrThrow()
  return { team, member }
}

export async function leadership(t: Tx, teamId: string, userId: string): Promise<Membership> {
  const m = await membership(t, teamId, userId)
  if (m.member.role !== 'leader') fail(403, 'leader_only')
  return m
}

export async function leaderCount(t: Tx, teamId: string): Promise<number> {
  const row = await t
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('team_id', '=', teamId)
    .where('role', '=', 'leader')
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

export async function memberCount(t: Tx, teamId: string): Promise<number> {
  const row = await t
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('team_id', '=', teamId)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
