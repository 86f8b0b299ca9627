/*
 * Sends requests to a running server and checks the answers that hold across routes: one error
 * shape, refusal of bad bodies before any write, size limits, CORS preflights, NUL characters, and
 * what reaches the log. One kit, started before the tests and closed after them, supplies the
 * server, the accounts and a movable clock. The NUL checks are generated from a table of calls
 * while tests are collected, then filled with real ids once the team exists. The log test builds a
 * second app on a database of its own, because it has to capture the log stream.
 */
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp, PREFLIGHT_MAX_AGE } from '../app'
import { CLIENT_HASH, startKit, testConfig, testDatabase, type Kit } from '../testing'

let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())

/**
 * Plain fetch instead of kit.post, so a test can send broken JSON, use GET or OPTIONS, and read
 * response headers.
 */
const raw = (path: string, init: RequestInit) => fetch(kit.server.url + path, init)

interface Fixture {
  token: string
  teamId: string
  userId: string
}
/**
 * Stands in while the cases below are collected, before a team exists. Only the names and types of
 * a body's fields are read from it; nothing built from it is sent.
 */
const NO_FIXTURE: Fixture = { token: '', teamId: '', userId: '' }
const REGISTRATION = { password_hash: CLIENT_HASH, password_salt: 'ef'.repeat(32), device_hash: 'd'.repeat(48) }

