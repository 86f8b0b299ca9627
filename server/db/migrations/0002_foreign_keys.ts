import {
  sql,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type RawBuilder,
} from 'kysely'

type Table = CreateTableBuilder<string, never>

interface Rebuild {
  table: string
  /** The same columns in the same order as before, now with their keys. */
  define: (t: Table) => Table
  /** Rows whose owner is already gone, which the keys would have removed with it, are not carried over. */
  keep?: RawBuilder<unknown>
  indexes?: [name: string, columns: string[]][]
}

const cascade = (ref: string) => (c: ColumnDefinitionBuilder) => c.notNull().references(ref).onDelete('cascade')

const userExists = sql`user_id IN (SELECT id FROM users)`
const teamExists = sql`team_id IN (SELECT id FROM teams)`
const memberExists = sql`(team_id, user_id) IN (SELECT team_id, user_id FROM members)`

// Parents before children, so each copy's filter reads rows already carried over.
const REBUILDS: Rebuild[] = [
  {
    table: 'sessions',
    define: (t) =>
      t
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', cascade('users.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_used_at', 'text', (c) => c.notNull()),
    keep: userExists,
    indexes: [['sessions_user', ['user_id']]],
  },
  {
    table: 'teams',
    define: (t) =>
      t
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('country', 'text', (c) => c.notNull())
        .addColumn('region', 'text', (c) => c.notNull())
        .addColumn('default_budget', 'integer', (c) => c.notNull())
        .addColumn('require_approval', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_by', 'text', (c) => c.notNull().references('users.id'))
        .addColumn('created_at', 'text', (c) => c.notNull()),
    indexes: [['teams_created_by', ['created_by']]],
  },
  {
    table: 'members',
    define: (t) =>
      t
        .addColumn('team_id', 'text', cascade('teams.id'))
        .addColumn('user_id', 'text', cascade('users.id'))
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('budget', 'integer', (c) => c.notNull())
        .addColumn('workdays', 'text', (c) => c.notNull())
        .addColumn('joined_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('members_pk', ['team_id', 'user_id']),
    keep: sql`${teamExists} AND ${userExists}`,
    indexes: [['members_user', ['user_id']]],
  },
  {
    table: 'member_years',
    define: (t) =>
      t
        .addColumn('team_id', 'text', (c) => c.notNull())
        .addColumn('user_id', 'text', (c) => c.notNull())
        .addColumn('year', 'integer', (c) => c.notNull())
        .addColumn('base', 'integer')
        .addColumn('carry_over', 'integer', (c) => c.notNull())
        .addColumn('carry_expires', 'text')
        .addPrimaryKeyConstraint('member_years_pk', ['team_id', 'user_id', 'year'])
        .addForeignKeyConstraint(
          'member_years_member',
          ['team_id', 'user_id'],
          'members',
          ['team_id', 'user_id'],
          (f) => f.onDelete('cascade'),
        ),
    keep: memberExists,
  },
  {
    table: 'join_requests',
    define: (t) =>
      t
        .addColumn('team_id', 'text', cascade('teams.id'))
        .addColumn('user_id', 'text', cascade('users.id'))
        .addColumn('since', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('join_requests_pk', ['team_id', 'user_id']),
    keep: sql`${teamExists} AND ${userExists}`,
    indexes: [['join_requests_user', ['user_id']]],
  },
  {
    table: 'rules',
    define: (t) =>
      t
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('team_id', 'text', cascade('teams.id'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('from', 'text', (c) => c.notNull())
        .addColumn('to', 'text', (c) => c.notNull())
        .addColumn('max_out', 'integer')
        .addColumn('label', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull()),
    keep: teamExists,
    indexes: [['rules_team', ['team_id']]],
  },
  {
    table: 'requests',
    define: (t) =>
      t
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
        .addColumn('decided_by', 'text', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('self_decided', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('decided_at', 'text')
        .addForeignKeyConstraint('requests_member', ['team_id', 'user_id'], 'members', ['team_id', 'user_id'], (f) =>
          f.onDelete('cascade'),
        ),
    keep: memberExists,
    indexes: [
      ['requests_team_dates', ['team_id', 'to', 'from']],
      // Removing a member looks up their requests by it.
      ['requests_by_member', ['team_id', 'user_id']],
    ],
  },
  {
    table: 'invites',
    define: (t) =>
      t
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('team_id', 'text', cascade('teams.id'))
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text')
        .addColumn('email', 'text')
        .addColumn('budget', 'integer')
        .addColumn('sent', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_by', 'text', (c) => c.notNull().references('users.id'))
        .addColumn('used_by', 'text', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull()),
    keep: teamExists,
    indexes: [['invites_team', ['team_id']]],
  },
  {
    table: 'qr_logins',
    define: (t) =>
      t
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('ua', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('delivered', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull()),
    keep: sql`user_id IS NULL OR ${userExists}`,
  },
]

/**
 * Every reference becomes a foreign key, so removing a member or a team takes its rows along. SQLite adds keys only by
 * rebuilding a table: with the checks off (which only works outside a transaction), each table is created anew,
 * filled, dropped and replaced in one transaction, and the keys are checked before it commits.
 */
export const foreignKeys: Migration = {
  async up(db: Kysely<unknown>) {
    await sql`PRAGMA foreign_keys = OFF`.execute(db)
    try {
      await db.transaction().execute(async (t) => {
        for (const { table, define, keep, indexes = [] } of REBUILDS) {
          const fresh = `${table}_new`
          await define(t.schema.createTable(fresh)).execute()
          await sql`INSERT INTO ${sql.table(fresh)} SELECT * FROM ${sql.table(table)} WHERE ${keep ?? sql`1`}`.execute(
            t,
          )
          await t.schema.dropTable(table).execute()
          await t.schema.alterTable(fresh).renameTo(table).execute()
          for (const [name, columns] of indexes) await t.schema.createIndex(name).on(table).columns(columns).execute()
        }
        const broken = await sql`PRAGMA foreign_key_check`.execute(t)
        if (broken.rows.length > 0) throw new Error(`foreign keys broken: ${JSON.stringify(broken.rows)}`)
      })
    } finally {
      await sql`PRAGMA foreign_keys = ON`.execute(db)
    }
  },
}
