import type { Kysely, Migration } from 'kysely'

/**
 * A team's version, raised by every write transaction that changes what team/get answers for it, so that an answer
 * assembled before can be reused until then, by every process that shares the database.
 */
export const teamVersion: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('teams')
      .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
  },
}
