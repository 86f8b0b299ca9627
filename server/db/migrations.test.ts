import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { runScript, testDatabase, type TestDatabase } from '../testing'
import { MIGRATIONS } from './migrations'
import { migrate } from './open'
import type { Db, Schema } from './schema'

const T = '2026-03-16T09:00:00.000Z'
const user = (id: string) => ({
  id,
  username: id,
  email: `${id}@example.org`,
  guest: 0 as const,
  client_salt: null,
  hash_version: null,
  secret_hash: null,
  secret_salt: null,
  created_at: T,
})
const request = (id: string, userId: string) => ({
  id,
  team_id: 't1',
  user_id: userId,
  from: '2026-05-04',
  to: '2026-05-08',
  days: 5,
  status: 'approved' as const,
  kind: null,
  reason: null,
  note: 'Sommer',
  decision_note: null,
  decided_by: 'lea',
  self_decided: 0 as const,
  created_at: T,
  decided_at: T,
})

/** One row of every kind for a team of two; with `orphans`, also plans of someone who left, as the keys now forbid. */
async function fill(db: Db, orphans = false): Promise<void> {
  await db
    .insertInto('users')
    .values([user('lea'), user('ben'), user('gone')])
    .execute()
  await db.insertInto('sessions').values({ token_hash: 'h1', user_id: 'lea', created_at: T, last_used_at: T }).execute()
  await db
    .insertInto('teams')
    .values({
      id: 't1',
      name: 'Team Sonne',
      code: 'ABC123',
      country: 'DE',
      region: 'BY',
      default_budget: 30,
      require_approval: 1,
      created_by: 'lea',
      created_at: T,
    })
    .execute()
  const member = { team_id: 't1', budget: 30, workdays: '1,2,3,4,5', joined_at: T }
  await db
    .insertInto('members')
    .values([
      { ...member, user_id: 'lea', role: 'leader' },
      { ...member, user_id: 'ben', role: 'member' },
    ])
    .execute()
  const year = { team_id: 't1', year: 2026, base: null, carry_over: 3, carry_expires: '2026-03-31' }
  await db
    .insertInto('member_years')
    .values({ ...year, user_id: 'ben' })
    .execute()
  await db.insertInto('join_requests').values({ team_id: 't1', user_id: 'gone', since: T }).execute()
  await db
    .insertInto('rules')
    .values({
      id: 'r1',
      team_id: 't1',
      kind: 'capacity',
      from: '2026-07-01',
      to: '2026-08-31',
      max_out: 2,
      label: null,
      created_at: T,
    })
    .execute()
  await db.insertInto('requests').values(request('q1', 'ben')).execute()
  if (orphans) {
    await db
      .insertInto('member_years')
      .values({ ...year, user_id: 'gone' })
      .execute()
    await db.insertInto('requests').values(request('q2', 'gone')).execute()
  }
  await db
    .insertInto('invites')
    .values({
      id: 'i1',
      team_id: 't1',
      code: 'XYZ789',
      name: 'Nora',
      email: null,
      budget: 28,
      sent: 0,
      status: 'used',
      created_by: 'lea',
      used_by: 'ben',
      created_at: T,
    })
    .execute()
  await db
    .insertInto('qr_logins')
    .values({ id: 'p1', ua: 'Firefox', status: 'approved', user_id: 'lea', delivered: 1, created_at: T, expires_at: T })
    .execute()
}

const TABLES: (keyof Schema)[] = [
  'users',
  'sessions',
  'teams',
  'members',
  'member_years',
  'join_requests',
  'rules',
  'requests',
  'invites',
  'qr_logins',
]

async function dump(db: Db) {
  const out: Record<string, unknown[]> = {}
  // Sorted, as the rebuilt tables may hand their rows out in another order.
  for (const table of TABLES) {
    const rows = await db.selectFrom(table).selectAll().execute()
    out[table] = rows.sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1))
  }
  return out
}

const ONE_EACH = Object.fromEntries(TABLES.map((t) => [t, 1]))

