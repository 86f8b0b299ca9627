/*
 * Keeps the calendar subscriptions, at most one per member and team, and selects the leave that a
 * feed lists. The signed routes reach a subscription by team and user, after checking membership
 * themselves, while a calendar's fetch finds it by the secret's hash alone. Each function runs on
 * the handle it is given, so the caller decides the transaction.
 */
import type { CalendarFeedRow, Db } from '../db'

export function feedOf(db: Db, teamId: string, userId: string): Promise<CalendarFeedRow | undefined> {
  return db
    .selectFrom('calendar_feeds')
    .selectAll()
    .where('team_id', '=', teamId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
}

/**
 * Expects the hash, not the secret from the address; the route hashes it first.
 */
export function feedBySecret(db: Db, secretHash: string): Promise<CalendarFeedRow | undefined> {
  return db.selectFrom('calendar_feeds').selectAll().where('secret_hash', '=', secretHash).executeTakeFirst()
}

/** Stores the member's subscription, replacing the secret of one that was there. */
export async function putFeed(db: Db, row: CalendarFeedRow): Promise<void> {
  // Overwriting the hash in the same row means the earlier address no longer finds a subscription.
  await db
    .insertInto('calendar_feeds')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['team_id', 'user_id']).doUpdateSet({
        secret_hash: row.secret_hash,
        with_pending: row.with_pending,
        created_at: row.created_at,
      }),
    )
    .execute()
}

/** Whether a subscription was there to change. */
export async function setFeedPending(db: Db, teamId: string, userId: string, withPending: 0 | 1): Promise<boolean> {
  const done = await db
    .updateTable('calendar_feeds')
    .set({ with_pending: withPending })
    .where('team_id', '=', teamId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  // Zero updated rows gives false, which the route answers with a 404.
  return Number(done.numUpdatedRows) > 0
}

/**
 * Deleting nothing is no error, so switching off twice succeeds.
 */
export async function dropFeed(db: Db, teamId: string, userId: string): Promise<void> {
  await db.deleteFrom('calendar_feeds').where('team_id', '=', teamId).where('user_id', '=', userId).execute()
}

/** Leave of the team's current members that ends on `since` or later, in the given states, by first day. */
/** The team's requests of these statuses that overlap `first`..`last`. */
export function feedRequests(
  db: Db,
  teamId: string,
  statuses: readonly ('approved' | 'pending')[],
  first: string,
  last: string,
) {
  // The inner join on members drops requests of people no longer in the team. Both bounds are
  // inclusive: with `first` 2031-01-01, leave from 2030-12-28 to 2031-01-01 still counts. The id
  // settles the order of requests starting the same day.
  return db
    .selectFrom('requests')
    .innerJoin('members', (j) =>
      j.onRef('members.team_id', '=', 'requests.team_id').onRef('members.user_id', '=', 'requests.user_id'),
    )
    .innerJoin('users', 'users.id', 'requests.user_id')
    .select([
      'requests.id',
      'requests.from',
      'requests.to',
      'requests.from_midday',
      'requests.to_midday',
      'requests.status',
      'requests.kind',
      'users.username',
    ])
    .where('requests.team_id', '=', teamId)
    .where('requests.status', 'in', [...statuses])
    .where('requests.to', '>=', first)
    .where('requests.from', '<=', last)
    .orderBy('requests.from')
    .orderBy('requests.id')
    .execute()
}
