import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { connect, openDb, type Db, type DbOptions, type DialectName } from '../db'

export interface TestDatabase {
  kind: DialectName
  /** Where a service finds it: a postgres:// address or a SQLite file. */
  target: string
  /** The settings that point a service process at it. */
  env: Record<string, string>
  /** The database, migrated. On SQLite in memory, every call opens another one. */
  open(options?: DbOptions): Promise<Db>
  /** The database as it is, not migrated. */
  connect(options?: DbOptions): Db
  /** Removes it (on PostgreSQL at the end of the run); close what was opened first. */
  drop(): Promise<void>
}

async function createSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    await client.query(`CREATE SCHEMA ${schema}`)
  } finally {
    await client.end()
  }
}

/**
 * A fresh, empty database of the kind under test. With TEST_DATABASE_URL set, each is a schema of its own in that
 * PostgreSQL database (`postgresSetup.ts` drops them after the run); else SQLite, in memory unless `file` is asked for
 * (which other processes can open too).
 */
export async function testDatabase({ file = false } = {}): Promise<TestDatabase> {
  const base = process.env.TEST_DATABASE_URL
  if (base) {
    const schema = `t_${randomBytes(6).toString('hex')}`
    await createSchema(base, schema)
    const url = new URL(base)
    url.searchParams.set('options', `-c search_path=${schema}`)
    const target = url.toString()
    return {
      kind: 'postgres',
      target,
      env: { DATABASE_URL: target },
      open: (options) => openDb(target, options),
      connect: (options) => connect(target, options),
      drop: async () => undefined,
    }
  }
  const dir = file ? mkdtempSync(join(tmpdir(), 'yorvex-db-')) : undefined
  const target = dir ? join(dir, 'yorvex.sqlite') : ':memory:'
  return {
    kind: 'sqlite',
    target,
    env: { DATABASE_URL: '', DB_FILE: target },
    open: (options) => openDb(target, options),
    connect: (options) => connect(target, options),
    drop: async () => {
      if (dir) rmSync(dir, { recursive: true, force: true })
    },
  }
}
