import { setTimeout as sleep } from 'node:timers/promises'
import { sql } from 'kysely'
import { dialectOf, retryable } from './dialect'
import type { Db, Tx } from './schema'

const ATTEMPTS = 5

/**
 * Runs `work` in one transaction. On SQLite it begins as a writer, so a second process waits for its turn; on
 * PostgreSQL a transaction that lost a race (two inserts of one name, a deadlock) runs again after a short pause, and
 * the run that follows sees what the winner wrote. `work` must therefore do nothing outside the database.
 */
export async function transaction<T>(db: Db, work: (t: Tx) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work)
    } catch (err) {
      if (attempt >= ATTEMPTS || !retryable(db, err)) throw err
      await sleep(attempt * 5 + Math.random() * 10)
    }
  }
}

/**
 * Lets one writer of the team at a time through until the transaction ends, so that what a call checked (free places,
 * own overlaps, the last leader, an unused code) still holds when it writes. PostgreSQL locks the team's row, without
 * blocking inserts whose keys point at it; on SQLite `begin immediate` already admits one writer at a time.
 */
export async function lockTeam(t: Tx, teamId: string): Promise<void> {
  if (dialectOf(t) !== 'postgres') return
  await t.selectFrom('teams').select('id').where('id', '=', teamId).forNoKeyUpdate().execute()
}

/**
 * Lets one writer for the user at a time through until the transaction ends, for checks of what belongs to the user
 * across teams (the teams they created). PostgreSQL locks the user's row; on SQLite `begin immediate` already does.
 */
export async function lockUser(t: Tx, userId: string): Promise<void> {
  if (dialectOf(t) !== 'postgres') return
  await t.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute()
}

/** Whether the database answers. */
export async function ping(db: Db): Promise<void> {
  await sql`select 1`.execute(db)
}
