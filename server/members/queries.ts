import type { Updateable } from 'kysely'
import { memberCount, touchTeam } from '../access'
import type { Db, MemberRow, MemberYearRow } from '../db'

/** The team's members with their names, by name. */
export function membersOf(db: Db, teamId: string) {
  return db
    .selectFrom('members')
    .innerJoin('users', 'users.id', 'members.user_id')
    .select(['members.user_id', 'members.role', 'members.budget', 'members.workdays', 'users.username', 'users.guest'])
    .where('members.team_id', '=', teamId)
    .orderBy('users.username')
    .execute()
}

export function memberYearsOf(db: Db, teamId: string, year: number): Promise<MemberYearRow[]> {
  return db.selectFrom('member_years').selectAll().where('team_id', '=', teamId).where('year', '=', year).execute()
}

/** The name of the team's longest-standing leader. */
export async function leaderName(db: Db, teamId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('members')
    .innerJoin('users', 'users.id', 'members.user_id')
    .select('users.username')
    .where('members.team_id', '=', teamId)
    .where('members.role', '=', 'leader')
    .orderBy('members.joined_at')
    .executeTakeFirst()
  return row?.username
}

export async function insertMember(db: Db, member: MemberRow): Promise<void> {
  await db.insertInto('members').values(member).execute()
  await touchTeam(db, member.team_id)
}

export async function updateMember(
  db: Db,
  teamId: string,
  userId: string,
  set: Updateable<Pick<MemberRow, 'budget' | 'role' | 'workdays'>>,
): Promise<void> {
  await db.updateTable('members').set(set).where('team_id', '=', teamId).where('user_id', '=', userId).execute()
  await touchTeam(db, teamId)
}

/** Sets a member's carry-over for one year, keeping a base set before. */
export async function setCarryOver(
  db: Db,
  row: Pick<MemberYearRow, 'team_id' | 'user_id' | 'year' | 'carry_over' | 'carry_expires'>,
): Promise<void> {
  await db
    .insertInto('member_years')
    .values({ ...row, base: null })
    .onConflict((oc) =>
      oc
        .columns(['team_id', 'user_id', 'year'])
        .doUpdateSet({ carry_over: row.carry_over, carry_expires: row.carry_expires }),
    )
    .execute()
  await touchTeam(db, row.team_id)
}

/** Takes a member out of a team, their plans going with them by the keys; the last one out takes the team along. */
export async function dropMember(db: Db, teamId: string, userId: string): Promise<void> {
  await db.deleteFrom('members').where('team_id', '=', teamId).where('user_id', '=', userId).execute()
  if ((await memberCount(db, teamId)) === 0) await db.deleteFrom('teams').where('id', '=', teamId).execute()
  else await touchTeam(db, teamId)
}
