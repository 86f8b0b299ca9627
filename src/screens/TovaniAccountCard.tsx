/*
 * Shows the signed-in account with a sign-out button or, without a session, a form that moves
 * between an introduction, registering and logging in. The session comes in as a prop, so a
 * successful call merely returns the form to its introduction, and the account appears once the
 * owner passes the new session. What was typed lives in one state object shared by both modes and
 * survives switching between them. Client errors become text inside the form.
 */
import { useId, useState, type HTMLInputTypeAttribute } from 'react'
import { login, logout, nonAsciiLocalPart, register, type Session } from '../client'
import { Avatar, Button, Card, CheckIcon, SectionLabel } from '../widgets'
import { errorText, LOCAL_PART_TEXT } from './accountErrorText'
import { useRun } from './useRun'
import './TovaniAccountCard.css'

export interface TovaniAccountCardProps {
  session: Session | null
  /** Replaces the idle view's introduction. */
  intro?: string
  hideLabel?: boolean
}

/**
 * 'idle' is the introduction with its two buttons; the other two modes share one form.
 */
type Mode = 'idle' | 'register' | 'login'

const INTRO =
  'Mit deinem Konto bist du in deinem Team, auf jedem Gerät. Hast du schon ein Konto aus Pilvaro, Semfolin, Corbeth oder Zaqi? Dann einfach anmelden.'

/**
 * Holds the text as typed. Name and address are trimmed when checked or sent, so the fields keep
 * showing what was entered.
 */
export interface AccountInput {
  username: string
  email: string
  password: string
}

/** Blanks count in the password, which is sent as typed. */
export function canSubmit(mode: Mode, { username, email, password }: AccountInput): boolean {
  if (mode === 'idle') return false
  // ' a ' counts as one letter and fails, 'ab' passes. An address matters just for registering and
  // needs no more than an at sign here, so 'a@b' is enough.
  return username.trim().length >= 2 && password.length >= 4 && (mode === 'login' || email.includes('@'))
}

const ignore = () => {}

/**
 * The two views are different components, so a change between null and a session unmounts one of
 * them. The form's state, password included, goes with it, and after signing out the form starts
 * idle and empty.
 */
export function TovaniAccountCard({ session, intro, hideLabel }: TovaniAccountCardProps) {
  return (
    <section className="yvx-account">
      {!hideLabel && <SectionLabel>tovani-Konto</SectionLabel>}
      <Card>{session ? <SignedIn session={session} /> : <SignInForm intro={intro} />}</Card>
    </section>
  )
}

function SignedIn({ session }: { session: Session }) {
  return (
    <div className="yvx-account__me">
      <Avatar name={session.username} size={48} accent />
      <div className="yvx-account__who">
        <strong className="yvx-account__name">{session.username}</strong>
        <span className="yvx-account__state">
          <CheckIcon size={14} className="yvx-account__check" />
          Angemeldet
          {session.email ? ` · ${session.email}` : ''}
        </span>
      </div>
      <Button kind="secondary" neutral className="yvx-account__logout" onClick={() => void logout()}>
        Abmelden
      </Button>
    </div>
  )
}

function SignInForm({ intro }: { intro?: string }) {
  const [mode, setMode] = useState<Mode>('idle')
  const [input, setInput] = useState<AccountInput>({ username: '', email: '', password: '' })
  const [error, setError] = useState<string | null>(null)
  // The outcome travels as the session notification, so there is nothing to toast or refresh.
  const { run, busy } = useRun({ say: ignore, refresh: ignore })

  // Takes the key first, so each field gets its own handler. The updater merges into the latest
  // state, so the other two values are kept.
  const edit = (key: keyof AccountInput) => (text: string) => setInput((old) => ({ ...old, [key]: text }))
  // The error belongs to the attempt being left, so it is cleared; the typed values stay.
  const switchTo = (next: Mode) => {
    setMode(next)
    setError(null)
  }

  const submit = async () => {
    // Enter in the password field gets here without the button, so the button's disabled condition
    // has to be checked again.
    if (busy || !canSubmit(mode, input)) return
    if (mode === 'register' && nonAsciiLocalPart(input.email.trim())) {
      setError(LOCAL_PART_TEXT)
      return
    }
    // Takes the previous attempt's message away before the new call starts.
    setError(null)
    const name = input.username.trim()
    // Wrapped in a function, so nothing is sent until run starts it.
    const call =
      mode === 'register' ? () => register(name, input.email.trim(), input.password) : () => login(name, input.password)
    const done = await run(call, {
      refresh: false,
      // The message goes into the form, next to the values that stay there for another try.
      fail: (e) => {
        setError(errorText(e))
        return ''
      },
    })
    if (done) {
      setMode('idle')
      // Name and address are kept for the next sign-in; only the password is dropped.
      setInput((old) => ({ ...old, password: '' }))
    }
  }

  if (mode === 'idle') {
    return (
      <div className="yvx-account__idle">
        <h2 className="yvx-account__title">Ein Konto für alle tovani-Apps</h2>
        <p className="yvx-account__intro">{intro ?? INTRO}</p>
        <div className="yvx-account__pair">
          <Button onClick={() => switchTo('register')}>Konto erstellen</Button>
          <Button kind="secondary" neutral onClick={() => switchTo('login')}>
            Anmelden
          </Button>
        </div>
      </div>
    )
  }

  const registering = mode === 'register'
  return (
    <div className="yvx-account__form">
      <h2 className="yvx-account__title">{registering ? 'Konto erstellen' : 'Anmelden'}</h2>
      <AccountField label="Benutzername" value={input.username} onChange={edit('username')} />
      {registering && <AccountField label="E-Mail" type="email" value={input.email} onChange={edit('email')} />}
      <AccountField
        label="Passwort"
        type="password"
        value={input.password}
        onChange={edit('password')}
        onEnter={() => void submit()}
      />
      {error && (
        <p className="yvx-account__error" role="alert">
          {error}
        </p>
      )}
      <Button block disabled={busy || !canSubmit(mode, input)} onClick={() => void submit()}>
        {busy ? 'Moment …' : registering ? 'Konto erstellen' : 'Anmelden'}
      </Button>
      <div className="yvx-account__links">
        <button type="button" className="yvx-account__link" onClick={() => switchTo('idle')}>
          Zurück
        </button>
        <button
          type="button"
          className="yvx-account__link yvx-account__link--accent"
          onClick={() => switchTo(registering ? 'login' : 'register')}
        >
          {registering ? 'Ich habe schon ein Konto' : 'Lieber neu registrieren'}
        </button>
      </div>
    </div>
  )
}

export interface AccountFieldProps {
  label: string
  value: string
  /** Gets the whole text on every edit; there is no length limit. */
  onChange: (text: string) => void
  type?: HTMLInputTypeAttribute
  onEnter?: () => void
}

export function AccountField({ label, value, onChange, type = 'text', onEnter }: AccountFieldProps) {
  // Gives each field its own id, so that a label finds its input even with several fields on the
  // page.
  const id = useId()
  return (
    <div className="yvx-account__field">
      <label htmlFor={id} className="yvx-account__label">
        {label}
      </label>
      <input
        id={id}
        className="yvx-account__input"
        type={type}
        value={value}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return
          // Suppresses the key's default action, such as submitting an enclosing form, even when
          // no onEnter is given.
          e.preventDefault()
          onEnter?.()
        }}
      />
    </div>
  )
}
