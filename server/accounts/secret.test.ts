/*
 * Starts whole services on databases of their own and asks each for the pseudo-salt of an unknown
 * name, which reveals whether two services work from the same secret without reading it. The
 * helpers collect databases, handles and servers in shared lists, and the hook after each test
 * takes them down.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import type { Config } from '../infra'
import { startTestServer, testDatabase, type TestDatabase, type TestServer } from '../testing'

// The look-up's pseudo-salts come from the server secret; every process on one database must hand out the same ones.
const databases: TestDatabase[] = []
const servers: TestServer[] = []
const dbs: Db[] = []
// Servers stop first, then the handles they query through, then the databases; splice(0) also
// empties each list, so the next test closes nothing twice.
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close()
  for (const db of dbs.splice(0)) await db.destroy()
  for (const d of databases.splice(0)) await d.drop()
})

async function service(database: TestDatabase, config: Partial<Config>): Promise<TestServer> {
  const db = await database.open()
  dbs.push(db)
  const server = await startTestServer({ db, config })
  servers.push(server)
  return server
}

async function database(file = false): Promise<TestDatabase> {
  const d = await testDatabase({ file })
  databases.push(d)
  return d
}

const saltOf = async (server: TestServer, name: string) =>
  ((await (await fetch(`${server.url}/account/lookup/${name}`)).json()) as { salt: string }).salt

describe('the server secret', () => {
  it('is made once and shared by every service on the database', async () => {
    const shared = await database(true)
    const a = await service(shared, { secret: '' })
    const b = await service(shared, { secret: '' })
    const salt = await saltOf(a, 'nobody-here')
    expect(salt).toMatch(/^[0-9a-f]{64}$/)
    expect(await saltOf(b, 'nobody-here')).toBe(salt)
    expect(await saltOf(a, 'someone-else')).not.toBe(salt)
  })

  it("is taken over from an older install's file, so the pseudo-salts stay the same", async () => {
    const old = 'f00d'.repeat(16)
    // Each side gets a database of its own, so the secret is all that the two services have in
    // common.
    const before = await saltOf(await service(await database(), { secret: old }), 'nobody-here')
    const dir = mkdtempSync(join(tmpdir(), 'yorvex-secret-'))
    // The file ends in a newline that the configured value lacks, so the salts match only if it
    // stays out of the secret.
    writeFileSync(join(dir, 'secret'), old + '\n')
    try {
      const after = await service(await database(), { secret: '', secretFile: join(dir, 'secret') })
      expect(await saltOf(after, 'nobody-here')).toBe(before)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
