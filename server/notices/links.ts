import { createHmac, timingSafeEqual } from 'node:crypto'
import { MAIL_OFF_PATH } from '../../src/contract'
import type { NoticeKind } from '../db'

/** The app's link to a team's requests, and to one of them, on the web domain as invitation links are. */
export function requestsLink(webDomain: string, teamId: string, requestId?: string): string {
  const query = new URLSearchParams({ team: teamId, ...(requestId ? { request: requestId } : {}) })
  return `https://${webDomain}/yorvex/requests?${query.toString()}`
}

export interface OffKey {
  kind: NoticeKind
  teamId: string
  userId: string
}

const KINDS: readonly NoticeKind[] = ['new_requests', 'decisions', 'reminders']

// Its own key, so that no other signature of the service (nor a pseudo-salt) can stand for a way out.
const mac = (secret: string, payload: string) =>
  createHmac('sha256', secret).update(`mail-off\n${payload}`).digest().subarray(0, 24).toString('base64url')

/** The signed part of a way-out address: who, which team, which kind; only the service can make one. */
export function offToken(secret: string, key: OffKey): string {
  const payload = Buffer.from(`${KINDS.indexOf(key.kind)}:${key.teamId}:${key.userId}`).toString('base64url')
  return `${payload}.${mac(secret, payload)}`
}

export function readOffToken(secret: string, token: string): OffKey | null {
  const m = /^([A-Za-z0-9_-]{1,400})\.([A-Za-z0-9_-]{32})$/.exec(token)
  if (!m) return null
  const given = Buffer.from(m[2], 'base64url')
  const wanted = Buffer.from(mac(secret, m[1]), 'base64url')
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return null
  const [kind, teamId, userId, ...rest] = Buffer.from(m[1], 'base64url').toString('utf8').split(':')
  const k = KINDS[Number(kind)]
  return k && teamId && userId && rest.length === 0 ? { kind: k, teamId, userId } : null
}

export const offLink = (publicBase: string, secret: string, key: OffKey): string =>
  `${publicBase}${MAIL_OFF_PATH}?k=${offToken(secret, key)}`
