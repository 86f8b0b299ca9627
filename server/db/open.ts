import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { Kysely, Migrator, SqliteDialect, type MigrationProvider } from 'kysely'
import { MIGRATIONS } from './migrations'
import type { Db, Schema } from './schema'

const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS }

/** Opens the embedded database (creating its folder) and brings the schema up to date. */
export async function openDb(file: string): Promise<Db> {
  const db = connect(file)
  await migrate(db)
  return db
}

/** The database as it is on disk, not migrated. */
export function connect(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const sqlite = new Database(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('busy_timeout = 5000')
  // Removing a member or a team relies on the keys' cascades.
  sqlite.pragma('foreign_keys = ON')
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database: sqlite }) })
}

/** Runs the migrations up to `target` (by name), by default all. */
export async function migrate(db: Db, target?: string): Promise<void> {
  const migrator = new Migrator({ db, provider })
  const { error } = await (target ? migrator.migrateTo(target) : migrator.migrateToLatest())
  if (error) throw error instanceof Error ? error : new Error(String(error))
}
