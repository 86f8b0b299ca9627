import type { Updateable } from 'kysely'
import type { Db, QrLoginRow } from '../db'

export function findSignIn(db: Db, id: string): Promise<QrLoginRow | undefined> {
  return db.selectFrom('qr_logins').selectAll().where('id', '=', id).executeTakeFirst()
}

/** Stores a new sign-in, clearing those that ran out before `staleBefore`. */
export async function insertSignIn(db: Db, row: QrLoginRow, staleBefore: string): Promise<void> {
  await db.deleteFrom('qr_logins').where('expires_at', '<', staleBefore).execute()
  await db.insertInto('qr_logins').values(row).execute()
}

export async function updateSignIn(db: Db, id: string, set: Updateable<QrLoginRow>): Promise<void> {
  await db.updateTable('qr_logins').set(set).where('id', '=', id).execute()
}

/** Who an approved sign-in signs the dashboard in as. */
export function signedInUser(db: Db, userId: string): Promise<{ id: string; username: string }> {
  return db.selectFrom('users').select(['id', 'username']).where('id', '=', userId).executeTakeFirstOrThrow()
}
