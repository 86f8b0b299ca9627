/*
 * Exercises the account client against a stubbed fetch: how answers and failures become bodies or
 * error codes, how a session is built, and what register and login send, save and announce.
 * Replies are queued with `stubFetch` and the recorded calls are read back afterwards. The order
 * of the replies matters for login, which looks up the salt first and signs in with the second
 * request. Storage is emptied before each test, so no sign-in carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { login, register, request, sessionFromResponse } from './account'
import { TovaniError } from './errors'
import { failure as failWith, stubFetch } from './fakeFetch'
import { hashPasswordPBKDF2, hashPasswordSHA256 } from './hash'
import { TIMEOUT_MS } from './http'
import { getSession, loadSession, onSessionChange } from './session'
import { SERVICE_BASE } from '../settings'

const ok = { user: { id: 'u7', username: 'alice', email: 'a@x.de' }, session: { token: 'tok' } }

beforeEach(async () => {
  localStorage.clear()
  // Must follow the clear, so that the session is loaded from empty storage.
  await loadSession()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Reduces the error to plain fields, so that a test can compare all three with `toEqual`.
 */
async function failure(p: Promise<unknown>): Promise<{ code: string; message: string; name: string }> {
  const { code, message, name } = await failWith(p, TovaniError)
  return { code, message, name }
}

describe('request', () => {
  it('sends JSON to the service and gives the body', async () => {
    const calls = stubFetch({ status: 200, body: { a: 1 } })
    await expect(request('/account/login', 'POST', { x: 'y' })).resolves.toEqual({ a: 1 })
    expect(calls[0]).toMatchObject({
      url: SERVICE_BASE + '/account/login',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: { x: 'y' },
    })
  })

  it('takes a 2xx answer that is not JSON as an empty object', async () => {
    stubFetch({ status: 200, raw: '<html>' })
    await expect(request('/x', 'GET')).resolves.toEqual({})
  })

  // The code is the body's `error` if that is text, otherwise `http_` and the status. The message
  // falls back from `message` to `error` to a general text: `{ error: 42 }` with status 500 gives
  // `http_500` and "Request failed (500)".
  it.each([
    [
      'error and message',
      { status: 409, body: { error: 'username_taken', message: 'Name vergeben' } },
      'username_taken',
      'Name vergeben',
    ],
    ['error only', { status: 400, body: { error: 'bad_input' } }, 'bad_input', 'bad_input'],
    ['message only', { status: 401, body: { message: 'Nope' } }, 'http_401', 'Nope'],
    ['no JSON body', { status: 502, raw: 'Bad Gateway' }, 'http_502', 'Request failed (502)'],
    ['an empty body', { status: 404 }, 'http_404', 'Request failed (404)'],
    ['a non-text error', { status: 500, body: { error: 42 } }, 'http_500', 'Request failed (500)'],
  ] as const)('a non-2xx answer with %s', async (_, reply, code, message) => {
    stubFetch(reply)
    expect(await failure(request('/x', 'GET'))).toEqual({ code, message, name: 'TovaniError' })
  })

  it('a failed send gives "network" with the platform text', async () => {
    stubFetch('fail')
    expect(await failure(request('/x', 'GET'))).toMatchObject({ code: 'network', message: 'Failed to fetch' })
  })

  it('gives up with "network" after 15 s', async () => {
    // The fake clock has to be in place before the request starts, or its timeout would run on
    // real time.
    vi.useFakeTimers()
    stubFetch('hang')
    const pending = failure(request('/x', 'GET'))
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    let settled = false
    void pending.then(() => (settled = true))
    // Gives the `then` above a turn to set the flag, in case the promise has settled by now.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ code: 'network', message: 'Network error' })
  })
})

describe('sessionFromResponse', () => {
  it('builds the session with the time of sign-in', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1234)
    expect(sessionFromResponse(ok)).toEqual({
      token: 'tok',
      userId: 'u7',
      username: 'alice',
      email: 'a@x.de',
      createdAt: 1234,
    })
    vi.restoreAllMocks()
  })

  // The first three bodies each lack just one of the required fields, so each check is shown to
  // work by itself. The email is absent throughout and is not what fails.
  it.each([
    ['user.id', { user: { username: 'a' }, session: { token: 't' } }],
    ['user.username', { user: { id: 'u' }, session: { token: 't' } }],
    ['session.token', { user: { id: 'u', username: 'a' }, session: {} }],
    ['everything', {}],
  ])('fails with "bad_response" without %s', (_, body) => {
    expect(() => sessionFromResponse(body)).toThrow(
      expect.objectContaining({ code: 'bad_response', message: 'Unexpected server response' }),
    )
  })
})

