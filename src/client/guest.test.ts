/*
 * Covers the guest join from the request sent to the session saved, with fetch stubbed and each
 * test starting signed out. Successful answers are variations of one `joined` body, and failures
 * are compared by error code. The failure cases also check that no session appears in memory or
 * storage and that no listener is told. `parseGuestJoin` is then tested alone, without any call.
 */
import { describe, expect, it, vi } from 'vitest'
import { TeamApiError } from './errors'
import { failure as failWith, stubFetch, freshSessionPerTest } from './fakeFetch'
import { joinAsGuest, parseGuestJoin } from './guest'
import { TIMEOUT_MS } from './http'
import { getSession, saveSession } from './session'
import { SERVICE_BASE } from '../settings'

const joined = {
  status: 'joined',
  user: { id: 'g1', username: 'Ada L' },
  session: { token: 'gtok' },
  team: { id: 'T1', name: 'Pflege', leader: 'Bea' },
}

const failure = (p: Promise<unknown>) => failWith(p, TeamApiError)

/**
 * Passing null means no session is saved beforehand, so an event counted later comes from the join
 * itself.
 */
const signedIn = freshSessionPerTest(null)

describe('joinAsGuest', () => {
  it('sends the code and the cleaned name without a token, and saves a guest session', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(99)
    const calls = stubFetch({ status: 200, body: joined })
    const result = await joinAsGuest('AB12CD', '  Ada    L  ')
    // The shared clean-up undoes global stubs and fake timers but not spies, so `Date.now` is
    // given back by hand.
    vi.restoreAllMocks()
    expect(calls[0]).toMatchObject({ url: SERVICE_BASE + '/account/team/join-guest', method: 'POST' })
    expect(calls[0].body).toEqual({ code: 'AB12CD', name: 'Ada L' })
    const session = { token: 'gtok', userId: 'g1', username: 'Ada L', createdAt: 99, guest: true }
    expect(result).toEqual({ status: 'joined', team: { id: 'T1', name: 'Pflege', leader: 'Bea' }, session })
    expect(getSession()).toEqual(session)
    expect(signedIn.events()).toBe(1)
  })

  // Only the exact text "pending" means waiting; other casing or a missing status reads as joined.
  it.each([
    ['pending', 'pending'],
    ['Pending', 'joined'],
    ['joined', 'joined'],
    [undefined, 'joined'],
  ])('status %j counts as %j', async (status, expected) => {
    stubFetch({ status: 200, body: { ...joined, status } })
    expect((await joinAsGuest('AB12CD', 'Ada')).status).toBe(expected)
  })

  it('gives an empty team name and no leader when the answer has none', async () => {
    stubFetch({ status: 200, body: { ...joined, team: { id: 'T1' } } })
    expect((await joinAsGuest('AB12CD', 'Ada')).team).toEqual({ id: 'T1', name: '' })
  })

  // The first row shows that a 2xx status is not enough: `success: false` alone makes it a
  // failure, and without an error text the code is built from the status, giving "http_201".
  it.each([
    ['a 2xx with success false and no error', { status: 201, body: { success: false } }, 'http_201'],
    ['a 404 with its code', { status: 404, body: { success: false, error: 'bad_code' } }, 'bad_code'],
    ['a 400 name_required', { status: 400, body: { error: 'name_required' } }, 'name_required'],
    ['a 500 without JSON', { status: 500, raw: 'oops' }, 'http_500'],
    ['a 2xx without session.token', { status: 200, body: { ...joined, session: {} } }, 'bad_response'],
    ['a 2xx without team.id', { status: 200, body: { ...joined, team: { name: 'x' } } }, 'bad_response'],
    ['a 2xx without user.username', { status: 200, body: { ...joined, user: { id: 'g1' } } }, 'bad_response'],
  ] as const)('%s fails with %j and saves nothing', async (_, reply, code) => {
    stubFetch(reply)
    const err = await failure(joinAsGuest('AB12CD', 'Ada'))
    expect(err.code).toBe(code)
    // The error carries the answer's body as `data`; a reply that is not JSON leaves an empty
    // object there.
    expect(err.data).toEqual('body' in reply ? reply.body : {})
    expect(getSession()).toBeNull()
    expect(localStorage.getItem('yvx_tovani_account')).toBeNull()
    expect(signedIn.events()).toBe(0)
  })

  // The join does not use the stored session, so a 401 says nothing about it and the account must
  // stay signed in.
  it('a 401 signs nobody out', async () => {
    const account = { token: 't', userId: 'u', username: 'ada', createdAt: 1 }
    await saveSession(account)
    stubFetch({ status: 401, body: { error: 'unauthorized' } })
    expect((await failure(joinAsGuest('AB12CD', 'Ada'))).code).toBe('unauthorized')
    expect(getSession()).toEqual(account)
  })

  it.each(['fail', 'hang'] as const)('fails with "network" when the call %ss', async (reply) => {
    vi.useFakeTimers()
    stubFetch(reply)
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. The hanging stub ends only when its signal aborts, which is why the full
    // timeout has to pass.
    const pending = failure(joinAsGuest('AB12CD', 'Ada'))
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS)
    expect((await pending).code).toBe('network')
  })
})

describe('parseGuestJoin', () => {
  it('makes a guest session without an e-mail address, whatever the answer holds', () => {
    vi.spyOn(Date, 'now').mockReturnValue(5)
    // The numeric ids 7 and 3 must come out as the texts "7" and "3", and the e-mail address must
    // be dropped although the answer holds one.
    const body = { ...joined, user: { id: 7, username: 'Ada', email: 'a@x.de' }, team: { id: 3, name: 'P' } }
    const result = parseGuestJoin(body)
    vi.restoreAllMocks()
    expect(result.session).toEqual({ token: 'gtok', userId: '7', username: 'Ada', createdAt: 5, guest: true })
    expect(result.team).toEqual({ id: '3', name: 'P' })
  })

  // Null, a text and an array are each read as an empty object, so all four bodies fail alike, on
  // the missing fields.
  it.each([null, 'text', [], {}])('fails with "bad_response" for the body %j', (body) => {
    expect(() => parseGuestJoin(body)).toThrow(expect.objectContaining({ code: 'bad_response' }))
  })
})