let database: TestDatabase
let db: Db
async function fresh(): Promise<Db> {
  database = await testDatabase()
  db = database.connect()
  return db
}
afterEach(async () => {
  await db.destroy()
  await database.drop()
})

describe('the foreign-key migration', () => {
  it('keeps every row, drops only plans of someone who is no longer a member, and adds the keys', async () => {
    await migrate(await fresh(), '0001_initial')
    await fill(db, true)
    const before = await dump(db)
    await migrate(db, '0002_foreign_keys')
    const after = await dump(db)
    const orphan = (row: unknown) => (row as { user_id?: string }).user_id === 'gone'
    expect(after).toEqual({
      ...before,
      member_years: before.member_years.filter((r) => !orphan(r)),
      requests: before.requests.filter((r) => !orphan(r)),
    })
    // A request of someone who is not a member, or decided by someone unknown, no longer goes in.
    await expect(db.insertInto('requests').values(request('q3', 'gone')).execute()).rejects.toThrow()
    await expect(
      db
        .insertInto('requests')
        .values({ ...request('q4', 'ben'), decided_by: 'nobody' })
        .execute(),
    ).rejects.toThrow()
  })

  it.each([
    [
      'a member',
      () => db.deleteFrom('members').where('user_id', '=', 'ben').execute(),
      { member_years: 0, requests: 0 },
    ],
    [
      'a team',
      () => db.deleteFrom('teams').where('id', '=', 't1').execute(),
      { teams: 0, members: 0, member_years: 0, join_requests: 0, rules: 0, requests: 0, invites: 0 },
    ],
  ])('removing %s removes what depends on it, and nothing else', async (_what, remove, gone) => {
    await migrate(await fresh())
    await fill(db)
    await remove()
    const counts = Object.fromEntries(Object.entries(await dump(db)).map(([table, rows]) => [table, rows.length]))
    expect(counts).toEqual({ ...ONE_EACH, users: 3, ...gone })
  })
})

describe('the team version migration', () => {
  it('starts every team at version 0 and keeps its rows', async () => {
    await migrate(await fresh(), '0002_foreign_keys')
    await fill(db)
    const before = await dump(db)
    await migrate(db, '0003_team_version')
    const after = await dump(db)
    expect(after).toEqual({ ...before, teams: before.teams.map((team) => ({ ...(team as object), version: 0 })) })
  })
})

describe('migrations', () => {
  it('run once when several processes open an empty database at the same moment', async () => {
    database = await testDatabase({ file: true })
    const at = String(Date.now() + 4000)
    const runs = Array.from({ length: 4 }, () =>
      runScript('server/testing/migrateAt.ts', { ...database.env, MIGRATE_AT: at }),
    )
    const codes = await Promise.all(runs.map((r) => r.exit))
    expect(codes, runs.map((r) => r.output()).join('\n')).toEqual([0, 0, 0, 0])
    db = database.connect()
    const done = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(db)
    expect(done.rows.map((r) => r.name)).toEqual(Object.keys(MIGRATIONS))
  }, 30_000)
})

describe('the half-day migration', () => {
  it('keeps every request a whole-day one and every team without half holidays, and then takes halves', async () => {
    await migrate(await fresh(), '0007_outbox')
    await fill(db)
    const before = await dump(db)
    await migrate(db, '0008_half_days')
    const after = await dump(db)
    expect(after).toEqual({
      ...before,
      teams: before.teams.map((team) => ({ ...(team as object), half_holidays: 0 })),
      requests: before.requests.map((r) => ({ ...(r as object), from_midday: 0, to_midday: 0 })),
    })
    await db
      .insertInto('requests')
      .values({ ...request('q9', 'ben'), from: '2026-06-01', to: '2026-06-03', days: 2.5, from_midday: 1 })
      .execute()
    const halved = await db.selectFrom('requests').select(['days', 'from_midday']).where('id', '=', 'q9').execute()
    expect(halved).toEqual([{ days: 2.5, from_midday: 1 }])
  })
})
