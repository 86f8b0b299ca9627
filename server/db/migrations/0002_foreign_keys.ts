/*
 * Gives the tables that refer to users, teams or members real foreign keys by rebuilding them one
 * at a time from a list. Each list entry describes the new table, which rows survive and which
 * indexes to put back, and one loop carries the entries out in list order. The users table refers
 * to nothing and stays as it is. Rows move through a temporary copy, matched by column position,
 * so the definitions here must agree with the first migration column for column.
 */
import {
  sql,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type RawBuilder,
} from 'kysely'
import { textType } from '../dialect'

type Table = CreateTableBuilder<string, never>

interface Rebuild {
  table: string
  /** The same columns in the same order as before, now with their keys. */
  define: (t: Table, text: RawBuilder<unknown>) => Table
  /** Rows whose owner is already gone, which the keys would have removed with it, are not carried over. */
  keep?: RawBuilder<unknown>
  /**
   * Dropping a table drops its indexes too, so each one that should survive has to be listed here.
   * Primary keys and unique constraints come back through define instead.
   */
  indexes?: [name: string, columns: string[]][]
}

/**
 * Builds the column callback for a required reference to a single column: deleting the referenced
 * row deletes this one. References to a membership need two columns and are declared as table
 * constraints instead.
 */
const cascade = (ref: string) => (c: ColumnDefinitionBuilder) => c.notNull().references(ref).onDelete('cascade')

/**
 * For a null user_id this yields null rather than true, and the row is left behind. A table whose
 * user_id may be null has to allow for that itself.
 */
const userExists = sql`user_id IN (SELECT id FROM users)`
const teamExists = sql`team_id IN (SELECT id FROM teams)`
/**
 * Compares the two columns as a pair, so both must match within one members row; being a member of
 * another team does not count. A request in t1 by a user who still has an account but no
 * membership in t1 is dropped.
 */
const memberExists = sql`(team_id, user_id) IN (SELECT team_id, user_id FROM members)`

