/*
 * Checks both halves of the PC sign-in against stubbed replies: the calls a signed-in user makes
 * about a waiting browser, and the calls that browser makes itself without a token. Tests queue
 * replies with `stubFetch`, run a call, then compare the recorded request, the result or the error
 * code. The session is module state shared with the calls, so some tests sign out first and read
 * it afterwards to see what a call did to it. `deviceHint` needs none of this and is tested as
 * text in, text out.
 */
import { describe, expect, it } from 'vitest'
import { stubFetch, freshSessionPerTest, failure } from './fakeFetch'
import { TeamApiError } from './errors'
import { deviceHint, qrApprove, qrDeny, qrInfo, qrPoll, qrStart } from './pc'
import { getSession, logout } from './session'
import { SERVICE_BASE } from '../settings'

// The signed-in tests count on a session with the token `tok` being in place when they start.
freshSessionPerTest()

describe('PC sign-in calls', () => {
  it.each([
    ['qrInfo', qrInfo, '/account/qr/info'],
    ['qrApprove', qrApprove, '/account/qr/approve'],
    ['qrDeny', qrDeny, '/account/qr/deny'],
  ])('%s posts the id with the token', async (_, call, path) => {
    const calls = stubFetch({ status: 200, body: { success: true, ua: 'UA' } })
    await call('pc42')
    expect(calls[0].url).toBe(SERVICE_BASE + path)
    expect(calls[0].body).toEqual({ token: 'tok', id: 'pc42' })
  })

  it('qrInfo gives the user agent, empty when absent', async () => {
    // Replies are used up in order: the first call gets a user agent, the second a body without
    // `ua`, which must become an empty string instead of a failure.
    stubFetch({ status: 200, body: { ua: 'Firefox/1' } }, { status: 200, body: {} })
    await expect(qrInfo('x')).resolves.toEqual({ ua: 'Firefox/1' })
    await expect(qrInfo('x')).resolves.toEqual({ ua: '' })
  })

  it('qrApprove fails with the service code', async () => {
    stubFetch({ status: 410, body: { success: false, error: 'expired' } })
    // The code in the body wins over the status, so this 410 gives `expired` and not `http_410`.
    await expect(qrApprove('x')).rejects.toMatchObject({ name: 'TeamApiError', code: 'expired' })
  })

  it('qrDeny swallows failures, but a rejected token still signs out', async () => {
    // Both calls resolve alike, so only the session tells the replies apart: it survives the 500
    // and is cleared by the 401.
    stubFetch({ status: 500 }, { status: 401 })
    await expect(qrDeny('x')).resolves.toBeUndefined()
    expect(getSession()).not.toBeNull()
    await expect(qrDeny('x')).resolves.toBeUndefined()
    expect(getSession()).toBeNull()
  })
})

/**
 * Contains `Chrome/` and `Safari/` together, so the expected name depends on Chrome being looked
 * up before Safari.
 */
const WIN_CHROME =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36'

describe('deviceHint', () => {
  // The rows guard the order of the lookup tables, where the first hit wins. With `Edg/140.0`
  // appended the text carries the signs of Edge, Chrome and Safari, so Edge has to come first; the
  // iPad text also names Mac OS X, so iOS has to precede macOS. The last rows cover the fallbacks.
  it.each<[string, string | null | undefined, string]>([
    ['Chrome on Windows', WIN_CHROME, 'Chrome auf Windows'],
    ['Edge over Chrome', `${WIN_CHROME} Edg/140.0`, 'Edge auf Windows'],
    ['Opera over Chrome', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/139.0 Safari/537.36 OPR/124.0', 'Opera auf Linux'],
    [
      'Chrome over Safari',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Chrome/140.0 Safari/537.36',
      'Chrome auf macOS',
    ],
    [
      'Chrome on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) CriOS/140.0 Safari/604.1',
      'Chrome auf iOS',
    ],
    [
      'an iPad that also names Mac OS X',
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Version/17.0 Safari/604.1',
      'Safari auf iOS',
    ],
    [
      'Firefox on Android',
      'Mozilla/5.0 (Android 14; Mobile; rv:130.0) Gecko/130.0 Firefox/130.0',
      'Firefox auf Android',
    ],
    [
      'Chrome on a Chromebook',
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) Chrome/140.0 Safari/537.36',
      'Chrome auf ChromeOS',
    ],
    ['an unknown browser on Linux', 'Mozilla/5.0 (X11; Linux x86_64) Gecko', 'Browser auf Linux'],
    ['a browser on no known system', 'Firefox/130.0', 'Firefox'],
    ['empty text', '', 'Unbekannter Browser'],
    ['white space only', ' \t ', 'Unbekannter Browser'],
    ['no text', undefined, 'Unbekannter Browser'],
  ])('%s', (_, ua, hint) => {
    expect(deviceHint(ua)).toBe(hint)
  })
})

describe('dashboard sign-in calls', () => {
  it('qrStart sends no token and gives the id', async () => {
    await logout()
    const calls = stubFetch({ status: 200, body: { success: true, id: 'q1', expiresAt: 'x' } })
    // `expiresAt` is in the reply but must not come through.
    await expect(qrStart()).resolves.toEqual({ id: 'q1' })
    expect(calls[0].url).toBe(SERVICE_BASE + '/account/qr/start')
    expect(calls[0].body).toEqual({})
  })

  // A bare 502 has no `error` to report, so the code is built from the status. The 200 without
  // `id` passes the status check and fails only when the answer is parsed.
  it.each<[string, { status: number; body?: unknown } | 'fail', string]>([
    ['the service code', { status: 429, body: { success: false, error: 'rate_limited' } }, 'rate_limited'],
    ['the status without a code', { status: 502 }, 'http_502'],
    ['no id in the answer', { status: 200, body: { success: true } }, 'bad_response'],
    ['no connection', 'fail', 'network'],
  ])('qrStart fails with %s', async (_, reply, code) => {
    stubFetch(reply)
    expect((await failure(qrStart(), TeamApiError)).code).toBe(code)
  })

  // None of these bodies carries a token, not even the approved one, so there is nothing to save
  // and the signed-out state must remain.
  it.each([
    ['pending', { status: 'pending' }, 'pending'],
    ['denied', { status: 'denied' }, 'denied'],
    ['expired', { status: 'expired' }, 'expired'],
    ['an approval already handed out', { status: 'approved' }, 'expired'],
    ['a state it does not know', { status: 'odd' }, 'expired'],
  ])('qrPoll reads %s and leaves the session alone', async (_, body, state) => {
    await logout()
    stubFetch({ status: 200, body: { success: true, ...body } })
    await expect(qrPoll('q1')).resolves.toBe(state)
    expect(getSession()).toBeNull()
  })

  it('qrPoll keeps the approved session as this browser’s own and gives only the state', async () => {
    await logout()
    const calls = stubFetch({
      status: 200,
      body: { success: true, status: 'approved', token: 'pc-token', user: { id: 'u7', username: 'lea' } },
    })
    await expect(qrPoll('q1')).resolves.toBe('approved')
    expect(calls[0].body).toEqual({ id: 'q1' })
    // A partial match, because `createdAt` is taken from the clock at the moment of the poll.
    expect(getSession()).toMatchObject({ token: 'pc-token', userId: 'u7', username: 'lea' })
  })

  it('qrPoll fails with the service code for an unknown id', async () => {
    stubFetch({ status: 404, body: { success: false, error: 'not_found' } })
    expect((await failure(qrPoll('nope'), TeamApiError)).code).toBe('not_found')
  })
})
