import type { Db } from '../db'

/**
 * Marks the team as changed, inside the write's own transaction: answers assembled for an older version are not
 * reused. Every write to what team/get shows (the team, its members and their years, rules, requests and waits)
 * calls it.
 */
export async function touchTeam(db: Db, teamId: string): Promise<void> {
  await db
    .updateTable('teams')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', teamId)
    .execute()
}
