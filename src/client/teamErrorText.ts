import type { ErrorCode, SickEndpoint, TeamEndpoint } from '../contract'
import { SICK_DAYS_AHEAD, SICK_DAYS_BACK } from '../rules'
import { TeamApiError, type ClientCode } from './errors'

export const DEFAULT_ERROR_TEXT = 'Das hat nicht geklappt. Versuch es gleich noch mal.'

/** The codes a team, guest or PC call fails with. */
type Code = ErrorCode<TeamEndpoint | SickEndpoint> | ClientCode

/** A union of codes; naming anything else fails to compile. */
type Codes<C extends Code> = C

// These get the default text on purpose, as do "http_…" codes and codes that no call names.
type Generic = Codes<
  | 'unknown'
  | 'bad_response'
  | 'conflict'
  | 'bad_request'
  | 'too_large'
  | 'unsupported_media_type'
  | 'server_error'
  | 'session_expired'
  | 'bad_region'
  | 'bad_workdays'
  | 'not_own'
  | 'too_late'
  | 'not_pending'
  | 'guest_not_allowed'
>

// No call fails with it: a mail that could not be sent is the invitation answer's `mailFailed`.
type Beyond = 'mail_failed'

const TEXTS: Record<string, string> = {
  network: 'Keine Verbindung. Versuch es gleich noch mal.',
  not_signed_in: 'Bitte melde dich erneut an.',
  unauthorized: 'Bitte melde dich erneut an.',
  name_required: 'Gib dem Team einen Namen.',
  name_too_long: 'Der Name ist zu lang. Es gehen höchstens 40 Zeichen.',
  note_too_long: 'Die Notiz ist zu lang. Es gehen höchstens 200 Zeichen.',
  label_too_long: 'Die Bezeichnung ist zu lang. Es gehen höchstens 40 Zeichen.',
  too_many_teams: 'Du hast schon die maximale Anzahl Teams angelegt.',
  bad_code: 'Diesen Code gibt es nicht. Prüf ihn bitte noch mal.',
  team_full: 'Das Team ist voll.',
  invite_used: 'Diese Einladung wurde schon benutzt. Frag nach einer neuen.',
  invite_revoked: 'Diese Einladung wurde zurückgezogen. Frag nach einer neuen.',
  already_member: 'Du bist schon in diesem Team.',
  not_member: 'Du bist nicht (mehr) in diesem Team.',
  leader_only: 'Das darf nur die Teamleitung.',
  not_found: 'Das gibt es nicht mehr. Lade die Seite neu.',
  bad_email: 'Diese E-Mail-Adresse sieht nicht richtig aus.',
  mail_failed: 'Die E-Mail konnte nicht verschickt werden.',
  rate_limited: 'Zu viele Versuche. Warte kurz und probier es dann noch mal.',
  last_leader: 'Du bist die letzte Teamleitung. Ernenne zuerst jemand anderen.',
  overlaps_own: 'Du hast in diesem Zeitraum schon einen Antrag.',
  too_long: 'Der Zeitraum ist zu lang.',
  bad_dates: 'Der Zeitraum ist ungültig.',
  bad_half: 'Einen halben Tag gibt es nur an einem Tag, der dich sonst einen ganzen Urlaubstag kostet.',
  own_request: 'Das ist dein eigener Antrag – eine andere Leitung muss ihn entscheiden.',
  guest_cannot_create: 'Ohne Konto kannst du kein Team anlegen. Dafür brauchst du ein tovani-Konto.',
  expired: 'QR-Code ist abgelaufen, bitte am PC neu laden.',
  too_many_rules: 'Das Team hat schon die maximale Anzahl Regeln. Lösch zuerst eine alte.',
  too_many_invites: 'Es gibt schon zu viele offene Einladungen. Zieh zuerst eine alte zurück.',
  too_many_open:
    'Du hast schon zu viele offene Anträge. Warte, bis die Teamleitung entschieden hat, oder zieh einen zurück.',
  not_approved: 'Dieser Urlaub ist nicht (mehr) genehmigt.',
  sick_too_early: `Krankmeldungen gehen höchstens ${SICK_DAYS_BACK} Tage zurück.`,
  sick_too_far_ahead: `Krankmeldungen gehen höchstens ${SICK_DAYS_AHEAD} Tage im Voraus.`,
  overlaps_sick: 'Für diese Tage gibt es schon eine Krankmeldung.',
  not_shorter: 'Eine Krankmeldung lässt sich nur kürzen. Für weitere Tage meld dich neu krank.',
} satisfies Record<Exclude<Code, Generic> | Beyond, string>

/** The German text for a failed team call; anything that is not a `TeamApiError` gets the default. */
export function teamErrorText(error: unknown): string {
  if (!(error instanceof TeamApiError)) return DEFAULT_ERROR_TEXT
  return Object.hasOwn(TEXTS, error.code) ? TEXTS[error.code] : DEFAULT_ERROR_TEXT
}
