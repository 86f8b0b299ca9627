import type { Kysely, Migration } from 'kysely'
import { textType } from '../dialect'

/**
 * A member's private calendar subscription for one team. Only the secret's digest is kept; the row goes with the
 * membership, so an address stops answering the moment its owner leaves or is removed, or the team is deleted.
 */
export const calendarFeeds: Migration = {
  async up(db: Kysely<unknown>) {
    const text = textType(db)
    await db.schema
      .createTable('calendar_feeds')
      .addColumn('team_id', text, (c) => c.notNull())
      .addColumn('user_id', text, (c) => c.notNull())
      .addColumn('secret_hash', text, (c) => c.notNull().unique())
      .addColumn('with_pending', 'integer', (c) => c.notNull())
      .addColumn('created_at', text, (c) => c.notNull())
      .addPrimaryKeyConstraint('calendar_feeds_pk', ['team_id', 'user_id'])
      .addForeignKeyConstraint(
        'calendar_feeds_member',
        ['team_id', 'user_id'],
        'members',
        ['team_id', 'user_id'],
        (f) => f.onDelete('cascade'),
      )
      .execute()
  },
}
