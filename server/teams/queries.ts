import type { Updateable } from 'kysely'
import { touchTeam } from '../access'
import type { Db, TeamRow } from '../db'

export function findTeam(db: Db, teamId: string): Promise<TeamRow | undefined> {
  return db.selectFrom('teams').selectAll().where('id', '=', teamId).executeTakeFirst()
}

export function teamByCode(db: Db, code: string): Promise<TeamRow | undefined> {
  return db.selectFrom('teams').selectAll().where('code', '=', code).executeTakeFirst()
}

export async function teamsCreatedBy(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('teams')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('created_by', '=', userId)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

export async function insertTeam(db: Db, team: TeamRow): Promise<void> {
  await db.insertInto('teams').values(team).execute()
}

/** Changes the team and raises its version in the same statement. */
export async function updateTeam(
  db: Db,
  teamId: string,
  set: Updateable<Omit<TeamRow, 'id' | 'version'>>,
): Promise<void> {
  await db
    .updateTable('teams')
    .set((eb) => ({ ...set, version: eb('version', '+', 1) }))
    .where('id', '=', teamId)
    .execute()
}

/** The user's teams in the order joined, each with its member count and open requests and joins. */
export function teamsOf(db: Db, userId: string) {
  // Counted in the one query, so the list costs the same for one team or ten.
  return db
    .selectFrom('members')
    .innerJoin('teams', 'teams.id', 'members.team_id')
    .select(['teams.id', 'teams.name', 'teams.country', 'teams.region', 'members.role'])
    .select((eb) => [
      eb
        .selectFrom('members as m')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('m.team_id', '=', 'teams.id')
        .as('members'),
      eb
        .selectFrom('requests')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('requests.team_id', '=', 'teams.id')
        .where('requests.status', '=', 'pending')
        .as('pendingRequests'),
      eb
        .selectFrom('join_requests')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('join_requests.team_id', '=', 'teams.id')
        .as('pendingJoins'),
    ])
    .where('members.user_id', '=', userId)
    .orderBy('members.joined_at')
    .execute()
}

/** The teams the user waits to be admitted to, longest wait first. */
export function waitsOf(db: Db, userId: string) {
  return db
    .selectFrom('join_requests')
    .innerJoin('teams', 'teams.id', 'join_requests.team_id')
    .select(['teams.id', 'teams.name', 'join_requests.since'])
    .where('join_requests.user_id', '=', userId)
    .orderBy('join_requests.since')
    .execute()
}

/** Who waits to be admitted to the team, longest wait first. */
export function joinRequestsOf(db: Db, teamId: string) {
  return db
    .selectFrom('join_requests')
    .innerJoin('users', 'users.id', 'join_requests.user_id')
    .select(['join_requests.user_id', 'join_requests.since', 'users.username', 'users.email'])
    .where('join_requests.team_id', '=', teamId)
    .orderBy('join_requests.since')
    .execute()
}

export async function isWaiting(db: Db, teamId: string, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('join_requests')
    .select('user_id')
    .where('team_id', '=', teamId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row !== undefined
}

/** Starts a wait for admission; asking again keeps the first one. */
export async function addJoinRequest(db: Db, teamId: string, userId: string, since: string): Promise<void> {
  await db
    .insertInto('join_requests')
    .values({ team_id: teamId, user_id: userId, since })
    .onConflict((oc) => oc.columns(['team_id', 'user_id']).doNothing())
    .execute()
  await touchTeam(db, teamId)
}

export async function dropJoinRequest(db: Db, teamId: string, userId: string): Promise<void> {
  await db.deleteFrom('join_requests').where('team_id', '=', teamId).where('user_id', '=', userId).execute()
  await touchTeam(db, teamId)
}
