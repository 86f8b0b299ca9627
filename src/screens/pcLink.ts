import { WEB_DOMAIN } from '../settings'

/** The sign-in link a dashboard's QR code carries; the phone reads it back as a PC sign-in with this id. */
export function pcLink(id: string, domain: string = WEB_DOMAIN): string {
  return `https://${domain}/yorvex/link?id=${encodeURIComponent(id)}`
}
