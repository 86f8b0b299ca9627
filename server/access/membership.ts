/*
 * Looks up who belongs to a team and turns a missing right into a 403. `leadership` builds on
 * `membership`, which builds on `findMember`, so an outsider hears "not_member" before any role is
 * considered. The two counts only read and refuse nothing.
 */
import type { Db, MemberRow, TeamRow } from '../db'
import { fail, type Tx } from '../http'

export interface Membership {
  team: TeamRow
  member: MemberRow
}

export function findMember(db: Db, teamId: string, userId: string): Promise<MemberRow | undefined> {
  return db
    .selectFrom('members')
    .selectAll()
    .where('team_id', '=', teamId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
}

/** The caller's membership; a team the caller is not in (or that does not exist) answers "not_member". */
export async function membership(t: Tx, teamId: string, userId: string): Promise<Membership> {
  const member = await findMember(t, teamId, userId)
  if (!member) fail(403, 'not_member')
  // A member row whose team is missing raises an error here, not a 403.
  const team = await t.selectFrom('teams').selectAll().where('id', '=', teamId).executeTakeFirstOrThrow()
  return { team, member }
}

export async function leadership(t: Tx, teamId: string, userId: string): Promise<Membership> {
  const m = await membership(t, teamId, userId)
  if (m.member.role !== 'leader') fail(403, 'leader_only')
  return m
}

export async function leaderCount(db: Db, teamId: string): Promise<number> {
  const row = await db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('team_id', '=', teamId)
    .where('role', '=', 'leader')
    .executeTakeFirstOrThrow()
  // `countAll<number>` only tells the compiler the type; the driver may hand back a string or
  // bigint, so the value is converted.
  return Number(row.n)
}

export async function memberCount(db: Db, teamId: string): Promise<number> {
  const row = await db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('team_id', '=', teamId)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
