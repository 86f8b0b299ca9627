// Everything that differs between the embedded SQLite file and PostgreSQL lives here; queries and migrations stay the
// same on both. What needs no difference at all: ids are texts made by the code (no identity columns), flags are 0/1
// integers, times are ISO texts written by the code (never the database's clock), and names and addresses are stored
// in lower case, so look-ups compare plainly instead of case-insensitively.
import Database from 'better-sqlite3'
import pg from 'pg'
import {
  CompiledQuery,
  PostgresAdapter,
  PostgresDialect,
  sql,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Dialect,
  type Kysely,
  type MigrationLockOptions,
  type QueryExecutor,
  type RawBuilder,
} from 'kysely'

export type DialectName = 'sqlite' | 'postgres'

/** Anything that runs queries: the database, a transaction, a migration's handle. */
interface Runs {
  getExecutor(): QueryExecutor
}

export const isPostgresUrl = (target: string): boolean => /^postgres(ql)?:\/\//i.test(target)

export function dialectOf(db: Runs): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}

// A write transaction that begins as a read cannot wait for another process's write lock (the busy timeout does not
// cover that upgrade) and fails with "database is locked"; one that begins as a writer waits its turn.
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'))
  }
}

export function sqliteDialect(database: Database.Database): Dialect {
  const base = new SqliteDialect({ database })
  return {
    createAdapter: () => base.createAdapter(),
    createDriver: () => new ImmediateSqliteDriver({ database }),
    createIntrospector: (db) => base.createIntrospector(db),
    createQueryCompiler: () => base.createQueryCompiler(),
  }
}

// Kysely's migrator takes one advisory lock for the whole database; keyed by the schema instead, services in different
// schemas of one database (as the tests make one per service) do not wait for each other's migrations.
class SchemaLockAdapter extends PostgresAdapter {
  override async acquireMigrationLock(db: Kysely<unknown>, { lockTableSchema }: MigrationLockOptions): Promise<void> {
    await sql`select pg_advisory_lock(hashtext(${`yorvex-migrations:${lockTableSchema ?? ''}`}))`.execute(db)
  }

  override async releaseMigrationLock(db: Kysely<unknown>, { lockTableSchema }: MigrationLockOptions): Promise<void> {
    await sql`select pg_advisory_unlock(hashtext(${`yorvex-migrations:${lockTableSchema ?? ''}`}))`.execute(db)
  }
}

export function postgresDialect(url: string, poolMax: number): Dialect {
  const pool = new pg.Pool({ connectionString: url, max: poolMax, connectionTimeoutMillis: 5000 })
  // An idle connection the server dropped: the pool discards it and the next call connects anew; unhandled, the
  // event would end the process.
  pool.on('error', () => undefined)
  const base = new PostgresDialect({ pool })
  return {
    createAdapter: () => new SchemaLockAdapter(),
    createDriver: () => base.createDriver(),
    createIntrospector: (db) => base.createIntrospector(db),
    createQueryCompiler: () => base.createQueryCompiler(),
  }
}

/**
 * The type of text columns. SQLite compares and sorts text by its bytes; PostgreSQL by the database's locale, which
 * would order names differently (and vary from one server to the next), so its text columns use the byte order too.
 */
export function textType(db: Runs): RawBuilder<unknown> {
  return dialectOf(db) === 'postgres' ? sql`text collate "C"` : sql`text`
}

/**
 * Locks the rows a select finds until the transaction ends and passes over those another transaction holds, so
 * processes that take work from one table at once each take other rows. SQLite needs none of it: `begin immediate`
 * already lets one writer through at a time.
 */
export function skipLocked<Q extends { forUpdate(): Q; skipLocked(): Q }>(db: Runs, query: Q): Q {
  return dialectOf(db) === 'postgres' ? query.forUpdate().skipLocked() : query
}

const RETRYABLE_PG = new Set([
  // serialization_failure, deadlock_detected
  '40001',
  '40P01',
  // unique_violation: two calls that both checked a name or code was free; run again, the loser sees the winner's row
  '23505',
])

/** Whether a failed transaction may simply run again. SQLite runs one writer at a time, so it never needs to. */
export function retryable(db: Runs, err: unknown): boolean {
  if (dialectOf(db) !== 'postgres') return false
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' && RETRYABLE_PG.has(code)
}
