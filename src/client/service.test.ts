// The client against the real service on a free port with a fresh database.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../../server/testing'
import { login, register } from './account'
import { TeamApiError, TovaniError } from './errors'
import { joinAsGuest } from './guest'
import { qrApprove, qrDeny, qrInfo } from './pc'
import { getSession, loadSession, logout, saveSession, type Session } from './session'
import { calendarFeedApi } from './calendarFeed'
import { mailNoticesApi } from './mailNotices'
import { teamApi } from './teamApi'
import { teamPost } from './teamPost'
import { SERVICE_BASE } from '../settings'

/**
 * One server and one database serve the whole run, and nothing empties them between tests, so each
 * account here registers under a name of its own; a reused name would fail with "username_taken".
 */
let server: TestServer
/**
 * Taken before the stub goes in. The stub calls it to reach the network, and the direct requests
 * below use it to skip the client; calling the global fetch from inside the stub would recurse
 * without end.
 */
const realFetch = globalThis.fetch

beforeAll(async () => {
  server = await startTestServer()
  // Rewrites the fixed service address to that of the test server, so the client code runs
  // unchanged. The server must have started by now, since its port is known only then.
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => realFetch(url.replace(SERVICE_BASE, server.url), init))
})
afterAll(async () => {
  vi.unstubAllGlobals()
  // The optional call covers a start that failed, where `server` was never assigned.
  await server?.close()
})
beforeEach(async () => {
  localStorage.clear()
  // Clearing the storage alone is not enough: the session module also holds the session in memory.
  // Reading the emptied store again sets that copy to null, so a test begins signed out.
  await loadSession()
})

async function codeOf(p: Promise<unknown>): Promise<string> {
  // The failure handler is the second argument of `then`, not a later `catch`: a later `catch`
  // would also take the error thrown by `expect.unreachable` and hand it on as if the call had
  // failed.
  const err = await p.then(
    () => expect.unreachable('should fail'),
    (e: unknown) => e,
  )
  expect(err instanceof TeamApiError || err instanceof TovaniError).toBe(true)
  return (err as TeamApiError).code
}

/**
 * Sends the request without the client so that the User-Agent can be chosen; `qrInfo` is later
 * expected to give back the same text.
 */
async function startPcSignIn(): Promise<string> {
  const res = await realFetch(server.url + '/account/qr/start', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'User-Agent': 'Mozilla/5.0 (Windows NT 10.0) Chrome/126.0 Safari/537.36',
    },
    body: '{}',
  })
  return ((await res.json()) as { id: string }).id
}

describe('accounts', () => {
  it('registers, signs out and signs in again with the same password', async () => {
    const made = await register('  Lea ', ' LEA@Example.org ', 'geheim 123')
    expect(made).toMatchObject({ username: 'lea', email: 'lea@example.org' })
    await logout()
    const again = await login('LEA', 'geheim 123')
    // The same user id shows that "LEA" reached the account made as "  Lea " and did not open a
    // second one.
    expect(again.userId).toBe(made.userId)
    expect(getSession()?.token).toBe(again.token)
  })

  it('refuses a wrong password and a taken name, and keeps signed out', async () => {
    await register('mia', 'mia@example.org', 'pw-mia-1')
    await logout()
    expect(await codeOf(login('mia', 'falsch'))).toBe('invalid_credentials')
    // "Mia" clashes with "mia" because case does not count. The e-mail differs, so the name is the
    // only possible clash.
    expect(await codeOf(register('Mia', 'other@example.org', 'x'))).toBe('username_taken')
    expect(getSession()).toBeNull()
  })

  it('an unknown name does not sign in', async () => {
    expect(await codeOf(login('niemand', 'pw'))).toMatch(/^(http_404|invalid_credentials)$/)
    expect(getSession()).toBeNull()
  })
})

