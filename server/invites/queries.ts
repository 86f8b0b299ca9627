/*
 * Holds the single-statement queries on the invites table; none checks rights or opens a
 * transaction, so both are up to the caller.
 */
import type { Updateable } from 'kysely'
import type { Db, InviteRow } from '../db'

export function inviteByCode(db: Db, code: string): Promise<InviteRow | undefined> {
  return db.selectFrom('invites').selectAll().where('code', '=', code).executeTakeFirst()
}

/**
 * Matching the team as well makes another team's invitation look like an unknown id: both give
 * undefined.
 */
export function findInvite(db: Db, teamId: string, inviteId: string): Promise<InviteRow | undefined> {
  return db
    .selectFrom('invites')
    .selectAll()
    .where('id', '=', inviteId)
    .where('team_id', '=', teamId)
    .executeTakeFirst()
}

/** The team's invitations, newest first. */
export function invitesOf(db: Db, teamId: string): Promise<InviteRow[]> {
  // The id settles ties between equal creation times, so the order is stable.
  return db
    .selectFrom('invites')
    .selectAll()
    .where('team_id', '=', teamId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute()
}

export async function openInviteCount(db: Db, teamId: string): Promise<number> {
  const row = await db
    .selectFrom('invites')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('team_id', '=', teamId)
    .where('status', '=', 'open')
    .executeTakeFirstOrThrow()
  // Some drivers, PostgreSQL's among them, return a count as a string despite the type argument.
  return Number(row.n)
}

export async function insertInvite(db: Db, invite: InviteRow): Promise<void> {
  await db.insertInto('invites').values(invite).execute()
}

/**
 * Matches by id alone; an unknown id changes nothing and raises no error.
 */
export async function updateInvite(db: Db, inviteId: string, set: Updateable<InviteRow>): Promise<void> {
  await db.updateTable('invites').set(set).where('id', '=', inviteId).execute()
}
