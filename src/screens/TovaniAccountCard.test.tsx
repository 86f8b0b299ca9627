/*
 * Tests the account card together with two helpers it relies on: canSubmit, the rule for a
 * submittable form, and errorText, which turns an error into German text. The form tests run the
 * real client and replace just fetch, with a queue of canned replies, so they check request paths
 * and bodies, the stored session and the rendered form. The session outlives a single render, so
 * it is reset before each test. Replies have to be queued before the submit, because they are used
 * up in call order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSession, loadSession, saveSession, TovaniError, type Session } from '../client'
import { errorText } from './accountErrorText'
import { canSubmit, TovaniAccountCard } from './TovaniAccountCard'

/**
 * An object answers at once, 'fail' rejects as fetch does without a connection, and 'hold' keeps
 * the call open until release and then answers as signed in.
 */
type Reply = { status: number; body?: unknown } | 'fail' | 'hold'

/** The service at the fetch boundary: one reply per call in turn; gives the paths called and their bodies. */
function service(...replies: Reply[]) {
  const calls: { path: string; body: unknown }[] = []
  let release = () => {}
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // Recorded before the reply is produced, so failed and held calls count too. Keeping just
      // the path leaves the tests independent of the service's host.
      calls.push({ path: new URL(url).pathname, body: init.body ? JSON.parse(String(init.body)) : undefined })
      // The current call is already in the list, so the first one has length 1 and takes
      // replies[0]. A call beyond the queue finds undefined, and reading its body below makes the
      // fetch reject.
      const reply = replies[calls.length - 1]
      if (reply === 'fail') throw new TypeError('Failed to fetch')
      // A promise runs its executor at once, so release is usable as soon as the held call gets
      // here.
      if (reply === 'hold') await new Promise<void>((r) => (release = r))
      const answer = reply === 'hold' ? { status: 200, body: signedIn } : reply
      // An undefined body becomes an empty response, which can't be parsed as JSON, instead of the
      // JSON text null.
      return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), { status: answer.status })
    }),
  )
  // The arrow function looks release up when called. Returning the variable itself would hand out
  // the initial no-op, as the resolver is stored later.
  return { calls, release: () => release() }
}

const signedIn = { user: { id: 'u1', username: 'ada', email: 'ada@x.de' }, session: { token: 'tok' } }
/**
 * Two characters repeated 32 times give a salt of 64 hex digits, and with it login goes on to its
 * second call.
 */
const salt = { status: 200, body: { salt: 'ab'.repeat(32) } }

beforeEach(async () => {
  // Storage has to be empty before the load, or the session saved by the previous test would be
  // picked up again.
  localStorage.clear()
  await loadSession()
})
afterEach(() => vi.unstubAllGlobals())

const field = (name: string) => screen.getByLabelText(name)
/**
 * One change event sets the whole value, so the text replaces what was in the field instead of
 * being added to it.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } })
const button = (name: string) => screen.getByRole('button', { name })

/** Fires the submit and waits until the call, hashing included, has settled. */
async function submitted(fire: () => void) {
  fire()
  // The submit button reads 'Moment …' as long as the form is busy. A submit refused before the
  // call never becomes busy, so this passes for it as well.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Moment …' })).toBeNull())
}

/**
 * The mode is the label of the idle button and then of the submit button, so tests use the same
 * string for both. The session prop stays null throughout, which is why a successful call ends in
 * the idle view and not in the account view.
 */
function openForm(mode: 'Konto erstellen' | 'Anmelden') {
  render(<TovaniAccountCard session={null} />)
  fireEvent.click(button(mode))
}

describe('canSubmit', () => {
  const input = (username: string, password: string, email = '') => ({ username, password, email })
  // ' a ' trims to one letter and fails the minimum of two, while four spaces pass as a password
  // because it is measured untrimmed.
  it.each([
    ['a one-letter name between spaces', 'login', input(' a ', 'geheim'), false],
    ['two letters and four characters', 'login', input('ab', 'abcd'), true],
    ['a password of four spaces', 'login', input('ab', '    '), true],
    ['a password of three characters', 'login', input('ab', 'abc'), false],
    ['registering without an at sign', 'register', input('ab', 'abcd', 'ab.de'), false],
    ['registering with an at sign', 'register', input('ab', 'abcd', 'a@b'), true],
    ['the idle view', 'idle', input('ab', 'abcd', 'a@b'), false],
  ] as const)('%s: %s', (_, mode, values, ok) => {
    expect(canSubmit(mode, values)).toBe(ok)
  })
})

