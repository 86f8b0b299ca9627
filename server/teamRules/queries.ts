/*
 * Reads and writes the rules of a team. Adding or really deleting one also touches the team; reads
 * do not.
 */
import { touchTeam } from '../access'
import type { Db, RuleRow } from '../db'

/** The team's rules that touch from..to, by first day. */
export function rulesOverlapping(db: Db, teamId: string, from: string, to: string): Promise<RuleRow[]> {
  // Both ends count: a rule of 5 to 7 September is found for 7 to 8 September, as its end is not
  // before the 7th and its start not after the 8th.
  return db
    .selectFrom('rules')
    .selectAll()
    .where('team_id', '=', teamId)
    .where('to', '>=', from)
    .where('from', '<=', to)
    .orderBy('from')
    .execute()
}

export async function ruleCount(db: Db, teamId: string): Promise<number> {
  const row = await db
    .selectFrom('rules')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('team_id', '=', teamId)
    .executeTakeFirstOrThrow()
  // PostgreSQL's driver may return a count as text, hence the conversion.
  return Number(row.n)
}

export async function insertRule(db: Db, rule: RuleRow): Promise<void> {
  await db.insertInto('rules').values(rule).execute()
  await touchTeam(db, rule.team_id)
}

/** Whether the team had the rule. */
export async function deleteRule(db: Db, teamId: string, ruleId: string): Promise<boolean> {
  const gone = await db.deleteFrom('rules').where('id', '=', ruleId).where('team_id', '=', teamId).executeTakeFirst()
  if (Number(gone.numDeletedRows) === 0) return false
  await touchTeam(db, teamId)
  return true
}
