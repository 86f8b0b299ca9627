import { sql, type Kysely, type Migration } from 'kysely'
import { dialectOf } from '../dialect'

/**
 * Requests that begin or end at midday, and teams that count 24 and 31 December as half days. A request's cost may
 * now be a half: SQLite keeps 1.5 in its integer column as it is, PostgreSQL needs a column type that holds it.
 */
export const halfDays: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('requests')
      .addColumn('from_midday', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema
      .alterTable('requests')
      .addColumn('to_midday', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema
      .alterTable('teams')
      .addColumn('half_holidays', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    if (dialectOf(db) === 'postgres') {
      await sql`alter table requests alter column days type double precision`.execute(db)
    }
  },
}