describe('errorText', () => {
  const tovani = (code: string, message: string) => new TovaniError(code, message)
  const AGAIN = 'Das hat nicht geklappt. Versuch es gleich noch mal.'
  // A 401, a 404 and a missing salt share one text, so a failed sign-in doesn't tell a wrong name
  // from a wrong password. The toString row covers a code that plain objects inherit, which a bare
  // property lookup would find.
  it.each<[string, unknown, string]>([
    ['anything but a TovaniError', new Error('network'), AGAIN],
    ['no connection', tovani('network', 'Failed to fetch'), 'Keine Verbindung. Versuch es gleich noch mal.'],
    ['no salt', tovani('invalid_credentials', 'x'), 'Benutzername oder Passwort stimmt nicht.'],
    ['a 401', tovani('http_401', 'Request failed (401)'), 'Benutzername oder Passwort stimmt nicht.'],
    [
      'a 404 for a user that does not exist',
      tovani('http_404', 'User does not exist'),
      'Benutzername oder Passwort stimmt nicht.',
    ],
    ['a taken name', tovani('username_taken', 'Name is TAKEN'), 'Diesen Benutzernamen gibt es schon.'],
    ['an existing address', tovani('email_exists', 'whatever'), 'Zu dieser E-Mail gibt es schon ein Konto.'],
    ['a refused address', tovani('bad_email', 'Invalid email'), 'Diese E-Mail-Adresse sieht nicht richtig aus.'],
    [
      'too many attempts',
      tovani('rate_limited', 'Too many requests'),
      'Zu viele Versuche. Warte ein paar Minuten und probier es dann noch mal.',
    ],
    // Words in a message decide nothing: a foreign service's English stays out of the form.
    ['an unknown code whose message says "does not exist"', tovani('no_user', 'User does not exist'), AGAIN],
    ['an unknown code whose message says "already"', tovani('x', 'already registered'), AGAIN],
    ['a 500 without body', tovani('http_500', 'Request failed (500)'), AGAIN],
    ['an empty message', tovani('odd', ''), AGAIN],
    ['a code named like a property of every object', tovani('toString', 'x'), AGAIN],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text)
  })
})