// Parents before children, so each copy's filter reads rows already carried over and no table is dropped while a key
// points at it.
const REBUILDS: Rebuild[] = [
  {
    table: 'sessions',
    define: (t, text) =>
      t
        .addColumn('token_hash', text, (c) => c.primaryKey())
        .addColumn('user_id', text, cascade('users.id'))
        .addColumn('created_at', text, (c) => c.notNull())
        .addColumn('last_used_at', text, (c) => c.notNull()),
    keep: userExists,
    indexes: [['sessions_user', ['user_id']]],
  },
  {
    table: 'teams',
    // There is no keep filter, so no team is ever left out silently; one whose created_by matches
    // no user violates the new key instead. That key has no delete action, so a user cannot be
    // deleted while a team they created exists.
    define: (t, text) =>
      t
        .addColumn('id', text, (c) => c.primaryKey())
        .addColumn('name', text, (c) => c.notNull())
        .addColumn('code', text, (c) => c.notNull().unique())
        .addColumn('country', text, (c) => c.notNull())
        .addColumn('region', text, (c) => c.notNull())
        .addColumn('default_budget', 'integer', (c) => c.notNull())
        .addColumn('require_approval', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_by', text, (c) => c.notNull().references('users.id'))
        .addColumn('created_at', text, (c) => c.notNull()),
    indexes: [['teams_created_by', ['created_by']]],
  },
  {
    table: 'members',
    // The primary key over both columns is also what the composite keys of member_years and
    // requests point at. Deleting a team or a user therefore removes the membership, which in turn
    // removes its years and requests.
    define: (t, text) =>
      t
        .addColumn('team_id', text, cascade('teams.id'))
        .addColumn('user_id', text, cascade('users.id'))
        .addColumn('role', text, (c) => c.notNull())
        .addColumn('budget', 'integer', (c) => c.notNull())
        .addColumn('workdays', text, (c) => c.notNull())
        .addColumn('joined_at', text, (c) => c.notNull())
        .addPrimaryKeyConstraint('members_pk', ['team_id', 'user_id']),
    keep: sql`${teamExists} AND ${userExists}`,
    indexes: [['members_user', ['user_id']]],
  },
  {
    table: 'member_years',
    // The key points at the membership, not at the team and the user separately, so the rows go
    // when someone leaves the team even though their account remains. The primary key begins with
    // the same two columns and already serves that look-up, so no further index is listed.
    define: (t, text) =>
      t
        .addColumn('team_id', text, (c) => c.notNull())
        .addColumn('user_id', text, (c) => c.notNull())
        .addColumn('year', 'integer', (c) => c.notNull())
        .addColumn('base', 'integer')
        .addColumn('carry_over', 'integer', (c) => c.notNull())
        .addColumn('carry_expires', text)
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
    // Refers to the team and the user directly, because someone asking to join has no members row
    // yet.
    define: (t, text) =>
      t
        .addColumn('team_id', text, cascade('teams.id'))
        .addColumn('user_id', text, cascade('users.id'))
        .addColumn('since', text, (c) => c.notNull())
        .addPrimaryKeyConstraint('join_requests_pk', ['team_id', 'user_id']),
    keep: sql`${teamExists} AND ${userExists}`,
    indexes: [['join_requests_user', ['user_id']]],
  },
  {
    table: 'rules',
    define: (t, text) =>
      t
        .addColumn('id', text, (c) => c.primaryKey())
        .addColumn('team_id', text, cascade('teams.id'))
        .addColumn('kind', text, (c) => c.notNull())
        .addColumn('from', text, (c) => c.notNull())
        .addColumn('to', text, (c) => c.notNull())
        .addColumn('max_out', 'integer')
        .addColumn('label', text)
        .addColumn('created_at', text, (c) => c.notNull()),
    keep: teamExists,
    indexes: [['rules_team', ['team_id']]],
  },
  {
    table: 'requests',
    // The owner is tied through the membership, but decided_by refers to users: a decider who
    // merely leaves the team stays recorded, and deleting their account clears the column and
    // keeps the request.
    define: (t, text) =>
      t
        .addColumn('id', text, (c) => c.primaryKey())
        .addColumn('team_id', text, (c) => c.notNull())
        .addColumn('user_id', text, (c) => c.notNull())
        .addColumn('from', text, (c) => c.notNull())
        .addColumn('to', text, (c) => c.notNull())
        .addColumn('days', 'integer', (c) => c.notNull())
        .addColumn('status', text, (c) => c.notNull())
        .addColumn('kind', text)
        .addColumn('reason', text)
        .addColumn('note', text)
        .addColumn('decision_note', text)
        .addColumn('decided_by', text, (c) => c.references('users.id').onDelete('set null'))
        .addColumn('self_decided', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', text, (c) => c.notNull())
        .addColumn('decided_at', text)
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
    // The two user columns behave differently: used_by is cleared when that user is deleted, while
    // created_by blocks deleting its user as long as the invite exists.
    define: (t, text) =>
      t
        .addColumn('id', text, (c) => c.primaryKey())
        .addColumn('team_id', text, cascade('teams.id'))
        .addColumn('code', text, (c) => c.notNull().unique())
        .addColumn('name', text)
        .addColumn('email', text)
        .addColumn('budget', 'integer')
        .addColumn('sent', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('status', text, (c) => c.notNull())
        .addColumn('created_by', text, (c) => c.notNull().references('users.id'))
        .addColumn('used_by', text, (c) => c.references('users.id').onDelete('set null'))
        .addColumn('created_at', text, (c) => c.notNull()),
    keep: teamExists,
    indexes: [['invites_team', ['team_id']]],
  },
  {
    table: 'qr_logins',
    // A null user_id satisfies the foreign key, so rows without a user remain valid; keep lets
    // them through explicitly, since the IN test alone would drop them.
    define: (t, text) =>
      t
        .addColumn('id', text, (c) => c.primaryKey())
        .addColumn('ua', text, (c) => c.notNull())
        .addColumn('status', text, (c) => c.notNull())
        .addColumn('user_id', text, (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('delivered', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', text, (c) => c.notNull())
        .addColumn('expires_at', text, (c) => c.notNull()),
    keep: sql`user_id IS NULL OR ${userExists}`,
  },
]

/**
 * Every reference becomes a foreign key, so removing a member or a team takes its rows along. SQLite adds keys only by
 * rebuilding a table, so each one is copied aside, dropped, created anew with its keys and filled again; PostgreSQL
 * takes the same road. The migration runner switches SQLite's key checks off meanwhile and checks the keys before it
 * commits; PostgreSQL checks each row as it goes in.
 */
export const foreignKeys: Migration = {
  async up(db: Kysely<unknown>) {
    const text = textType(db)
    for (const { table, define, keep, indexes = [] } of REBUILDS) {
      const kept = `${table}_kept`
      // CREATE TABLE AS takes over the columns and values but no keys or constraints, so the copy
      // does not depend on the original. Without a keep filter the condition is true and all rows
      // are copied. A temporary table is visible only on its own connection, so the statements of
      // a rebuild must share one.
      await sql`CREATE TEMPORARY TABLE ${sql.table(kept)} AS SELECT * FROM ${sql.table(table)} WHERE ${keep ?? sql`true`}`.execute(
        db,
      )
      // The old table has to go before the new one is created, because the table's name and those
      // of its constraints and indexes, such as members_pk, are used again.
      await db.schema.dropTable(table).execute()
      await define(db.schema.createTable(table), text).execute()
      // With no column list, values are matched by position. If define swapped two text columns,
      // such as from and to, the rows would go in without an error and with their values
      // exchanged.
      await sql`INSERT INTO ${sql.table(table)} SELECT * FROM ${sql.table(kept)}`.execute(db)
      await db.schema.dropTable(kept).execute()
      // Created after the rows are in, so each index is built once over the full table instead of
      // growing with every insert.
      for (const [name, columns] of indexes) await db.schema.createIndex(name).on(table).columns(columns).execute()
    }
  },
}
