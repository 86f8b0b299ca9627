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

/**
 * Changes a sign-in only while it still is as `was` says; whether it did. Two calls at once on one sign-in thus
 * never both change it: the second finds it changed and touches nothing.
 */
export async function updateSignInIf(
  db: Db,
  id: string,
  was: Pick<QrLoginRow, 'status' | 'delivered'>,
  set: Updateable<QrLoginRow>,
): Promise<boolean> {
  const done = await db
    .updateTable('qr_logins')
    .set(set)
    .where('id', '=', id)
    .where('status', '=', was.status)
    .where('delivered', '=', was.delivered)
    .executeTakeFirst()
  return Number(done.numUpdatedRows) > 0
}

/** Who an approved sign-in signs the dashboard in as. */
export function signedInUser(db: Db, userId: string): Promise<{ id: string; username: string }> {
  return db.selectFrom('users').select(['id', 'username']).where('id', '=', userId).executeTakeFirstOrThrow()
}
