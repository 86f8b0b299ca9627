/*
 * Creates the table of sick reports and its index; each report has an id of its own, so one member
 * can have several in a team.
 */
import type { Kysely, Migration } from 'kysely'
import { textType } from '../dialect'

/** Sick reports, with no reason or note; they go with the membership. */
export const sickDays: Migration = {
  async up(db: Kysely<unknown>) {
    const text = textType(db)
    await db.schema
      .createTable('sick_days')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('team_id', text, (c) => c.notNull())
      .addColumn('user_id', text, (c) => c.notNull())
      .addColumn('from', text, (c) => c.notNull())
      .addColumn('to', text, (c) => c.notNull())
      .addColumn('certified', 'integer', (c) => c.notNull())
      .addColumn('created_at', text, (c) => c.notNull())
      .addForeignKeyConstraint('sick_days_member', ['team_id', 'user_id'], 'members', ['team_id', 'user_id'], (f) =>
        f.onDelete('cascade'),
      )
      .execute()
    // Team first, then start date: this serves look-ups of one team's reports, alone or by a range
    // of `from`, whose ISO texts sort as dates.
    await db.schema.createIndex('sick_days_team').on('sick_days').columns(['team_id', 'from']).execute()
  },
}
