import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp, type App, type AppOptions } from '../app'
import type { Config } from '../infra'
import { testDatabase, type TestDatabase } from './testDatabase'

export interface TestServer {
  url: string
  app: App
  close: () => Promise<void>
}

/** Settings for tests: a fast password hash and generous limits, everything under one temp folder. */
export function testConfig(dir: string, over: Partial<Config> = {}): Partial<Config> {
  return {
    varDir: dir,
    dbFile: ':memory:',
    secret: 'test-secret-0123456789abcdef0123456789abcdef',
    secretFile: join(dir, 'secret'),
    mailDir: join(dir, 'mail'),
    bundleFile: join(dir, 'bundle.json'),
    smtpUrl: '',
    bundleVersion: '',
    bundleUrl: '',
    bundleChecksum: '',
    scryptN: 1024,
    // Every test account registers from the loopback address.
    registrationsMax: 100_000,
    logLevel: 'silent',
    ...over,
  }
}

/** A real service on a free loopback port with a fresh database; `close` stops it and removes its files and data. */
export async function startTestServer(
  options: Omit<AppOptions, 'config'> & { config?: Partial<Config> } = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'yorvex-'))
  const config = testConfig(dir, options.config)
  let database: TestDatabase | undefined
  let db = options.db
  if (!db) {
    database = await testDatabase()
    db = await database.open()
  }
  const app = await buildApp({ logger: false, ...options, db, config })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return {
    url: address,
    app,
    close: async () => {
      await app.close()
      if (database) {
        await db?.destroy()
        await database.drop()
      }
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
