import { asciiEmail } from '../client'
import { toMs, type Invite, type InviteStatus } from '../rules'
import { WEB_DOMAIN } from '../settings'

export const SHARE_TITLE = 'Yorvex'

/** The invitation link of a team or personal code; the app reads it back as a join with that code. */
export function inviteLink(code: string, domain: string = WEB_DOMAIN): string {
  return `https://${domain}/yorvex?code=${encodeURIComponent(code)}`
}

// The low opening quote is closed by a straight one, as everywhere the app quotes a user's text.
export const quoted = (text: string) => `„${text}"`

export function teamShareText(teamName: string, code: string, domain?: string): string {
  return `Komm in unser Team ${quoted(teamName)} bei Yorvex: ${inviteLink(code, domain)} (Code ${code})`
}

/** Without a name the greeting is "Hallo," straight away. */
export function personalShareText(
  name: string | null | undefined,
  teamName: string,
  code: string,
  domain?: string,
): string {
  const greeting = name ? `Hallo ${name},` : 'Hallo,'
  return `${greeting} komm in unser Team ${quoted(teamName)} bei Yorvex: ${inviteLink(code, domain)} (dein persönlicher Code ${code})`
}

export const INVITE_STATUS: Readonly<Record<InviteStatus, { label: string; tone: 'yellow' | 'accent' | 'neutral' }>> = {
  open: { label: 'offen', tone: 'yellow' },
  used: { label: 'beigetreten', tone: 'accent' },
  revoked: { label: 'zurückgezogen', tone: 'neutral' },
}

/** Open invitations first, then the others; newest first within one status. */
export function inviteOrder(invites: readonly Invite[]): Invite[] {
  const open = (i: Invite) => (i.status === 'open' ? 0 : 1)
  return [...invites].sort((a, b) => open(a) - open(b) || toMs(b.createdAt) - toMs(a.createdAt))
}

/**
 * Empty, or something@something.something without spaces and with exactly one at sign, in ASCII once the domain
 * is in its ASCII form: umlauts may stand after the at sign, not before it.
 */
export function emailOk(text: string): boolean {
  const t = asciiEmail(text)
  return t === '' || (/^[\x21-\x7e]+@[\x21-\x7e]+\.[\x21-\x7e]+$/.test(t) && t.split('@').length === 2)
}

export function inviteTitle(invite: Pick<Invite, 'name' | 'email'>): string {
  return invite.name || invite.email || 'Einladung'
}

/** The code, then what the title does not already say. */
export function inviteDetail(invite: Invite): string {
  let line = invite.code
  if (invite.name && invite.email) line += ` · ${invite.email}`
  if (typeof invite.budget === 'number') line += ` · ${invite.budget} Tage`
  if (invite.sent) line += ' · per Mail'
  return line
}