describe('TovaniAccountCard form', () => {
  it('keeps name, address and password when switching between register and login', () => {
    openForm('Konto erstellen')
    type('Benutzername', 'ada')
    // Without an at sign registering stays blocked, while the same name and password are enough to
    // log in.
    type('E-Mail', 'ada-at-x')
    type('Passwort', 'geheim')
    expect(button('Konto erstellen')).toBeDisabled()
    fireEvent.click(button('Ich habe schon ein Konto'))
    expect(screen.queryByLabelText('E-Mail')).toBeNull()
    expect(button('Anmelden')).toBeEnabled()
    fireEvent.click(button('Lieber neu registrieren'))
    expect(field('Benutzername')).toHaveValue('ada')
    // The address field was unmounted in login mode, so its text can only have survived in the
    // form's state.
    expect(field('E-Mail')).toHaveValue('ada-at-x')
    expect(field('Passwort')).toHaveValue('geheim')
  })

  it('signs in through the lookup with the trimmed, lower-cased name and empties the password', async () => {
    const { calls } = service(salt, { status: 200, body: signedIn })
    openForm('Anmelden')
    type('Benutzername', '  Ada ')
    // With its blanks this password has five characters and passes the minimum of four; trimmed to
    // two it would block the submit.
    type('Passwort', ' pw  ')
    await submitted(() => fireEvent.keyDown(field('Passwort'), { key: 'Enter' }))
    // Login looks the name up first and then signs in. The card only trims, so '  Ada ' leaves it
    // as 'Ada' and the client does the lower-casing.
    expect(calls.map((c) => c.path)).toEqual(['/account/lookup/ada', '/account/login'])
    expect(calls[1].body).toMatchObject({ username: 'ada' })
    expect(getSession()).toMatchObject({ token: 'tok', userId: 'u1', username: 'ada' })
    expect(screen.getByText('Ein Konto für alle tovani-Apps')).toBeInTheDocument()
    fireEvent.click(button('Anmelden'))
    // Trimming affects the value sent, not the one kept, so the blanks are still there.
    expect(field('Benutzername')).toHaveValue('  Ada ')
    expect(field('Passwort')).toHaveValue('')
  })

  it('registers with the trimmed name and address', async () => {
    const { calls } = service({ status: 200, body: signedIn })
    openForm('Konto erstellen')
    type('Benutzername', ' Ada ')
    type('E-Mail', ' Ada@X.de ')
    type('Passwort', 'geheim')
    await submitted(() => fireEvent.click(button('Konto erstellen')))
    // toMatchObject ignores further body fields, so the password's share of the request is not
    // pinned down here.
    expect(calls[0]).toMatchObject({ path: '/account/register', body: { username: 'ada', email: 'ada@x.de' } })
    expect(getSession()).toMatchObject({ userId: 'u1', email: 'ada@x.de' })
  })

  it('registers an address with an internationalised domain in its ASCII form', async () => {
    const { calls } = service({ status: 200, body: signedIn })
    openForm('Konto erstellen')
    type('Benutzername', 'joerg')
    type('E-Mail', 'Joerg@Müller.de')
    type('Passwort', 'geheim')
    await submitted(() => fireEvent.click(button('Konto erstellen')))
    // The domain müller.de turns into its Punycode form xn--mller-kva.de. The part before the at
    // sign is plain ASCII, which gets the address past the form's own check.
    expect(calls[0]).toMatchObject({ path: '/account/register', body: { email: 'joerg@xn--mller-kva.de' } })
  })

  it('refuses an address with an umlaut before the at sign, saying so, without a call', async () => {
    const { calls } = service({ status: 200, body: signedIn })
    openForm('Konto erstellen')
    type('Benutzername', 'joerg')
    type('E-Mail', 'jörg@müller.de')
    type('Passwort', 'geheim')
    await submitted(() => fireEvent.click(button('Konto erstellen')))
    // The queued reply must stay unused: the form stops before it calls register.
    expect(calls).toEqual([])
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Vor dem @ gehen keine Umlaute oder ß, nur a–z, Ziffern und Zeichen wie . - _ +. Nach dem @ sind Umlaute erlaubt.',
    )
    expect(field('E-Mail')).toHaveValue('jörg@müller.de')
  })

  // Replies are listed in call order. A wrong password needs two, as the lookup succeeds before
  // the login is refused, while an unknown name already ends at the lookup.
  it.each<[string, 'Anmelden' | 'Konto erstellen', Reply[], string]>([
    ['a wrong password', 'Anmelden', [salt, { status: 401 }], 'Benutzername oder Passwort stimmt nicht.'],
    ['an unknown name', 'Anmelden', [{ status: 404 }], 'Benutzername oder Passwort stimmt nicht.'],
    ['a lookup without salt', 'Anmelden', [{ status: 200, body: {} }], 'Benutzername oder Passwort stimmt nicht.'],
    ['no connection', 'Anmelden', ['fail'], 'Keine Verbindung. Versuch es gleich noch mal.'],
    [
      'a taken name',
      'Konto erstellen',
      [{ status: 409, body: { error: 'username_taken', message: 'Name taken' } }],
      'Diesen Benutzernamen gibt es schon.',
    ],
    [
      'an unknown code with an English message',
      'Anmelden',
      [salt, { status: 400, body: { error: 'no_user', message: 'User does not exist' } }],
      'Das hat nicht geklappt. Versuch es gleich noch mal.',
    ],
    ['a 500 without body', 'Konto erstellen', [{ status: 500 }], 'Das hat nicht geklappt. Versuch es gleich noch mal.'],
  ])('shows %s in the form and keeps every value', async (_, mode, replies, text) => {
    service(...replies)
    openForm(mode)
    type('Benutzername', 'ada')
    // The address field exists just in register mode, and looking it up while logging in would
    // throw.
    if (mode === 'Konto erstellen') type('E-Mail', 'ada@x.de')
    type('Passwort', 'geheim')
    await submitted(() => fireEvent.click(button(mode)))
    expect(screen.getByRole('alert')).toHaveTextContent(text)
    expect(field('Benutzername')).toHaveValue('ada')
    expect(field('Passwort')).toHaveValue('geheim')
    expect(getSession()).toBeNull()
    fireEvent.click(button('Zurück'))
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('is busy while the call runs and ignores a second submit', async () => {
    // The lookup answers at once and the login is held, so the form stays busy at a known point.
    const { calls, release } = service(salt, 'hold')
    openForm('Anmelden')
    type('Benutzername', 'ada')
    type('Passwort', 'geheim')
    await act(async () => fireEvent.click(button('Anmelden')))
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    expect(button('Moment …')).toBeDisabled()
    // A disabled button doesn't stop Enter in the field, so this reaches submit and has to be
    // dropped by its busy check.
    fireEvent.keyDown(field('Passwort'), { key: 'Enter' })
    await act(async () => release())
    await vi.waitFor(() => expect(getSession()).not.toBeNull())
    // A second run would have begun with another lookup and made the count three.
    expect(calls).toHaveLength(2)
  })
})

describe('TovaniAccountCard signed in', () => {
  const account: Session = { token: 't', userId: 'u1', username: 'ada', email: 'ada@x.de', createdAt: 1 }

  it('shows the account with its address and signs out at once', async () => {
    // Stored so that signing out has something to remove; the card itself shows the prop.
    await saveSession(account)
    render(<TovaniAccountCard session={account} />)
    expect(screen.getByText('tovani-Konto')).toBeInTheDocument()
    expect(screen.getByText('ada', { selector: 'strong' })).toBeInTheDocument()
    expect(screen.getByText(/Angemeldet · ada@x\.de/)).toBeInTheDocument()
    await act(async () => fireEvent.click(button('Abmelden')))
    // The prop still holds the account, so the result shows in the stored session and not on the
    // screen.
    expect(getSession()).toBeNull()
  })

  it('leaves out the label when asked and the address when there is none', () => {
    render(<TovaniAccountCard session={{ ...account, email: undefined }} hideLabel />)
    expect(screen.queryByText('tovani-Konto')).toBeNull()
    // A string has to match the element's whole text, so this would fail if a separator or an
    // address followed.
    expect(screen.getByText('Angemeldet')).toBeInTheDocument()
  })
})
