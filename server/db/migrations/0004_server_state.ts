import type { Kysely, Migration } from 'kysely'
import { textType } from '../dialect'

/** Values every service process must agree on, such as the secret behind the look-up's pseudo-salts. */
export const serverState: Migration = {
  async up(db: Kysely<unknown>) {
    const text = textType(db)
    await db.schema
      .createTable('server_state')
      .addColumn('name', text, (c) => c.primaryKey())
      .addColumn('value', text, (c) => c.notNull())
      .execute()
  },
}
