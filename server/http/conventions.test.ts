/*
 * Checks what holds across routes rather than in one of them: the shape and status of errors, the
 * order of checks, CORS and what reaches the log. Most tests share one running kit; the log test
 * builds an app of its own, whose output it collects in a string.
 */
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { CLIENT_HASH, startKit, testConfig, testDatabase, type Kit } from '../testing'

let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())

/**
 * Goes around the kit's helpers, so a test can send broken JSON and choose the method and headers
 * itself.
 */
const raw = (path: string, init: RequestInit) => fetch(kit.server.url + path, init)

describe('HTTP conventions', () => {
  it('answers malformed JSON with 400 "bad_request"', async () => {
    const res = await raw('/account/team/list', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"token":',
    })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ success: false, error: 'bad_request' })
  })

  it('refuses a body of the wrong shape before any transaction, a bad token first, and writes nothing', async () => {
    const { token, id } = await kit.account('shapes')
    // Moves the clock on, so that a recorded use would show: at an unchanged time a rewritten
    // `last_used_at` could look the same as before.
    kit.clock.t += 2 * 3_600_000
    const db = kit.server.app.ctx.db
    const lastUse = () =>
      db.selectFrom('sessions').select('last_used_at').where('user_id', '=', id).executeTakeFirstOrThrow()
    const before = await lastUse()
    // The spy still calls the real method and only counts the calls.
    const transaction = vi.spyOn(db, 'transaction')
    const bad = await kit.post('/account/team/get', { token, teamId: 42 })
    // The same wrong `teamId` with an unknown token gives 401 instead of 400, which shows that the
    // token is checked before the shape.
    const stranger = await kit.post('/account/team/get', { token: 'x'.repeat(43), teamId: 42 })
    // Read before the spy is restored, since restoring can drop the recorded calls.
    const opened = transaction.mock.calls.length
    transaction.mockRestore()
    expect([bad.status, bad.body.error, stranger.status, stranger.body.error]).toEqual([
      400,
      'bad_request',
      401,
      'unauthorized',
    ])
    expect(opened).toBe(0)
    expect(await lastUse()).toEqual(before)
  })

  it('answers a body over 64 KiB with 413', async () => {
    // The padding alone is 66 560 bytes, over the limit of 65 536.
    const body = JSON.stringify({ token: 'x', pad: 'y'.repeat(65 * 1024) })
    const res = await raw('/account/team/list', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ success: false, error: 'too_large' })
  })

  it('answers unknown paths with 404 "not_found"', async () => {
    const res = await raw('/account/team/nothing', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
    expect([res.status, ((await res.json()) as { error: string }).error]).toEqual([404, 'not_found'])
  })

  // `%E0%A4%A` breaks off in its third escape, so decoding it throws. Such paths, like the
  // overlong names, can fail before a route's own code runs and must still get the service's error
  // shape.
  it.each([
    ['a look-up name over 100 characters', `/account/lookup/${'a'.repeat(101)}`, 400, 'bad_username'],
    ['a look-up name of bad percent-encoding', '/account/lookup/%E0%A4%A', 400, 'bad_username'],
    ['an archive name over 100 characters', `/app-updates/yorvex/bundles/${'a'.repeat(120)}.zip`, 404, 'not_found'],
    ['an archive name of bad percent-encoding', '/app-updates/yorvex/bundles/%E0%A4%A.zip', 404, 'not_found'],
  ])('answers %s in the one error shape', async (_case, path, status, error) => {
    const res = await raw(path, { method: 'GET' })
    const body = (await res.json()) as Record<string, unknown>
    expect([res.status, body.success, body.error]).toEqual([status, false, error])
    // The exact keys are compared, so an extra field such as Fastify's own `statusCode` would fail
    // the test. Only `bad_username` brings a message along.
    expect(Object.keys(body).sort()).toEqual(
      error === 'bad_username' ? ['error', 'message', 'success'] : ['error', 'success'],
    )
  })

  // For an origin that is not allowed the header is absent, which `get` reports as null.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://evil.example', null],
  ])('CORS for origin %s', async (origin, allowed) => {
    const res = await raw('/account/team/list', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
  })
})

describe('logs', () => {
  it('hold no token, salt, hash or e-mail address', async () => {
    let log = ''
    // `done` has to be called for each chunk, or the stream would hold back those that follow.
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk)
        done()
      },
    })
    const dir = kit.server.app.ctx.config.varDir
    const database = await testDatabase()
    const db = await database.open()
    const app = await buildApp({
      db,
      config: { ...testConfig(dir), logLevel: 'info' },
      logStream: stream,
    })
    const reg = await app.inject({
      method: 'POST',
      url: '/account/register',
      payload: {
        username: 'logged',
        email: 'secret-mail@example.org',
        password_hash: CLIENT_HASH,
        password_salt: 'ef'.repeat(32),
      },
    })
    const token = reg.json().session.token as string
    await app.inject({ method: 'POST', url: '/account/team/list', payload: { token } })
    // Here the address is part of the URL, so logging the path as it came would give it away.
    await app.inject({ method: 'GET', url: '/account/lookup/typed-mail%40example.org' })
    // Closed before `log` is searched, so that lines written late are included.
    await app.close()
    await db.destroy()
    await database.drop()
    // Shows that requests were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(log).toContain('/account/register')
    for (const secret of [token, 'secret-mail', 'typed-mail', CLIENT_HASH, 'ef'.repeat(32)])
      expect(log).not.toContain(secret)
  })
})
