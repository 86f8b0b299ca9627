import type { Kysely, Migration } from 'kysely'
import { textType } from '../dialect'

/**
 * The mail to send (written with the change that causes it, sent after its commit) and the notices members turned
 * off. A mail goes with its team, its recipient's account or its invitation; a member's choices go with the membership.
 */
export const outbox: Migration = {
  async up(db: Kysely<unknown>) {
    const text = textType(db)
    await db.schema
      .createTable('outbox')
      .addColumn('id', text, (c) => c.primaryKey())
      .addColumn('kind', text, (c) => c.notNull())
      .addColumn('team_id', text, (c) => c.references('teams.id').onDelete('cascade'))
      .addColumn('user_id', text, (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('invite_id', text, (c) => c.references('invites.id').onDelete('cascade'))
      .addColumn('to', text, (c) => c.notNull())
      .addColumn('message_id', text, (c) => c.notNull().unique())
      .addColumn('subject', text, (c) => c.notNull())
      .addColumn('text', text, (c) => c.notNull())
      .addColumn('html', text, (c) => c.notNull())
      .addColumn('unsubscribe', text)
      .addColumn('created_at', text, (c) => c.notNull())
      .addColumn('due_at', text, (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull())
      .addColumn('status', text, (c) => c.notNull())
      .addColumn('sent_at', text)
      .addColumn('last_error', text)
      .execute()
    await db.schema.createIndex('outbox_due').on('outbox').columns(['status', 'due_at']).execute()
    await db.schema
      .createTable('notices_off')
      .addColumn('team_id', text, (c) => c.notNull())
      .addColumn('user_id', text, (c) => c.notNull())
      .addColumn('kind', text, (c) => c.notNull())
      .addPrimaryKeyConstraint('notices_off_pk', ['team_id', 'user_id', 'kind'])
      .addForeignKeyConstraint('notices_off_member', ['team_id', 'user_id'], 'members', ['team_id', 'user_id'], (f) =>
        f.onDelete('cascade'),
      )
      .execute()
  },
}
