/*
 * Holds the SQL behind the notices: who gets a mail, which kinds a member has switched off, the
 * outbox's life cycle, and which requests are due for a reminder. A mail starts as a pending row
 * from insertMail; anyDue looks for work, claimDue pushes the due time ahead and counts the
 * attempt, and markSent or markFailed records the outcome. A claimed row stays pending, so a claim
 * is nothing but a later due_at. The functions open no transaction themselves, so steps that
 * belong together need a caller that passes one in.
 */
import { sql } from 'kysely'
import { skipLocked, type Db, type Flag, type NoticeKind, type OutboxRow } from '../db'

export interface Recipient {
  userId: string
  username: string
  /**
   * Neither null nor empty, since recipients drops such rows.
   */
  email: string
}

/**
 * The team's members of the role (one of them when `only` is given) who have an address and have not turned the kind
 * off, without `except`: nobody hears of their own action. Guests have no address.
 */
export async function recipients(
  db: Db,
  teamId: string,
  kind: NoticeKind,
  opts: { role?: 'leader'; only?: string; except?: string },
): Promise<Recipient[]> {
  let q = db
    .selectFrom('members')
    .innerJoin('users', 'users.id', 'members.user_id')
    .select(['users.id as userId', 'users.username as username', 'users.email as email'])
    .where('members.team_id', '=', teamId)
    .where('users.guest', '=', 0)
    .where('users.email', 'is not', null)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('notices_off')
            .select('notices_off.kind')
            .whereRef('notices_off.team_id', '=', 'members.team_id')
            .whereRef('notices_off.user_id', '=', 'members.user_id')
            .where('notices_off.kind', '=', kind),
        ),
      ),
    )
  // The filters combine with AND, so `only` and `except` naming the same user match nobody. That
  // is how a member who decides their own request gets no decision mail.
  if (opts.role) q = q.where('members.role', '=', opts.role)
  if (opts.only) q = q.where('members.user_id', '=', opts.only)
  if (opts.except) q = q.where('members.user_id', '!=', opts.except)
  const rows = await q.orderBy('users.id').execute()
  // The query already rules out null, but the column's type still allows it; this narrows the type
  // and also drops an empty address.
  return rows.flatMap((r) => (r.email ? [{ userId: r.userId, username: r.username, email: r.email }] : []))
}

/**
 * A row in notices_off means off and a missing row means on, so an empty set is a member who gets
 * every kind.
 */
export async function kindsOff(db: Db, teamId: string, userId: string): Promise<Set<NoticeKind>> {
  const rows = await db
    .selectFrom('notices_off')
    .select('kind')
    .where('team_id', '=', teamId)
    .where('user_id', '=', userId)
    .execute()
  return new Set(rows.map((r) => r.kind))
}

export async function setKind(db: Db, teamId: string, userId: string, kind: NoticeKind, on: boolean): Promise<void> {
  if (on) {
    await db
      .deleteFrom('notices_off')
      .where('team_id', '=', teamId)
      .where('user_id', '=', userId)
      .where('kind', '=', kind)
      .execute()
    return
  }
  // Turning a kind off twice, say by opening the unsubscribe link again, keeps the one row instead
  // of failing on the duplicate.
  await db
    .insertInto('notices_off')
    .values({ team_id: teamId, user_id: userId, kind })
    .onConflict((oc) => oc.columns(['team_id', 'user_id', 'kind']).doNothing())
    .execute()
}

