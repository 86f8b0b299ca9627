import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { Kysely, Migrator, sql, type MigrationProvider, type MigrationResultSet } from 'kysely'
import { dialectOf, isPostgresUrl, postgresDialect, sqliteDialect } from './dialect'
import { MIGRATIONS } from './migrations'
import type { Db, Schema } from './schema'

const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS }

export interface DbOptions {
  /** Most connections one process keeps to PostgreSQL. */
  poolMax?: number
}

/** Opens the database (a postgres:// address, else a SQLite file whose folder is created) and brings its schema up to date. */
export async function openDb(target: string, options: DbOptions = {}): Promise<Db> {
  const db = connect(target, options)
  try {
    await migrate(db)
  } catch (err) {
    await db.destroy()
    throw err
  }
  return db
}

// Turning a file to WAL needs it to itself and does not wait out the busy timeout, so a process that opens a new file
// at the same moment as another one tries again for a while.
function walMode(sqlite: Database.Database): void {
  for (let attempt = 1; ; attempt++) {
    try {
      sqlite.pragma('journal_mode = WAL')
      return
    } catch (err) {
      if (attempt >= 250 || (err as { code?: unknown }).code !== 'SQLITE_BUSY') throw err
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20)
    }
  }
}

/** The database as it is, not migrated. */
export function connect(target: string, { poolMax = 10 }: DbOptions = {}): Db {
  if (isPostgresUrl(target)) return new Kysely<Schema>({ dialect: postgresDialect(target, poolMax) })
  if (target !== ':memory:') mkdirSync(dirname(target), { recursive: true })
  const sqlite = new Database(target)
  sqlite.pragma('busy_timeout = 5000')
  walMode(sqlite)
  // Removing a member or a team relies on the keys' cascades.
  sqlite.pragma('foreign_keys = ON')
  return new Kysely<Schema>({ dialect: sqliteDialect(sqlite) })
}

/** The database's address without its password, for the log. */
export function describeTarget(target: string): string {
  if (!isPostgresUrl(target)) return target
  const url = new URL(target)
  if (url.password) url.password = '***'
  return url.toString()
}

/**
 * Runs the migrations up to `target` (by name), by default all, once and in one transaction, however many processes
 * start at the same moment: the others wait and then find nothing left to do.
 */
export async function migrate(db: Db, target?: string): Promise<void> {
  const { error } = dialectOf(db) === 'postgres' ? await migratePostgres(db, target) : await migrateSqlite(db, target)
  if (error) throw error instanceof Error ? error : new Error(String(error))
}

function run(db: Db, target: string | undefined, migrationTableSchema?: string): Promise<MigrationResultSet> {
  const migrator = new Migrator({ db, provider, migrationTableSchema })
  return target ? migrator.migrateTo(target) : migrator.migrateToLatest()
}

// Kysely's migrator holds an advisory lock on PostgreSQL and runs the migrations in one transaction. Its bookkeeping
// tables are looked for in every schema, so it is told which one is ours.
async function migratePostgres(db: Db, target?: string): Promise<MigrationResultSet> {
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(db)
  const schema = rows[0]?.schema
  if (!schema) throw new Error('The database has no schema to create the tables in (check search_path).')
  return run(db, target, schema)
}

// On SQLite the migrator neither locks nor opens a transaction; `begin immediate` does both. The keys are switched off
// meanwhile (possible only outside a transaction), so a migration can rebuild tables, and checked before the commit.
function migrateSqlite(db: Db, target?: string): Promise<MigrationResultSet> {
  return db.connection().execute(async (conn) => {
    await sql`PRAGMA foreign_keys = OFF`.execute(conn)
    try {
      await sql`BEGIN IMMEDIATE`.execute(conn)
      let result: MigrationResultSet
      try {
        result = await run(conn, target)
        if (!result.error) {
          const broken = await sql`PRAGMA foreign_key_check`.execute(conn)
          if (broken.rows.length > 0)
            result = { ...result, error: new Error(`foreign keys broken: ${JSON.stringify(broken.rows)}`) }
        }
      } catch (err) {
        result = { error: err }
      }
      await sql.raw(result.error ? 'ROLLBACK' : 'COMMIT').execute(conn)
      return result
    } finally {
      await sql`PRAGMA foreign_keys = ON`.execute(conn)
    }
  })
}
