/*
 * Pins how `teamPost` sends a request and sorts the outcome: a body on success, or a
 * `TeamApiError` whose code tells what went wrong. The tests follow the session as well, since
 * some answers must end it and others must leave it alone. Each test starts signed in and puts its
 * own stub in place of `fetch`. The last ones control when an answer arrives, to cover late
 * replies and the time limit.
 */
import { describe, expect, it, vi } from 'vitest'
import { TeamApiError } from './errors'
import { failure as failWith, stubFetch, freshSessionPerTest } from './fakeFetch'
import { TIMEOUT_MS } from './http'
import { getSession, logout, saveSession } from './session'
import { teamPost } from './teamPost'
import { SERVICE_BASE } from '../settings'

const session = { token: 'tok', userId: 'u1', username: 'ada', createdAt: 1 }

/**
 * Fixes the expected error class, so that tests can await the error and read its code and data.
 */
const failure = (p: Promise<unknown>) => failWith(p, TeamApiError)

/**
 * `events()` lets the tests tell the outcomes apart: it must read 0 when the session is kept and 1
 * after a sign-out.
 */
const signedIn = freshSessionPerTest(session)

describe('teamPost', () => {
  it('posts the token first, then the fields, and gives the body', async () => {
    const calls = stubFetch({ status: 200, body: { success: true, x: 1 } })
    await expect(teamPost('/account/team/get', { teamId: 'T', year: 2026 })).resolves.toEqual({ success: true, x: 1 })
    expect(calls[0]).toMatchObject({
      url: SERVICE_BASE + '/account/team/get',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    })
    // The order needs its own check, because `toEqual` ignores the order of keys.
    expect(Object.keys(calls[0].body as object)).toEqual(['token', 'teamId', 'year'])
    expect(calls[0].body).toEqual({ token: 'tok', teamId: 'T', year: 2026 })
  })

  it('fails with "not_signed_in" and sends nothing without a session', async () => {
    await logout()
    const calls = stubFetch({ status: 200, body: {} })
    expect((await failure(teamPost('/account/team/list'))).code).toBe('not_signed_in')
    // The error alone would not prove this: a request without a token could have gone out first.
    expect(calls).toHaveLength(0)
  })

  it('reads the session afresh for every call', async () => {
    const calls = stubFetch({ status: 200, body: {} })
    // Saved after the signed-in start but before the call, so a token remembered from earlier
    // would show up in the body.
    await saveSession({ ...session, token: 'second' })
    await teamPost('/account/team/list')
    expect(calls[0].body).toEqual({ token: 'second' })
  })

  // The order of precedence for the code: a text in `error` wins, then "http_" with the status,
  // and "unknown" for a 2xx that only says `success: false`. An `error` that is not a text is
  // passed over, so the 409 with an object gives "http_409".
  it.each([
    ['a 2xx with success false and no error', { status: 200, body: { success: false } }, 'unknown'],
    [
      'a 2xx with success false and an error',
      { status: 200, body: { success: false, error: 'team_full' } },
      'team_full',
    ],
    ['a 403 with its code', { status: 403, body: { error: 'leader_only' } }, 'leader_only'],
    ['a 500 without a JSON body', { status: 500, raw: 'Internal Server Error' }, 'http_500'],
    ['a 404 with an empty body', { status: 404 }, 'http_404'],
    ['a 409 with a non-text error', { status: 409, body: { error: { x: 1 } } }, 'http_409'],
  ] as const)('%s fails with %j and keeps the session', async (_, reply, code) => {
    stubFetch(reply)
    const err = await failure(teamPost('/x'))
    expect(err.code).toBe(code)
    expect(err.message).toBe(code)
    expect(err.name).toBe('TeamApiError')
    expect(getSession()).not.toBeNull()
    expect(signedIn.events()).toBe(0)
  })

  it('carries the answer as data, and an empty object without one', async () => {
    stubFetch({ status: 409, body: { error: 'conflict', conflicts: { blackout: [] } } }, { status: 500 })
    expect((await failure(teamPost('/x'))).data).toEqual({ error: 'conflict', conflicts: { blackout: [] } })
    expect((await failure(teamPost('/x'))).data).toEqual({})
  })

  // For a 2xx it is `success: false` that makes a failure, not the presence of `error`. The
  // exceptions are the session errors in the next table.
  it('counts a 2xx with another error but no success false as success', async () => {
    stubFetch({ status: 200, body: { error: 'mail_failed', invite: {} } })
    await expect(teamPost('/x')).resolves.toEqual({ error: 'mail_failed', invite: {} })
  })

  // Different signs of a rejected token lead to one code. A 401 counts whatever its body says, and
  // a session error in the body counts even with status 200 and `success: true`.
  it.each([
    ['a 401 without a body', { status: 401 }],
    ['a 401 with another code', { status: 401, body: { error: 'leader_only' } }],
    ['a 403 "invalid_token"', { status: 403, body: { error: 'invalid_token' } }],
    ['a 2xx "session_expired"', { status: 200, body: { error: 'session_expired' } }],
    ['a 2xx "unauthorized" with success true', { status: 200, body: { success: true, error: 'unauthorized' } }],
  ] as const)('%s signs out and fails with "unauthorized"', async (_, reply) => {
    stubFetch(reply)
    expect((await failure(teamPost('/x'))).code).toBe('unauthorized')
    expect(getSession()).toBeNull()
    // Looks at the storage itself, since a session left there could outlive the one dropped by
    // `getSession`.
    expect(localStorage.getItem('yvx_tovani_account')).toBeNull()
    expect(signedIn.events()).toBe(1)
  })

  it('a late rejection of an old token leaves the newer session alone', async () => {
    // Holds the resolver of the pending reply, so the test decides when the answer arrives.
    let answer: (r: Response) => void = () => {}
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    )
    // Deliberately not awaited: the request has to be under way with "tok" before the next line
    // replaces the session.
    const pending = failure(teamPost('/x'))
    await saveSession({ ...session, token: 'fresh' })
    answer(new Response(null, { status: 401 }))
    expect((await pending).code).toBe('unauthorized')
    // The 401 was about "tok". Signing out without comparing tokens would throw away the login
    // made in the meantime.
    expect(getSession()?.token).toBe('fresh')
  })

  it('fails with "network" when sending fails', async () => {
    stubFetch('fail')
    const err = await failure(teamPost('/x'))
    expect(err.code).toBe('network')
    expect(err.data).toEqual({})
  })

  it('fails with "network" after 15 s without an answer', async () => {
    // Must come before the call, so that its time limit is set on the fake clock.
    vi.useFakeTimers()
    stubFetch('hang')
    const pending = failure(teamPost('/x'))
    let settled = false
    // Records when the promise settles without waiting for it, which allows the check one
    // millisecond before the limit.
    void pending.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).code).toBe('network')
    // Silence says nothing about the token, so running out of time must not sign the user out.
    expect(getSession()).not.toBeNull()
  })
})
