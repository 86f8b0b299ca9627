/*
 * Creates the first set of tables and indexes, one awaited statement after another on the
 * migration's handle. No table refers to another in the schema at this stage, so ids such as
 * team_id and user_id are plain columns and the database accepts values that match no row. The
 * text type is picked once for the connected database and shared by the text columns. The
 * foreign-key migration later copies these tables by column position, so the column order here
 * matters beyond this step.
 */
import { sql, type Kysely, type Migration } from 'kysely'
import { textType } from '../dialect'

/**
 * There is no down step, so the migrator cannot undo this. It records finished migrations by name
 * and skips them from then on, so a column edited here would never reach a database that has
 * already run it.
 */
export const initial: Migration = {
  async up(db: Kysely<unknown>) {
    const text = textType(db)
    await db.schema
      .createTable('users')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('username', text, (c) => c.notNull())
      .addColumn('email', text)
      .addColumn('guest', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('client_salt', text)
      .addColumn('hash_version', text)
      .addColumn('secret_hash', text)
      .addColumn('secret_salt', text)
      .addColumn('created_at', text, (c) => c.notNull())
      .execute()
    // Guests carry display names, which need not be unique.
    await db.schema
      .createIndex('users_username')
      .on('users')
      .column('username')
      .unique()
      .where(sql.ref('guest'), '=', 0)
      .execute()
    // A unique index lets any number of rows hold null on both databases, so accounts without an
    // email do not collide.
    await db.schema.createIndex('users_email').on('users').column('email').unique().execute()

    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', text, (c) => c.primaryKey())
      .addColumn('user_id', text, (c) => c.notNull())
      .addColumn('created_at', text, (c) => c.notNull())
      .addColumn('last_used_at', text, (c) => c.notNull())
      .execute()
    // The primary key covers only token_hash; finding the sessions of one user needs this index.
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute()

    // The unique constraint on code brings its own index, so none is created for it below.
    await db.schema
      .createTable('teams')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('name', text, (c) => c.notNull())
      .addColumn('code', text, (c) => c.notNull().unique())
      .addColumn('country', text, (c) => c.notNull())
      .addColumn('region', text, (c) => c.notNull())
      .addColumn('default_budget', 'integer', (c) => c.notNull())
      .addColumn('require_approval', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_by', text, (c) => c.notNull())
      .addColumn('created_at', text, (c) => c.notNull())
      .execute()
    await db.schema.createIndex('teams_created_by').on('teams').column('created_by').execute()

    // The pair as key allows a user one membership per team but several teams. Workdays are one
    // comma-separated text, such as 1,2,3,4,5 for Monday to Friday.
    await db.schema
      .createTable('members')
      .addColumn('team_id', text, (c) => c.notNull())
      .addColumn('user_id', text, (c) => c.notNull())
      .addColumn('role', text, (c) => c.notNull())
      .addColumn('budget', 'integer', (c) => c.notNull())
      .addColumn('workdays', text, (c) => c.notNull())
      .addColumn('joined_at', text, (c) => c.notNull())
      .addPrimaryKeyConstraint('members_pk', ['team_id', 'user_id'])
      .execute()
    // The primary key starts with team_id, so it does not help a search by user_id alone.
    await db.schema.createIndex('members_user').on('members').column('user_id').execute()

    // One row per member and year. A null base is allowed beside a required carry_over, as in a
    // 2026 row with no base and 3 days carried over until 2026-03-31.
    await db.schema
      .createTable('member_years')
      .addColumn('team_id', text, (c) => c.notNull())
      .addColumn('user_id', text, (c) => c.notNull())
      .addColumn('year', 'integer', (c) => c.notNull())
      .addColumn('base', 'integer')
      .addColumn('carry_over', 'integer', (c) => c.notNull())
      .addColumn('carry_expires', text)
      .addPrimaryKeyConstraint('member_years_pk', ['team_id', 'user_id', 'year'])
      .execute()

    // With the pair as key, a second request by the same user for the same team fails while the
    // first row exists.
    await db.schema
      .createTable('join_requests')
      .addColumn('team_id', text, (c) => c.notNull())
      .addColumn('user_id', text, (c) => c.notNull())
      .addColumn('since', text, (c) => c.notNull())
      .addPrimaryKeyConstraint('join_requests_pk', ['team_id', 'user_id'])
      .execute()
    await db.schema.createIndex('join_requests_user').on('join_requests').column('user_id').execute()

    await db.schema
      .createTable('rules')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('team_id', text, (c) => c.notNull())
      .addColumn('kind', text, (c) => c.notNull())
      .addColumn('from', text, (c) => c.notNull())
      .addColumn('to', text, (c) => c.notNull())
      .addColumn('max_out', 'integer')
      .addColumn('label', text)
      .addColumn('created_at', text, (c) => c.notNull())
      .execute()
    await db.schema.createIndex('rules_team').on('rules').column('team_id').execute()

    // The columns about the decision may be null, so a request can be stored before anyone has
    // decided it. The days are stored as a number, for example 5 for 2026-05-04 to 2026-05-08.
    await db.schema
      .createTable('requests')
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
      .addColumn('decided_by', text)
      .addColumn('self_decided', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', text, (c) => c.notNull())
      .addColumn('decided_at', text)
      .execute()
    // Suits a search for one team's requests that overlap a period. For May 2026 it can start at
    // the first entry with to >= 2026-05-01 and test from <= 2026-05-31 within the index; ISO
    // dates sort as text in date order.
    await db.schema.createIndex('requests_team_dates').on('requests').columns(['team_id', 'to', 'from']).execute()

    await db.schema
      .createTable('invites')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('team_id', text, (c) => c.notNull())
      .addColumn('code', text, (c) => c.notNull().unique())
      .addColumn('name', text)
      .addColumn('email', text)
      .addColumn('budget', 'integer')
      .addColumn('sent', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('status', text, (c) => c.notNull())
      .addColumn('created_by', text, (c) => c.notNull())
      .addColumn('used_by', text)
      .addColumn('created_at', text, (c) => c.notNull())
      .execute()
    await db.schema.createIndex('invites_team').on('invites').column('team_id').execute()

    // The user_id may be null, so a row can exist before it belongs to a user.
    await db.schema
      .createTable('qr_logins')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('ua', text, (c) => c.notNull())
      .addColumn('status', text, (c) => c.notNull())
      .addColumn('user_id', text)
      .addColumn('delivered', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', text, (c) => c.notNull())
      .addColumn('expires_at', text, (c) => c.notNull())
      .execute()
  },
}
