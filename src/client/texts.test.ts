/*
 * Pins the German wording and the small text helpers users see: error texts for team calls, guest
 * name cleaning and guest errors, and the browser hint made from a user agent. The cases are
 * mostly tables of input and exact output, so a changed wording has to be changed here as well.
 */
import { describe, expect, it } from 'vitest'
import { TeamApiError, TovaniError } from './errors'
import { cleanGuestName, guestErrorText } from './guest'
import { deviceHint } from './pc'
import { teamErrorText } from './teamErrorText'

/**
 * Written out instead of importing `DEFAULT_ERROR_TEXT`, so that an edit to the constant fails
 * these tests.
 */
const DEFAULT = 'Das hat nicht geklappt. Versuch es gleich noch mal.'

describe('teamErrorText', () => {
  // The last rows must fall through to the default. `toString` is the subtle one: every plain
  // object inherits it, so a lookup without `Object.hasOwn` would return a function instead of a
  // text.
  it.each([
    ['network', 'Keine Verbindung. Versuch es gleich noch mal.'],
    ['not_signed_in', 'Bitte melde dich erneut an.'],
    ['unauthorized', 'Bitte melde dich erneut an.'],
    ['name_required', 'Gib dem Team einen Namen.'],
    ['name_too_long', 'Der Name ist zu lang. Es gehen höchstens 40 Zeichen.'],
    ['note_too_long', 'Die Notiz ist zu lang. Es gehen höchstens 200 Zeichen.'],
    ['label_too_long', 'Die Bezeichnung ist zu lang. Es gehen höchstens 40 Zeichen.'],
    ['too_many_teams', 'Du hast schon die maximale Anzahl Teams angelegt.'],
    ['bad_code', 'Diesen Code gibt es nicht. Prüf ihn bitte noch mal.'],
    ['team_full', 'Das Team ist voll.'],
    ['invite_used', 'Diese Einladung wurde schon benutzt. Frag nach einer neuen.'],
    ['invite_revoked', 'Diese Einladung wurde zurückgezogen. Frag nach einer neuen.'],
    ['already_member', 'Du bist schon in diesem Team.'],
    ['not_member', 'Du bist nicht (mehr) in diesem Team.'],
    ['leader_only', 'Das darf nur die Teamleitung.'],
    ['not_found', 'Das gibt es nicht mehr. Lade die Seite neu.'],
    ['bad_email', 'Diese E-Mail-Adresse sieht nicht richtig aus.'],
    ['mail_failed', 'Die E-Mail konnte nicht verschickt werden.'],
    ['rate_limited', 'Zu viele Versuche. Warte kurz und probier es dann noch mal.'],
    ['last_leader', 'Du bist die letzte Teamleitung. Ernenne zuerst jemand anderen.'],
    ['overlaps_own', 'Du hast in diesem Zeitraum schon einen Antrag.'],
    ['too_long', 'Der Zeitraum ist zu lang.'],
    ['bad_dates', 'Der Zeitraum ist ungültig.'],
    ['own_request', 'Das ist dein eigener Antrag – eine andere Leitung muss ihn entscheiden.'],
    ['guest_cannot_create', 'Ohne Konto kannst du kein Team anlegen. Dafür brauchst du ein tovani-Konto.'],
    ['expired', 'QR-Code ist abgelaufen, bitte am PC neu laden.'],
    ['too_many_rules', 'Das Team hat schon die maximale Anzahl Regeln. Lösch zuerst eine alte.'],
    ['too_many_invites', 'Es gibt schon zu viele offene Einladungen. Zieh zuerst eine alte zurück.'],
    [
      'too_many_open',
      'Du hast schon zu viele offene Anträge. Warte, bis die Teamleitung entschieden hat, oder zieh einen zurück.',
    ],
    ['unknown', DEFAULT],
    ['http_500', DEFAULT],
    ['conflict', DEFAULT],
    ['bad_response', DEFAULT],
    ['something_new', DEFAULT],
    ['toString', DEFAULT],
  ])('%s', (code, text) => {
    expect(teamErrorText(new TeamApiError(code))).toBe(text)
  })

  // "network" has its own text, but only when a `TeamApiError` carries it; the class is checked
  // before any code is looked up. That check also covers null, where reading `code` would throw.
  it.each([new TovaniError('network', 'x'), new Error('network'), 'network', null])(
    'gives the default for anything but a TeamApiError: %s',
    (error) => {
      expect(teamErrorText(error)).toBe(DEFAULT)
    },
  )
})

describe('guest texts', () => {
  // Runs of whitespace, tabs and line breaks included, shrink to one space and the ends are
  // trimmed, so a name of blanks alone becomes empty.
  it.each([
    ['  Ada   Lovelace  ', 'Ada Lovelace'],
    ['Ada\t\nL.', 'Ada L.'],
    ['   ', ''],
  ])('cleanGuestName(%j) is %j', (name, clean) => {
    expect(cleanGuestName(name)).toBe(clean)
  })

  it('has its own text only for a missing name', () => {
    expect(guestErrorText('name_required')).toBe('Wie heißt du? Gib bitte deinen Namen ein.')
    // Undefined rather than a default text, although `teamErrorText` does have a wording for this
    // code.
    expect(guestErrorText('bad_code')).toBeUndefined()
  })
})

describe('deviceHint', () => {
  // Names both Chrome and Safari, so Chrome has to win; with " Edg/126.0" appended below, Edge has
  // to win over both.
  const chromeWin =
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'
  // Most rows pin precedence between overlapping tokens: Android strings also contain "Linux",
  // iPad and iPhone strings contain "Mac OS X", and the Opera row contains "Chrome" and "Safari"
  // too. Without a known system only the browser is named. A filled but unrecognised string gives
  // "Browser", while a blank or undefined one gives "Unbekannter Browser".
  it.each([
    ['', 'Unbekannter Browser'],
    ['   ', 'Unbekannter Browser'],
    [undefined, 'Unbekannter Browser'],
    [chromeWin, 'Chrome auf Windows'],
    [chromeWin + ' Edg/126.0', 'Edge auf Windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) Gecko/20100101 Firefox/128.0', 'Firefox auf Linux'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Version/17.0 Safari/605.1.15', 'Safari auf iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Version/17.0 Safari/605.1.15', 'Safari auf macOS'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) Chrome/126.0 Safari/537.36', 'Chrome auf ChromeOS'],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile Safari/537.36 OPR/80', 'Opera auf Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) CriOS/126.0 Mobile Safari/604.1', 'Chrome auf iOS'],
    ['Chrome/126.0 Safari/537.36', 'Chrome'],
    ['curl/8.0', 'Browser'],
  ])('%j gives %j', (ua, hint) => {
    expect(deviceHint(ua)).toBe(hint)
  })
})
