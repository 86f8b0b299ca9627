import { TovaniError } from '../client'

const FALLBACK = 'Das hat nicht geklappt. Versuch es gleich noch mal.'
const WRONG = new Set(['invalid_credentials', 'http_401', 'http_404'])
// The service words a taken name or address in English; its exact wording is not fixed.
const TAKEN = /exist|taken|already/i

/** The German line for a failed sign-in or registration. */
export function errorText(error: unknown): string {
  if (!(error instanceof TovaniError)) return FALLBACK
  if (error.code === 'network') return 'Keine Verbindung. Versuch es gleich noch mal.'
  if (WRONG.has(error.code)) return 'Benutzername oder Passwort stimmt nicht.'
  if (TAKEN.test(error.message)) return 'Diesen Benutzernamen oder diese E-Mail gibt es schon.'
  return error.message || 'Das hat nicht geklappt.'
}
