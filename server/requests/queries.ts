import type { Updateable } from 'kysely'
import { touchTeam } from '../access'
import type { Db, RequestRow } from '../db'
import { VIEW_COLUMNS } from './views'

/** The team's requests as their views need them, with their requesters' names. */
const requestViews = (db: Db, teamId: string) =>
  db
    .selectFrom('requests')
    .innerJoin('users', 'users.id', 'requests.user_id')
    .select(VIEW_COLUMNS.map((c) => `requests.${c}` as const))
    .select('users.username')
    .where('requests.team_id', '=', teamId)

/** The team's requests that touch first..last, as their views need them, with their requesters' names, by first day and age. */
export function requestsOverlapping(db: Db, teamId: string, first: string, last: string) {
  return requestViews(db, teamId)
    .where('requests.to', '>=', first)
    .where('requests.from', '<=', last)
    .orderBy('requests.from')
    .orderBy('requests.created_at')
    .execute()
}

/** The team's undecided requests that lie wholly outside first..last, oldest first: what its leaders decide besides. */
export function pendingOutside(db: Db, teamId: string, first: string, last: string) {
  return requestViews(db, teamId)
    .where('requests.status', '=', 'pending')
    .where((w) => w.or([w('requests.to', '<', first), w('requests.from', '>', last)]))
    .orderBy('requests.created_at')
    .execute()
}

/** Approved leave of the team's other members that touches from..to. */
export function othersApproved(db: Db, teamId: string, userId: string, from: string, to: string) {
  // Pending leave and the member's own are left out. The ranges come back whole and may reach
  // beyond from..to, so callers must not take each day as inside it.
  return db
    .selectFrom('requests')
    .select(['from', 'to'])
    .where('team_id', '=', teamId)
    .where('status', '=', 'approved')
    .where('user_id', '!=', userId)
    .where('to', '>=', from)
    .where('from', '<=', to)
    .execute()
}

/** Whether the member already has pending or approved leave that touches from..to. */
export async function hasOpenOverlap(db: Db, teamId: string, userId: string, from: string, to: string) {
  // One matching row settles the question, so no more are fetched.
  const row = await db
    .selectFrom('requests')
    .select('id')
    .where('team_id', '=', teamId)
    .where('user_id', '=', userId)
    .where('status', 'in', ['pending', 'approved'])
    .where('to', '>=', from)
    .where('from', '<=', to)
    .executeTakeFirst()
  return row !== undefined
}

/** The member's requests in the team still waiting for a decision. */
export async function openRequestCount(db: Db, teamId: string, userId: string): Promise<number> {
  const row = await db
    .selectFrom('requests')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('team_id', '=', teamId)
    .where('user_id', '=', userId)
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

export function findRequest(db: Db, teamId: string, requestId: string): Promise<RequestRow | undefined> {
  // Asking for both ids means that a request of another team is not found, even when its id is
  // right.
  return db
    .selectFrom('requests')
    .selectAll()
    .where('id', '=', requestId)
    .where('team_id', '=', teamId)
    .executeTakeFirst()
}

export async function insertRequest(db: Db, request: RequestRow): Promise<void> {
  await db.insertInto('requests').values(request).execute()
  await touchTeam(db, request.team_id)
}

export async function updateRequest(
  db: Db,
  teamId: string,
  requestId: string,
  set: Updateable<RequestRow>,
): Promise<void> {
  // An id that matches nothing raises no error and still touches the team, so callers have to look
  // the request up first.
  await db.updateTable('requests').set(set).where('id', '=', requestId).where('team_id', '=', teamId).execute()
  await touchTeam(db, teamId)
}

export async function deleteRequest(db: Db, teamId: string, requestId: string): Promise<void> {
  // As with the update, a missing request passes silently.
  await db.deleteFrom('requests').where('id', '=', requestId).where('team_id', '=', teamId).execute()
  await touchTeam(db, teamId)
}