export async function isMember(db: Db, teamId: string, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('members')
    .select('user_id')
    .where('team_id', '=', teamId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row !== undefined
}

export async function insertMail(db: Db, row: OutboxRow): Promise<void> {
  await db.insertInto('outbox').values(row).execute()
}

/** Drops an invitation's mail not yet sent: a revoked code is not to arrive after all. */
export async function dropInviteMail(db: Db, inviteId: string): Promise<void> {
  // A claimed mail is still pending and is deleted as well; a later markSent or markFailed then
  // finds no outbox row to change.
  await db.deleteFrom('outbox').where('invite_id', '=', inviteId).where('status', '=', 'pending').execute()
}

export async function anyDue(db: Db, nowIso: string): Promise<boolean> {
  const row = await db
    .selectFrom('outbox')
    .select('id')
    .where('status', '=', 'pending')
    .where('due_at', '<=', nowIso)
    .limit(1)
    .executeTakeFirst()
  return row !== undefined
}

/** Takes up to `limit` due mails for this process: each becomes due again only once `until` passes. */
export async function claimDue(db: Db, nowIso: string, until: string, limit: number): Promise<OutboxRow[]> {
  // This read and the update below must share a transaction, as they do in the sender; apart, two
  // processes could read the same rows before either had moved due_at.
  const rows = await skipLocked(
    db,
    db
      .selectFrom('outbox')
      .selectAll()
      .where('status', '=', 'pending')
      .where('due_at', '<=', nowIso)
      .orderBy('due_at')
      .limit(limit),
  ).execute()
  // Besides saving a write, this keeps an empty id list out of the IN below.
  if (rows.length === 0) return []
  // The attempt is counted before the send, so a process that dies midway has still used one up. A
  // mail claimed at 12:00 until 12:05 is passed over until 12:05, then counts as due again if
  // nothing has marked it.
  await db
    .updateTable('outbox')
    .set({ due_at: until, attempts: sql<number>`attempts + 1` })
    .where(
      'id',
      'in',
      rows.map((r) => r.id),
    )
    .execute()
  // The rows were read before the update, so the new values are repeated on the copies. The
  // sender's backoff needs the raised count: a first claim returns attempts 1, which gives the
  // undoubled base pause.
  return rows.map((r) => ({ ...r, due_at: until, attempts: r.attempts + 1 }))
}

/**
 * Only a pending row changes, so a mail already marked failed stays failed. The error of an
 * earlier attempt is cleared.
 */
export async function markSent(db: Db, id: string, nowIso: string): Promise<void> {
  await db
    .updateTable('outbox')
    .set({ status: 'sent', sent_at: nowIso, last_error: null })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .execute()
}

export async function markFailed(
  db: Db,
  row: Pick<OutboxRow, 'id' | 'invite_id'>,
  error: string,
  retryAt: string | null,
): Promise<void> {
  // With a retry time the row stays pending and due_at moves from the claim's end to that time;
  // null means giving up, and a failed row is never claimed again. Attempts stay as claimDue
  // counted them.
  await db
    .updateTable('outbox')
    .set(retryAt === null ? { status: 'failed', last_error: error } : { due_at: retryAt, last_error: error })
    .where('id', '=', row.id)
    .where('status', '=', 'pending')
    .execute()
  // An invitation whose mail never went out shows so, and its code can be passed on by hand.
  if (retryAt === null && row.invite_id) {
    await db.updateTable('invites').set({ sent: 0 }).where('id', '=', row.invite_id).execute()
  }
}

export interface Waiting {
  teamId: string
  teamName: string
  userId: string
  username: string
  from: string
  to: string
  fromMidday?: Flag
  toMidday?: Flag
  createdAt: string
}

/** Every pending request asked for before `before`, oldest first, with its team and who asked. */
export function waitingSince(db: Db, before: string): Promise<Waiting[]> {
  // The comparison is strict, so a request made exactly at the cutoff waits for a later run. The
  // id settles ties in created_at, and noticeReminders keeps this order when it groups by team.
  return db
    .selectFrom('requests')
    .innerJoin('teams', 'teams.id', 'requests.team_id')
    .innerJoin('users', 'users.id', 'requests.user_id')
    .select([
      'requests.team_id as teamId',
      'teams.name as teamName',
      'requests.user_id as userId',
      'users.username as username',
      'requests.from as from',
      'requests.to as to',
      'requests.from_midday as fromMidday',
      'requests.to_midday as toMidday',
      'requests.created_at as createdAt',
    ])
    .where('requests.status', '=', 'pending')
    .where('requests.created_at', '<', before)
    .orderBy('requests.created_at')
    .orderBy('requests.id')
    .execute()
}

const REMINDER_DAY = 'reminder_day'

/** Whether this call took the day's reminder: true for exactly one caller per day, over every process. */
export async function takeReminderDay(db: Db, today: string): Promise<boolean> {
  // Makes sure the update below has a row to match; a row already there keeps its day.
  await db
    .insertInto('server_state')
    .values({ name: REMINDER_DAY, value: '' })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute()
  // Check and write are one statement, so two callers cannot both win. With '2027-04-11' stored
  // and '2027-04-12' as today, the first caller changes the row and the second finds nothing
  // smaller than today. This needs a day format that sorts as text. Run in the same transaction as
  // the reminders, a failure there gives the day back.
  const result = await db
    .updateTable('server_state')
    .set({ value: today })
    .where('name', '=', REMINDER_DAY)
    .where('value', '<', today)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
