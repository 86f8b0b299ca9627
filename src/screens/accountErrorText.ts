import { DEFAULT_ERROR_TEXT, TovaniError, type AccountCode } from '../client'

const WRONG = 'Benutzername oder Passwort stimmt nicht.'

/** A mailbox takes only ASCII before the at sign; the domain may be written with umlauts. */
export const LOCAL_PART_TEXT =
  'Vor dem @ gehen keine Umlaute oder ß, nur a–z, Ziffern und Zeichen wie . - _ +. Nach dem @ sind Umlaute erlaubt.'

// Texts by code only: the service's own wording, and any service's English, never reaches the form.
const TEXTS: Partial<Record<AccountCode, string>> = {
  network: 'Keine Verbindung. Versuch es gleich noch mal.',
  invalid_credentials: WRONG,
  bad_username:
    'Der Benutzername braucht 2 bis 40 Zeichen: a–z, 0–9, Punkt, Bindestrich oder Unterstrich, darunter mindestens einen Buchstaben oder eine Ziffer.',
  bad_email: 'Diese E-Mail-Adresse sieht nicht richtig aus.',
  username_taken: 'Diesen Benutzernamen gibt es schon.',
  email_exists: 'Zu dieser E-Mail gibt es schon ein Konto.',
  rate_limited: 'Zu viele Versuche. Warte ein paar Minuten und probier es dann noch mal.',
}

// A sign-in answered without a code: a wrong password or a name that does not exist.
const WRONG_STATUS = new Set(['http_401', 'http_404'])

/** The German line for a failed sign-in or registration; the default text for anything without one. */
export function errorText(error: unknown): string {
  if (!(error instanceof TovaniError)) return DEFAULT_ERROR_TEXT
  if (WRONG_STATUS.has(error.code)) return WRONG
  return Object.hasOwn(TEXTS, error.code)
    ? (TEXTS[error.code as AccountCode] ?? DEFAULT_ERROR_TEXT)
    : DEFAULT_ERROR_TEXT
}
