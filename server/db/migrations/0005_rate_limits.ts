import type { Kysely, Migration } from 'kysely'
import { textType } from '../dialect'

/** The rate limits' counters, so that every service process counts the same attempts. */
export const rateLimits: Migration = {
  async up(db: Kysely<unknown>) {
    const text = textType(db)
    await db.schema
      .createTable('rate_limits')
      .addColumn('key', text, (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('window_ends', text, (c) => c.notNull())
      .execute()
    await db.schema.createIndex('rate_limits_window_ends').on('rate_limits').column('window_ends').execute()
  },
}
