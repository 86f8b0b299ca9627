/*
 * Runs registration, salt look-up, login and session expiry against a started service and checks
 * status, error code and body of the answers. One kit serves all the tests, so stored accounts,
 * counted failures and the clock carry over from one test to the next. Tests therefore take user
 * names of their own, and the clock is only moved forward. A new test that reuses a name or an
 * address from another one meets a 409 instead of what it meant to check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CLIENT_HASH, startKit, type Kit } from '../testing'

let kit: Kit
// With a limit of 3, the lock-out test needs only three wrong logins before the refused one.
beforeAll(async () => {
  kit = await startKit({ config: { loginFailsMax: 3 } })
})
afterAll(() => kit.close())

/**
 * The overrides are spread last, so a test changes just the field it is about. Passing undefined
 * takes a default away, which is how the body without a hash is made.
 */
const register = (over: Record<string, unknown>) =>
  kit.post('/account/register', {
    username: 'someone',
    email: 'someone@example.org',
    password_hash: CLIENT_HASH,
    password_salt: 'cd'.repeat(32),
    device_hash: 'd'.repeat(48),
    client_type: 'direct',
    origin_app: 'yorvex',
    ...over,
  })

describe('register', () => {
  it('stores the name trimmed and lower-cased and answers a session', async () => {
    const { status, body } = await register({ username: '  Anna.B ', email: ' Anna@Example.org ' })
    expect(status).toBe(200)
    expect(body.user).toMatchObject({ username: 'anna.b', email: 'anna@example.org' })
    expect(body.session.token).toMatch(/^[\w-]{40,}$/)
    // The look-up uses the stored form, anna.b, and gives back the client's own salt exactly as it
    // was registered.
    const lookup = await kit.get('/account/lookup/anna.b')
    expect(lookup.body).toEqual({ salt: 'cd'.repeat(32), hash_version: 'v2' })
  })

  // The first two names sit just outside the allowed 2 to 40 characters. The last three pass the
  // character pattern and are refused only because they hold no letter or digit.
  it.each([
    ['a', 'bad_username'],
    ['x'.repeat(41), 'bad_username'],
    ['anna b', 'bad_username'],
    ['anna!', 'bad_username'],
    ['..', 'bad_username'],
    ['--', 'bad_username'],
    ['._-', 'bad_username'],
  ])('refuses the name %j with 400 %s and a German message', async (username, code) => {
    const { status, body } = await register({ username, email: `${Math.random()}@example.org` })
    expect(status).toBe(400)
    expect(body.error).toBe(code)
    expect(body.message).toMatch(/Benutzername/)
    // The 409 messages carry the words "taken" and "exists"; a malformed name must not read like
    // one of those conflicts.
    expect(body.message).not.toMatch(/exist|taken|already/i)
  })

  it.each(['no-at-sign', 'a@b', 'a b@c.de', '', 'a,b@x.de', 'a@x.de,b@y.de', '"a"@x.de', '<a@x.de>'])(
    'refuses the address %j',
    async (email) => {
      const { status, body } = await register({ username: 'mailtest', email })
      expect([status, body.error]).toEqual([400, 'bad_email'])
    },
  )

  // The domain is lower-cased and turned into its xn-- form. The letter ß keeps a form of its own
  // here and does not become "ss", which would be a different domain.
  it.each([
    ['joerg@müller.de', 'joerg@xn--mller-kva.de'],
    [' Hans@MÜLLER.De ', 'hans@xn--mller-kva.de'],
    ['post@straße.example', 'post@xn--strae-oqa.example'],
    ['ina@xn--mller-kva.de', 'ina@xn--mller-kva.de'],
  ])('takes the address %j with its domain in ASCII, as %j', async (email, stored) => {
    const { status, body } = await register({ username: `idn${Math.random().toString(36).slice(2, 10)}`, email })
    expect(status).toBe(200)
    expect(body.user.email).toBe(stored)
    // the same mailbox written the other way is the same address
    const again = await register({ username: `idn${Math.random().toString(36).slice(2, 10)}`, email: stored })
    expect([again.status, again.body.error]).toEqual([409, 'email_exists'])
  })

  // Only a domain has an ASCII form. The second address has an ASCII domain already and is still
  // refused for its local part.
  it.each(['jörg@müller.de', 'jörg@example.org'])('refuses %j, whose local part is not ASCII', async (email) => {
    const { status, body } = await register({ username: 'umlaut', email })
    expect([status, body.error]).toEqual([400, 'bad_email'])
  })

  // Each later call repeats just one of the two values, in capitals, so the conflict found is the
  // one under test and letter case makes no difference.
  it('answers 409 with "taken" for a used name and "exists" for a used address', async () => {
    await register({ username: 'twice', email: 'twice@example.org' })
    const name = await register({ username: 'TWICE', email: 'other@example.org' })
    expect(name.status).toBe(409)
    expect(name.body.message).toContain('taken')
    const mail = await register({ username: 'thrice', email: 'TWICE@example.org' })
    expect(mail.status).toBe(409)
    expect(mail.body.message).toContain('exists')
  })

  it('refuses a body without a hash with 400 "bad_request"', async () => {
    const { status, body } = await register({ password_hash: undefined })
    expect([status, body.error]).toEqual([400, 'bad_request'])
  })
})