describe('register', () => {
  it('sends the normalised name and address and a salted hash of the password as typed', async () => {
    const calls = stubFetch({ status: 201, body: ok })
    let events = 0
    const stop = onSessionChange(() => events++)
    // Name and address are trimmed and lower-cased, while the blanks around the password belong to
    // it and must reach the hash.
    const session = await register('  Alice ', ' A@X.DE ', ' pw ')
    stop()
    const body = calls[0].body as Record<string, string>
    expect(calls[0].url).toBe(SERVICE_BASE + '/account/register')
    expect(body).toMatchObject({ username: 'alice', email: 'a@x.de', client_type: 'direct', origin_app: 'yorvex' })
    // 64 hex digits are 32 bytes of salt; the 48 of the device hash are 24 bytes.
    expect(body.password_salt).toMatch(/^[0-9a-f]{64}$/)
    expect(body.device_hash).toMatch(/^[0-9a-f]{48}$/)
    // Recomputed from the salt that was sent, so a trimmed password or a salt other than the one
    // used would not match.
    expect(body.password_hash).toBe(await hashPasswordPBKDF2(' pw ', body.password_salt))
    expect(session).toMatchObject({ token: 'tok', userId: 'u7', username: 'alice' })
    expect(getSession()).toEqual(session)
    expect(events).toBe(1)
  })

  // Both calls use the same input, so a difference can only come from the drawing of the salt.
  it('draws a new salt every time', async () => {
    const calls = stubFetch({ status: 200, body: ok })
    await register('a', 'a@x.de', 'pw')
    await register('a', 'a@x.de', 'pw')
    expect((calls[0].body as { password_salt: string }).password_salt).not.toBe(
      (calls[1].body as { password_salt: string }).password_salt,
    )
  })

  // The second reply is a success by its status, which shows that the body is checked before
  // anything is saved.
  it.each([
    [
      'a taken name',
      { status: 409, body: { error: 'username_taken', message: 'Der Name ist vergeben' } },
      'username_taken',
    ],
    ['a 2xx without a token', { status: 200, body: { user: { id: 'u', username: 'a' } } }, 'bad_response'],
  ] as const)('saves and announces nothing on %s', async (_, reply, code) => {
    stubFetch(reply)
    let events = 0
    const stop = onSessionChange(() => events++)
    expect((await failure(register('a', 'a@x.de', 'pw'))).code).toBe(code)
    stop()
    expect(events).toBe(0)
    expect(getSession()).toBeNull()
    expect(localStorage.getItem('yvx_tovani_account')).toBeNull()
  })
})

describe('login', () => {
  const salt = 'ab'.repeat(32)

  // Only `v1` selects the SHA-256 hash; an empty or absent version is treated like `v2` and gets
  // PBKDF2.
  it.each([
    ['v1', 'legacy'],
    ['v2', 'current'],
    ['', 'current'],
    [undefined, 'current'],
  ])('hash_version %j leads to the %s scheme', async (version, scheme) => {
    const calls = stubFetch({ status: 200, body: { salt, hash_version: version } }, { status: 200, body: ok })
    await login(' Alice ', ' pw ')
    expect(calls[0]).toMatchObject({ url: SERVICE_BASE + '/account/lookup/alice', method: 'GET', body: undefined })
    const expected =
      scheme === 'legacy' ? await hashPasswordSHA256(' pw ', salt) : await hashPasswordPBKDF2(' pw ', salt)
    expect(calls[1]).toMatchObject({ url: SERVICE_BASE + '/account/login', method: 'POST' })
    expect(calls[1].body).toEqual({
      username: 'alice',
      password_hash: expected,
      device_hash: expect.stringMatching(/^[0-9a-f]{48}$/),
    })
    expect(getSession()).toMatchObject({ token: 'tok', userId: 'u7' })
  })

  // The name is lower-cased before encoding, so Ä becomes %C3%A4, and the slash becomes %2F and
  // stays inside one path segment. The 404 ends the login after the lookup, whose URL is all that
  // matters here.
  it('percent-encodes the name in the lookup path', async () => {
    const calls = stubFetch({ status: 404 })
    await failure(login('Jörg/Ä b', 'pw'))
    expect(calls[0].url).toBe(SERVICE_BASE + '/account/lookup/j%C3%B6rg%2F%C3%A4%20b')
  })

  it.each(['a..', '...', '.x.', 'x.'])('keeps the lookup of %j under its own path', async (name) => {
    const calls = stubFetch({ status: 404 })
    await failure(login(name, 'pw'))
    // Parsing resolves dot segments as a real request would, so the check covers the path that is
    // finally asked for.
    const url = new URL(calls[0].url)
    expect(url.pathname).toBe(`/account/lookup/${name}`)
  })

  // Percent-encoding leaves dots as they are, and a URL parser would resolve `/account/lookup/..`
  // to `/account/`. The blanks are trimmed first, so the third name is the same as the second.
  it.each(['.', '..', ' .. '])(
    'sends no lookup for %j, which no account can have, and fails as a wrong name',
    async (name) => {
      // This reply holds a usable salt, so the failure has to come from the name and not from the
      // answer.
      const calls = stubFetch({ status: 200, body: { salt: 'ab' } })
      expect(await failure(login(name, 'pw'))).toMatchObject({ code: 'invalid_credentials' })
      expect(calls).toHaveLength(0)
    },
  )

  it('fails with "http_404" on an unknown name, before hashing or signing in', async () => {
    const calls = stubFetch({ status: 404 })
    const digest = vi.spyOn(crypto.subtle, 'deriveBits')
    expect(await failure(login('nobody', 'pw'))).toMatchObject({ code: 'http_404', message: 'Request failed (404)' })
    expect(calls).toHaveLength(1)
    expect(digest).not.toHaveBeenCalled()
    vi.restoreAllMocks()
  })

  // A missing, empty or non-text salt ends the login after the lookup; the single recorded call
  // shows that no sign-in was tried.
  it.each([{}, { salt: '' }, { salt: 12 }])('fails with "invalid_credentials" on a lookup answer %j', async (body) => {
    const calls = stubFetch({ status: 200, body })
    expect(await failure(login('a', 'pw'))).toMatchObject({
      code: 'invalid_credentials',
      message: 'Invalid username or password',
    })
    expect(calls).toHaveLength(1)
  })

  it('saves nothing when the service refuses the password', async () => {
    // The lookup succeeds and the sign-in fails, so the message is the service's own and not the
    // fixed English text used for a lookup without a salt.
    stubFetch(
      { status: 200, body: { salt } },
      { status: 401, body: { error: 'invalid_credentials', message: 'Falsch' } },
    )
    expect(await failure(login('a', 'pw'))).toMatchObject({ code: 'invalid_credentials', message: 'Falsch' })
    expect(getSession()).toBeNull()
  })
})