describe('a team from creation to decision', () => {
  // Shared by the tests of this group, which run in order and build on each other: the blackout
  // rule added in one is what the guest's request runs into in the next.
  let leader: Session
  let teamId = ''
  let code = ''

  beforeAll(async () => {
    // A group's `beforeAll` runs ahead of the file's `beforeEach`, so the state left by the
    // previous group has to be cleared here.
    localStorage.clear()
    await loadSession()
    leader = await register('chefin', 'chefin@example.org', 'pw-chefin')
    // Needs the session that `register` has just saved, since team calls act for whoever is signed
    // in.
    const made = await teamApi.create({ name: ' Pflege ', country: 'DE', region: 'BY', budget: 28 })
    teamId = made.team.id
    code = made.team.code ?? ''
  })
  beforeEach(async () => {
    // Runs after the file's `beforeEach` has signed out. The kept session can be used again and
    // again because `logout` only forgets it on this device and does not call the service.
    await saveSession(leader)
  })

  it('lists and loads the new team with the leader in it', async () => {
    expect(code).toMatch(/^[A-Z0-9]{6}$/)
    const { teams, waiting } = await teamApi.list()
    expect(teams).toEqual([expect.objectContaining({ id: teamId, name: 'Pflege', role: 'leader', members: 1 })])
    expect(waiting).toEqual([])
    const data = await teamApi.get(teamId, 2026)
    expect(data.me).toEqual({ userId: leader.userId, role: 'leader' })
    expect(data.team).toMatchObject({ id: teamId, country: 'DE', region: 'BY', defaultBudget: 28 })
    expect(data.members).toEqual([expect.objectContaining({ userId: leader.userId, role: 'leader' })])
  })

  it('reports a blackout for a range and keeps the rule', async () => {
    await teamApi.addRule(teamId, { kind: 'blackout', from: '2026-12-21', to: '2026-12-23', label: 'Inventur' })
    const conflicts = await teamApi.checkRequest(teamId, '2026-12-21', '2026-12-22')
    // The rule covers the 21st to the 23rd and the request the 21st to the 22nd, so just the two
    // shared days are reported.
    expect(conflicts.blackout.map((b) => b.date)).toEqual(['2026-12-21', '2026-12-22'])
    expect(conflicts.capacity).toEqual([])
    const { rules } = await teamApi.get(teamId, 2026)
    expect(rules).toEqual([expect.objectContaining({ kind: 'blackout', from: '2026-12-21', label: 'Inventur' })])
  })

  it('a guest joins with the code, requests leave into the blackout, and the approval needs force', async () => {
    await logout()
    const joined = await joinAsGuest(code, '  Gast   Eins ')
    expect(joined.team.id).toBe(teamId)
    // Outer blanks go and inner runs shrink to one: "  Gast   Eins " becomes "Gast Eins".
    expect(getSession()).toMatchObject({ username: 'Gast Eins', guest: true })
    const { teams, waiting } = await teamApi.list()
    // A guest's team is listed under `teams` once admitted and under `waiting` before that, so
    // both lists are searched.
    const listed = [...teams.map((t) => t.id), ...waiting.map((w) => w.teamId)]
    expect(listed).toContain(teamId)
    if (joined.status === 'pending') {
      // Only a leader can admit the guest, so the session is switched for this one call and then
      // switched back; the request below must be the guest's own.
      await saveSession(leader)
      await teamApi.joinDecide(teamId, joined.session.userId, true)
      await saveSession(joined.session)
    }
    const made = await teamApi.createRequest(teamId, { from: '2026-12-21', to: '2026-12-21', days: 1, note: ' Umzug ' })
    expect(made.request).toMatchObject({ from: '2026-12-21', status: 'pending', note: 'Umzug' })
    // A blackout does not stop a request from being made: it is stored as pending and the conflict
    // is reported beside it.
    expect(made.conflicts.blackout).toHaveLength(1)
    // The first request is still pending, yet it already blocks a second one by the same member on
    // the same day.
    expect(await codeOf(teamApi.createRequest(teamId, { from: '2026-12-21', to: '2026-12-21', days: 1 }))).toBe(
      'overlaps_own',
    )

    await saveSession(leader)
    // Without force the approval is refused. Had it gone through, `err` would hold no error and
    // the next check would fail.
    const err = await teamApi.decide(teamId, made.request!.id, true).catch((e: unknown) => e as TeamApiError)
    expect(err).toBeInstanceOf(TeamApiError)
    expect((err as TeamApiError).code).toBe('conflict')
    await teamApi.decide(teamId, made.request!.id, true, '', true)
    const { requests } = await teamApi.get(teamId, 2026)
    expect(requests.find((r) => r.id === made.request!.id)?.status).toBe('approved')
  })

  it('a member may not do what only the leader may', async () => {
    await logout()
    await joinAsGuest(code, 'Gast Zwei')
    expect(await codeOf(teamApi.deleteRule(teamId, 'x'))).toBe('leader_only')
  })

  it('creates, lists and revokes an invitation', async () => {
    const { invite } = await teamApi.inviteCreate(teamId, { name: 'Bea', budget: 20 })
    expect(invite).toMatchObject({ name: 'Bea', budget: 20, status: 'open' })
    expect((await teamApi.inviteList(teamId)).map((i) => i.id)).toContain(invite.id)
    await teamApi.inviteRevoke(teamId, invite.id)
    // Holds for both outcomes of a revocation: the invitation may be gone from the list or may
    // still be there with the status "revoked".
    expect((await teamApi.inviteList(teamId)).find((i) => i.id === invite.id)?.status ?? 'revoked').toBe('revoked')
  })

  it('a new team code replaces the old one', async () => {
    const fresh = await teamApi.regenCode(teamId)
    expect(fresh).toMatch(/^[A-Z0-9]{6}$/)
    expect(fresh).not.toBe(code)
    await logout()
    expect(await codeOf(joinAsGuest(code, 'Zu spät'))).toBe('bad_code')
    // Keeps the shared code valid for tests that join after this one.
    code = fresh
  })

  it('approves a waiting PC browser', async () => {
    const id = await startPcSignIn()
    expect(await qrInfo(id)).toEqual({ ua: expect.stringContaining('Chrome/126.0') })
    await qrApprove(id)
    // An approval works once; the second finds the sign-in used up.
    expect(await codeOf(qrApprove(id))).toBe('expired')
    const other = await startPcSignIn()
    await qrDeny(other)
    // `qrDeny` swallows its own failures, so its effect has to be read from a later call.
    expect(await codeOf(qrInfo(other))).toBe('expired')
  })

  it('a token the service no longer knows signs out', async () => {
    await saveSession({ ...leader, token: 'not-a-real-token' })
    // Being refused as unauthorized also removes the local session, so the next call fails with
    // "not_signed_in".
    expect(await codeOf(teamPost('/account/team/list'))).toBe('unauthorized')
    expect(getSession()).toBeNull()
    expect(await codeOf(teamApi.list())).toBe('not_signed_in')
  })
})

