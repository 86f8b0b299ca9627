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