describe('HTTP conventions', () => {
  it('answers malformed JSON with 400 "bad_request"', async () => {
    // The body stops after the colon, so it fails in the JSON parser and no schema gets to see it.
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
    // The clock moves on two hours so that a last use written by the calls below would differ from
    // the one read before them. It is not set back, so later tests run at the later time.
    kit.clock.t += 2 * 3_600_000
    const db = kit.server.app.ctx.db
    const lastUse = () =>
      db.selectFrom('sessions').select('last_used_at').where('user_id', '=', id).executeTakeFirstOrThrow()
    const before = await lastUse()
    // The spy still runs the real method and only records its calls.
    const transaction = vi.spyOn(db, 'transaction')
    const bad = await kit.post('/account/team/get', { token, teamId: 42 })
    // Both calls carry the same wrong teamId, a number, and differ only in the token. A 401 here
    // and a 400 above show that the token is judged before the shape.
    const stranger = await kit.post('/account/team/get', { token: 'x'.repeat(43), teamId: 42 })
    // Counted before mockRestore, which also clears the recorded calls; counted after it, the
    // number would be 0 whatever happened.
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
    // The padding alone is 65 * 1024 = 66,560 bytes, past the limit of 65,536, so the few bytes
    // around it don't matter.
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

  // The names sit just past 100 characters, and %E0%A4%A ends in an escape with one hex digit, so
  // it cannot be decoded. Either way the caller must get the service's own answer, not the
  // framework's.
  it.each([
    ['a look-up name over 100 characters', `/account/lookup/${'a'.repeat(101)}`, 400, 'bad_username'],
    ['a look-up name of bad percent-encoding', '/account/lookup/%E0%A4%A', 400, 'bad_username'],
    ['an archive name over 100 characters', `/app-updates/yorvex/bundles/${'a'.repeat(120)}.zip`, 404, 'not_found'],
    ['an archive name of bad percent-encoding', '/app-updates/yorvex/bundles/%E0%A4%A.zip', 404, 'not_found'],
  ])('answers %s in the one error shape', async (_case, path, status, error) => {
    const res = await raw(path, { method: 'GET' })
    const body = (await res.json()) as Record<string, unknown>
    expect([res.status, body.success, body.error]).toEqual([status, false, error])
    // Compares the full set of keys, so a field the framework adds to its own errors, such as
    // statusCode, would fail the test. Only bad_username also carries a message.
    expect(Object.keys(body).sort()).toEqual(
      error === 'bad_username' ? ['error', 'message', 'success'] : ['error', 'success'],
    )
  })

  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://evil.example', null],
  ])('CORS for origin %s', async (origin, allowed) => {
    // The preflight a browser sends before a JSON POST from another origin. A refused origin is
    // known by the missing header, which get() returns as null, the value in the table.
    const res = await raw('/account/team/list', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
    // An allowed origin's browser keeps the preflight, so a poll is one call, not two.
    if (allowed) expect(res.headers.get('access-control-max-age')).toBe(String(PREFLIGHT_MAX_AGE))
  })
})

describe('a NUL character in a text', () => {
  // Each call with a body it could take; every text in it, one at a time, gets a NUL. Typed names and notes are
  // cleaned instead (control characters taken out), so they are not among them.
  const calls: [string, (f: Fixture) => Record<string, unknown>][] = [
    ['/account/register', () => ({ ...REGISTRATION, username: 'nul-user', email: 'nul@example.org' })],
    ['/account/login', () => ({ username: 'someone', password_hash: CLIENT_HASH, device_hash: 'd'.repeat(48) })],
    ['/account/team/create', (f) => ({ token: f.token, name: 'N', country: 'DE', region: 'BY', budget: 30 })],
    ['/account/team/join', (f) => ({ token: f.token, code: 'ABCDEF' })],
    ['/account/team/get', (f) => ({ token: f.token, teamId: f.teamId })],
    ['/account/team/join-decide', (f) => ({ token: f.token, teamId: f.teamId, userId: f.userId, approve: true })],
    ['/account/team/invite-create', (f) => ({ token: f.token, teamId: f.teamId, email: 'i@example.org' })],
    ['/account/team/invite-revoke', (f) => ({ token: f.token, teamId: f.teamId, inviteId: 'i1' })],
    ['/account/team/member/update', (f) => ({ token: f.token, teamId: f.teamId, userId: f.userId, role: 'leader' })],
    [
      '/account/team/member/year',
      (f) => ({ token: f.token, teamId: f.teamId, userId: f.userId, year: 2026, carryOver: 1, carryExpires: '' }),
    ],
    ['/account/team/member/remove', (f) => ({ token: f.token, teamId: f.teamId, userId: f.userId })],
    [
      '/account/team/rule/add',
      (f) => ({ token: f.token, teamId: f.teamId, kind: 'blackout', from: '2026-05-01', to: '2026-05-02' }),
    ],
    ['/account/team/rule/delete', (f) => ({ token: f.token, teamId: f.teamId, ruleId: 'r1' })],
    [
      '/account/team/request/create',
      (f) => ({ token: f.token, teamId: f.teamId, from: '2026-05-04', to: '2026-05-04', kind: 'normal', reason: 'x' }),
    ],
    ['/account/team/request/cancel', (f) => ({ token: f.token, teamId: f.teamId, requestId: 'q1' })],
    ['/account/team/request/decide', (f) => ({ token: f.token, teamId: f.teamId, requestId: 'q1', approve: true })],
    ['/account/team/join-guest', () => ({ code: 'ABCDEF', name: 'Gast' })],
    ['/account/team/calendar-feed/enable', (f) => ({ token: f.token, teamId: f.teamId, withPending: true })],
    ['/account/team/export', (f) => ({ token: f.token, teamId: f.teamId, year: 2026 })],
    ['/account/qr/poll', () => ({ id: 'q'.repeat(32) })],
    ['/account/qr/info', (f) => ({ token: f.token, id: 'q'.repeat(32) })],
    ['/account/qr/approve', (f) => ({ token: f.token, id: 'q'.repeat(32) })],
    ['/account/qr/deny', (f) => ({ token: f.token, id: 'q'.repeat(32) })],
  ]
  // One case for each text field of each call, found by building the body once and looking at the
  // types of its values. For join-decide that gives teamId and userId, while approve is a boolean
  // and drops out. The body function travels with the case, because the real ids are not known
  // yet.
  const cases = calls.flatMap(([path, body]) =>
    Object.keys(body(NO_FIXTURE))
      .filter((field) => field !== 'token' && field !== 'name' && typeof body(NO_FIXTURE)[field] === 'string')
      .map((field) => [path, field, body] as const),
  )

  // Filled only when the tests start, after it.each has already read the cases, so the cases
  // themselves must not use it.
  let fixture: Fixture
  beforeAll(async () => {
    const team = await kit.team({ members: ['nul'] })
    fixture = { token: team.leader.token, teamId: team.id, userId: team.members[0].id }
  })

  it.each(cases)('%s: a NUL in "%s" is refused as a bad request', async (path, field, body) => {
    // Builds the body again with real ids and changes just the field under test, so the other
    // fields keep the values from the table.
    const sent = body(fixture)
    const { status, body: answer } = await kit.post(path, { ...sent, [field]: `${String(sent[field])}\u0000x` })
    // A request's dates are any value to the contract and checked by the service, which answers its own code.
    const dates = path.endsWith('/request/create') && (field === 'from' || field === 'to')
    expect([status, answer.error]).toEqual([400, dates ? 'bad_dates' : 'bad_request'])
  })

  it('in a looked-up name answers "bad_username"', async () => {
    // Unlike the broken escapes above, %00 decodes without error, so the NUL gets as far as the
    // check of the name itself.
    const res = await raw('/account/lookup/some%00one', { method: 'GET' })
    expect([res.status, ((await res.json()) as { error: string }).error]).toEqual([400, 'bad_username'])
  })
})

describe('logs', () => {
  it('hold no token, salt, hash or e-mail address', async () => {
    let log = ''
    // Collects the log in memory. done() must be called for each chunk, or the stream would hold
    // back the ones that follow.
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk)
        done()
      },
    })
    const dir = kit.server.app.ctx.config.varDir
    const database = await testDatabase()
    const db = await database.open()
    // The level is raised to info so that requests are logged at all; the test proves nothing
    // about a silent logger.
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
    // An e-mail address typed as a user name ends up in the URL, so a log that wrote the path as
    // it came would hold it.
    await app.inject({ method: 'GET', url: '/account/lookup/typed-mail%40example.org' })
    // The app closes first, while its database is still open; then the connection this test opened
    // goes, and last the database itself.
    await app.close()
    await db.destroy()
    await database.drop()
    // Guards the checks below: with an empty log they would all pass.
    expect(log).toContain('/account/register')
    // The two addresses are searched for by the part before the @, which matches whether the log
    // holds @ or %40.
    for (const secret of [token, 'secret-mail', 'typed-mail', CLIENT_HASH, 'ef'.repeat(32)])
      expect(log).not.toContain(secret)
  })
})
