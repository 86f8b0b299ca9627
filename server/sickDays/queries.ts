/*
 * Reads and writes sick reports, each statement bound to one team. Every write touches the team
 * afterwards, the reads don't. Nothing here checks permissions or overlaps on its own, so callers
 * do that before they write.
 */
import { touchTeam } from '../access'
import type { Db, SickDayRow } from '../db'

/**
 * Prefixed with the table name in the join, since users has an id column too.
 */
const COLUMNS = ['id', 'team_id', 'user_id', 'from', 'to', 'certified', 'created_at'] as const

/** The team's sick reports that touch first..last, with the people's names, by first day. */
export function sickDaysOverlapping(db: Db, teamId: string, first: string, last: string) {
  // Both ends count: a report for 10 to 12 March is found for a span that starts on the 12th.
  return db
    .selectFrom('sick_days')
    .innerJoin('users', 'users.id', 'sick_days.user_id')
    .select(COLUMNS.map((c) => `sick_days.${c}` as const))
    .select('users.username')
    .where('sick_days.team_id', '=', teamId)
    .where('sick_days.to', '>=', first)
    .where('sick_days.from', '<=', last)
    .orderBy('sick_days.from')
    .orderBy('sick_days.created_at')
    .execute()
}

export function findSick(db: Db, teamId: string, sickId: string): Promise<SickDayRow | undefined> {
  return db
    .selectFrom('sick_days')
    .selectAll()
    .where('id', '=', sickId)
    .where('team_id', '=', teamId)
    .executeTakeFirst()
}

/** Whether the member already reported sick on a day of from..to. */
export async function hasSickOverlap(db: Db, teamId: string, userId: string, from: string, to: string) {
  // No report is left out of the search, so one being edited would collide with itself.
  const row = await db
    .selectFrom('sick_days')
    .select('id')
    .where('team_id', '=', teamId)
    .where('user_id', '=', userId)
    .where('to', '>=', from)
    .where('from', '<=', to)
    .executeTakeFirst()
  return row !== undefined
}

export async function insertSick(db: Db, row: SickDayRow): Promise<void> {
  await db.insertInto('sick_days').values(row).execute()
  await touchTeam(db, row.team_id)
}

export async function updateSick(
  db: Db,
  teamId: string,
  sickId: string,
  set: Pick<SickDayRow, 'from' | 'to' | 'certified'>,
): Promise<void> {
  // An id that matches no row changes nothing and raises no error, so the caller has to look the
  // report up first.
  await db.updateTable('sick_days').set(set).where('id', '=', sickId).where('team_id', '=', teamId).execute()
  await touchTeam(db, teamId)
}

export async function deleteSick(db: Db, teamId: string, sickId: string): Promise<void> {
  await db.deleteFrom('sick_days').where('id', '=', sickId).where('team_id', '=', teamId).execute()
  await touchTeam(db, teamId)
}
