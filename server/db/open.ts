import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { Kysely, Migrator, SqliteDialect, sql, type Migration, type MigrationProvider } from 'kysely'

// Booleans are 0/1 integers and times ISO texts written by the code, so the same queries run on PostgreSQL.
export interface UserRow {
  id: string
  username: string
  email: string | null
  guest: number
  client_salt: string | null
  hash_version: string | null
  secret_hash: string | null
  secret_salt: string | null
  created_at: string
}
export interface SessionRow {
  token_hash: string
  user_id: string
  created_at: string
  last_used_at: string
}
export interface TeamRow {
  id: string
  name: string
  code: string
  country: string
  region: string
  default_budget: number
  require_approval: number
  created_by: string
  created_at: string
}
export interface MemberRow {
  team_id: string
  user_id: string
  role: string
  budget: number
  workdays: string
  joined_at: string
}
export interface MemberYearRow {
  team_id: string
  user_id: string
  year: number
  base: number | null
  carry_over: number
  carry_expires: string | null
}
export interface JoinRequestRow {
  team_id: string
  user_id: string
  since: string
}
export interface RuleRow {
  id: string
  team_id: string
  kind: string
  from: string
  to: string
  max_out: number | null
  label: string | null
  created_at: string
}
export interface RequestRow {
  id: string
  team_id: string
  user_id: string
  from: string
  to: string
  days: number
  status: string
  kind: string | null
  reason: string | null
  note: string | null
  decision_note: string | null
  decided_by: string | null
  self_decided: number
  created_at: string
  decided_at: string | null
}
export interface InviteRow {
  id: string
  team_id: string
  code: string
  name: string | null
  email: string | null
  budget: number | null
  sent: number
  status: string
  created_by: string
  used_by: string | null
  created_at: string
}
export interface QrLoginRow {
  id: string
  ua: string
  status: string
  user_id: string | null
  delivered: number
  created_at: string
  expires_at: string
}

export interface Schema {
  users: UserRow
  sessions: SessionRow
  teams: TeamRow
  members: MemberRow
  member_years: MemberYearRow
  join_requests: JoinRequestRow
  rules: RuleRow
  requests: RequestRow
  invites: InviteRow
  qr_logins: QrLoginRow
}

export type Db = Kysely<Schema>

const initial: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('username', 'text', (c) => c.notNull())
      .addColumn('email', 'text')
      .addColumn('guest', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('client_salt', 'text')
      .addColumn('hash_version', 'text')
      .addColumn('secret_hash', 'text')
      .addColumn('secret_salt', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    // Guests carry display names, which need not be unique.
    await db.schema
      .createIndex('users_username')
      .on('users')
      .column('username')
      .unique()
      .where(sql.ref('guest'), '=', 0)
      .execute()
    await db.schema.createIndex('users_email').on('users').column('email').unique().execute()

    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('last_used_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute()

    await db.schema
      .createTable('teams')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('country', 'text', (c) => c.notNull())
      .addColumn('region', 'text', (c) => c.notNull())
      .addColumn('default_budget', 'integer', (c) => c.notNull())
      .addColumn('require_approval', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_by', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('teams_created_by').on('teams').column('created_by').execute()

    await db.schema
      .createTable('members')
      .addColumn('team_id', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('budget', 'integer', (c) => c.notNull())
      .addColumn('workdays', 'text', (c) => c.notNull())
      .addColumn('joined_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('members_pk', ['team_id', 'user_id'])
      .execute()
    await db.schema.createIndex('members_user').on('members').column('user_id').execute()

    await db.schema
      .createTable('member_years')
      .addColumn('team_id', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('year', 'integer', (c) => c.notNull())
      .addColumn('base', 'integer')
      .addColumn('carry_over', 'integer', (c) => c.notNull())
      .addColumn('carry_expires', 'text')
      .addPrimaryKeyConstraint('member_years_pk', ['team_id', 'user_id', 'year'])
      .execute()

    await db.schema
      .createTable('join_requests')
      .addColumn('team_id', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('since', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('join_requests_pk', ['team_id', 'user_id'])
      .execute()
    await db.schema.createIndex('join_requests_user').on('join_requests').column('user_id').execute()

    await db.schema
      .createTable('rules')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('team_id', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('from', 'text', (c) => c.notNull())
      .addColumn('to', 'text', (c) => c.notNull())
      .addColumn('max_out', 'integer')
      .addColumn('label', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('rules_team').on('rules').column('team_id').execute()

    await db.schema
      .createTable('requests')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('team_id', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('from', 'text', (c) => c.notNull())
      .addColumn('to', 'text', (c) => c.notNull())
      .addColumn('days', 'integer', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('kind', 'text')
      .addColumn('reason', 'text')
      .addColumn('note', 'text')
      .addColumn('decision_note', 'text')
      .addColumn('decided_by', 'text')
      .addColumn('self_decided', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('decided_at', 'text')
      .execute()
    await db.schema.createIndex('requests_team_dates').on('requests').columns(['team_id', 'to', 'from']).execute()

    await db.schema
      .createTable('invites')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('team_id', 'text', (c) => c.notNull())
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text')
      .addColumn('email', 'text')
      .addColumn('budget', 'integer')
      .addColumn('sent', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_by', 'text', (c) => c.notNull())
      .addColumn('used_by', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('invites_team').on('invites').column('team_id').execute()

    await db.schema
      .createTable('qr_logins')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('ua', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text')
      .addColumn('delivered', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute()
  },
}

const MIGRATIONS: Record<string, Migration> = { '0001_initial': initial }

const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS }

/** Opens the embedded database (creating its folder) and brings the schema up to date. */
export async function openDb(file: string): Promise<Db> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const sqlite = new Database(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('busy_timeout = 5000')
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: sqlite }) })
  await migrate(db)
  return db
}

async function migrate(db: Db): Promise<void> {
  const { error } = await new Migrator({ db, provider }).migrateToLatest()
  if (error) throw error instanceof Error ? error : new Error(String(error))
}
