// The feed's calls against the real service; the address they answer is fetched as a calendar app would.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../../server/testing'
import { register } from './account'
import { calendarFeedApi } from './calendarFeed'
import { TeamApiError } from './errors'
import { loadSession } from './session'
import { teamApi } from './teamApi'
import { SERVICE_BASE } from '../settings'

let server: TestServer
/**
 * Taken before the stub is installed: the stub calls it, and looking up the global fetch there
 * instead would make it call itself.
 */
const realFetch = globalThis.fetch

beforeAll(async () => {
  server = await startTestServer()
  // Client code goes on building its addresses from SERVICE_BASE; only that prefix is swapped for
  // the test server's, so path and `init` pass through unchanged.
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => realFetch(url.replace(SERVICE_BASE, server.url), init))
})
afterAll(async () => {
  vi.unstubAllGlobals()
  // When the start itself failed, `server` is still undefined, and the `?.` keeps the clean-up
  // from adding a second error.
  await server?.close()
})
beforeEach(async () => {
  localStorage.clear()
  await loadSession()
})

/**
 * Only the path of the given address is kept and put behind the test server's. No headers are
 * passed, so the address alone has to be enough, without a session token.
 */
const fetchFeed = (url: string) => realFetch(server.url + new URL(url).pathname)

it('turns the feed on, changes it, renews and ends it, the address serving only while it is current', async () => {
  await register('abo', 'abo@example.org', 'pw-abo-1')
  const { team } = await teamApi.create({ name: 'Abo', country: 'DE', region: 'HH', budget: 30 })
  expect(await calendarFeedApi.get(team.id)).toEqual({ enabled: false, withPending: false })
  // Changing a feed that is off does not turn it on. Had the update succeeded, the value here
  // would be undefined and the check would fail.
  expect(await calendarFeedApi.update(team.id, true).catch((e: TeamApiError) => e.code)).toBe('not_found')

  const first = await calendarFeedApi.enable(team.id, false)
  const res = await fetchFeed(first)
  expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/calendar; charset=utf-8'])
  expect(await res.text()).toContain('BEGIN:VCALENDAR')

  await calendarFeedApi.update(team.id, true)
  expect(await calendarFeedApi.get(team.id)).toEqual({ enabled: true, withPending: true })
  const renewed = await calendarFeedApi.enable(team.id, true)
  expect(renewed).not.toBe(first)
  // Renewing replaces the address, so the first one must stop at the moment the second begins to
  // serve.
  expect((await fetchFeed(first)).status).toBe(404)
  expect((await fetchFeed(renewed)).status).toBe(200)

  await calendarFeedApi.disable(team.id)
  expect((await fetchFeed(renewed)).status).toBe(404)
  expect(await calendarFeedApi.get(team.id)).toEqual({ enabled: false, withPending: false })
})
