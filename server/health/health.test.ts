/*
 * Checks both answers of the health route, with the database there and with it gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { startKit, testConfig, testDatabase, type Kit } from '../testing'

let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())

describe('GET /healthz', () => {
  it('answers 200 while the database answers', async () => {
    expect(await kit.get('/healthz')).toEqual({ status: 200, body: { success: true } })
  })

  it('answers 503 once the database is gone', async () => {
    const database = await testDatabase()
    const db = await database.open()
    // An app and database of its own, so the shared kit keeps working.
    const app = await buildApp({ db, config: testConfig(kit.server.app.ctx.config.varDir), logger: false })
    // A destroyed Kysely instance refuses queries, so the ping fails and the route answers 503.
    await db.destroy()
    const res = await app.inject({ method: 'GET', url: '/healthz' })
    await app.close()
    await database.drop()
    expect([res.statusCode, res.json()]).toEqual([503, { success: false, error: 'unavailable' }])
  })
})