describe('lookup', () => {
  it('finds names with dots, hyphens and underscores beside a letter or digit', async () => {
    for (const username of ['a..', '-.7', '_x_']) {
      await register({ username, email: `${Math.random()}@example.org` })
      const lookup = await kit.get(`/account/lookup/${encodeURIComponent(username)}`)
      expect(lookup.body.salt).toBe('cd'.repeat(32))
    }
  })

  // The pseudo-salt is derived from the service's secret and the name. It has the 64 hex digits of
  // a registered salt and stays the same when asked again, so the answer does not tell whether an
  // account exists.
  it('answers a stable pseudo-salt for a name without an account', async () => {
    const a = await kit.get('/account/lookup/nobody-here')
    const b = await kit.get('/account/lookup/nobody-here')
    const c = await kit.get('/account/lookup/nobody-else')
    expect(a.status).toBe(200)
    expect(a.body.salt).toMatch(/^[0-9a-f]{64}$/)
    expect(b.body.salt).toBe(a.body.salt)
    expect(c.body.salt).not.toBe(a.body.salt)
  })

  it('gives a guest display name no salt of an account', async () => {
    const team = await kit.team()
    // The guest's display name would be a valid user name, but accounts are looked up among
    // non-guests only: the look-up falls through to a pseudo-salt and the login fails.
    const guest = await kit.post('/account/team/join-guest', { code: team.code, name: 'gastname' })
    expect(guest.status).toBe(200)
    const lookup = await kit.get('/account/lookup/gastname')
    expect(lookup.body.salt).toMatch(/^[0-9a-f]{64}$/)
    const login = await kit.post('/account/login', { username: 'gastname', password_hash: CLIENT_HASH })
    expect(login.status).toBe(401)
  })
})

describe('login', () => {
  it('answers the user and a new session for the right hash', async () => {
    await kit.account('loginok')
    const { status, body } = await kit.post('/account/login', { username: ' LoginOK', password_hash: CLIENT_HASH })
    expect(status).toBe(200)
    expect(body.user).toMatchObject({ username: 'loginok', email: 'loginok@example.org' })
    const list = await kit.post('/account/team/list', { token: body.session.token })
    expect(list.status).toBe(200)
  })

  it.each([
    ['a wrong hash', 'loginwrong', 'ef'.repeat(32)],
    ['an unknown name', 'never-registered', CLIENT_HASH],
  ])('fails alike for %s: 401 "invalid_credentials"', async (_case, username, hash) => {
    // The account already exists when the second case runs, so a failure to create it again is
    // ignored.
    await kit.account('loginwrong').catch(() => undefined)
    const { status, body } = await kit.post('/account/login', { username, password_hash: hash })
    expect([status, body.error]).toEqual([401, 'invalid_credentials'])
  })

  it('answers 429 "rate_limited" after repeated failures for one name, even with the right hash', async () => {
    await kit.account('hammered')
    // Each wrong login keeps its reserved place, while a successful one gives it back. The fourth
    // attempt is refused before any hash is compared, so the right one does not help.
    for (let i = 0; i < 3; i++)
      await kit.post('/account/login', { username: 'hammered', password_hash: 'ef'.repeat(32) })
    const locked = await kit.post('/account/login', { username: 'hammered', password_hash: CLIENT_HASH })
    expect([locked.status, locked.body.error]).toEqual([429, 'rate_limited'])
    expect(locked.body.message).toMatch(/Zu viele Versuche/)
    kit.clock.t += 16 * 60_000
    const later = await kit.post('/account/login', { username: 'hammered', password_hash: CLIENT_HASH })
    expect(later.status).toBe(200)
  })
})

describe('sessions', () => {
  it('end after 180 days without use with "session_expired", and stay alive while used', async () => {
    const a = await kit.account('ages')
    const DAY = 86_400_000
    // The second call comes 340 days after sign-in and passes only because the first one renewed
    // the last use. The next gap of 181 days is one too many.
    kit.clock.t += 170 * DAY
    expect((await kit.post('/account/team/list', { token: a.token })).status).toBe(200)
    kit.clock.t += 170 * DAY
    expect((await kit.post('/account/team/list', { token: a.token })).status).toBe(200)
    kit.clock.t += 181 * DAY
    const late = await kit.post('/account/team/list', { token: a.token })
    expect([late.status, late.body.error]).toEqual([401, 'session_expired'])
    const again = await kit.post('/account/team/list', { token: a.token })
    expect(again.body.error).toBe('session_expired')
  })

  // The 43-character token has an acceptable length and fails at the database look-up; the others
  // fail before it. A missing token must also give 401, not a complaint about the body.
  it.each([undefined, '', 'short', 'x'.repeat(43)])('refuses the token %j with 401 "unauthorized"', async (token) => {
    const { status, body } = await kit.post('/account/team/list', { token })
    expect([status, body.success, body.error]).toEqual([401, false, 'unauthorized'])
  })
})
