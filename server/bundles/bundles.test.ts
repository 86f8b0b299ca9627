/*
 * Checks what the bundle-version call answers as the file behind it goes from absent to valid to
 * incomplete. Both tests share one service and one file, so order matters: the first needs the
 * file not yet written.
 */
import { writeFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit } from '../testing'

let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())

describe('bundle version', () => {
  it('answers 404 while none is published, then the file under var/', async () => {
    const none = await kit.get('/app-updates/yorvex/bundle-version')
    expect(none.status).toBe(404)
    const bundle = { version: '1.2.0', url: 'https://updates.example/b-1.2.0.zip', checksum: 'ab'.repeat(32) }
    writeFileSync(kit.server.app.ctx.config.bundleFile, JSON.stringify(bundle))
    const published = await kit.get('/app-updates/yorvex/bundle-version')
    expect(published).toEqual({ status: 200, body: bundle })
  })

  it('ignores a file without checksum', async () => {
    // This overwrites the valid record of the test before, so the 404 also shows that no earlier
    // answer is kept.
    writeFileSync(kit.server.app.ctx.config.bundleFile, JSON.stringify({ version: '1', url: 'https://x/y.zip' }))
    expect((await kit.get('/app-updates/yorvex/bundle-version')).status).toBe(404)
  })
})