/**
 * Keeps only the path of the feed address and asks the test server for it, as the address need not
 * name the test server's port. A query string would be lost here.
 */
const fetchFeed = (url: string) => realFetch(server.url + new URL(url).pathname)

describe('calendar feed', () => {
  it('turns the feed on, changes it, renews and ends it, the address serving only while it is current', async () => {
    await register('abo', 'abo@example.org', 'pw-abo-1')
    const { team } = await teamApi.create({ name: 'Abo', country: 'DE', region: 'HH', budget: 30 })
    expect(await calendarFeedApi.get(team.id)).toEqual({ enabled: false, withPending: false })
    // Changing a feed that is not turned on fails; `update` does not create one.
    expect(await calendarFeedApi.update(team.id, true).catch((e: TeamApiError) => e.code)).toBe('not_found')

    const first = await calendarFeedApi.enable(team.id, false)
    const res = await fetchFeed(first)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/calendar; charset=utf-8'])
    expect(await res.text()).toContain('BEGIN:VCALENDAR')

    await calendarFeedApi.update(team.id, true)
    expect(await calendarFeedApi.get(team.id)).toEqual({ enabled: true, withPending: true })
    // Enabling again issues a new address and ends the old one, whereas `update` above only
    // changed the setting.
    const renewed = await calendarFeedApi.enable(team.id, true)
    expect(renewed).not.toBe(first)
    expect((await fetchFeed(first)).status).toBe(404)
    expect((await fetchFeed(renewed)).status).toBe(200)

    await calendarFeedApi.disable(team.id)
    expect((await fetchFeed(renewed)).status).toBe(404)
    expect(await calendarFeedApi.get(team.id)).toEqual({ enabled: false, withPending: false })
  })
})

describe('mail notices', () => {
  it('reads the choices of the team, all on, and changes one of them', async () => {
    await register('post', 'post@example.org', 'pw-post-1')
    const { team } = await teamApi.create({ name: 'Post', country: 'DE', region: 'HH', budget: 30 })
    const all = { hasEmail: true, leader: true, newRequests: true, decisions: true, reminders: true }
    expect(await mailNoticesApi.get(team.id)).toEqual(all)
    expect(await mailNoticesApi.set(team.id, 'reminders', false)).toEqual({ ...all, reminders: false })
    // Read again because the answer of `set` alone would not show that the choice was stored.
    expect(await mailNoticesApi.get(team.id)).toEqual({ ...all, reminders: false })
  })
})
