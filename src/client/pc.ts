import { QR_APPROVE, QR_DENY, QR_INFO, QR_POLL, QR_START, type Endpoint, type ParsedAnswer } from '../contract'
import { TeamApiError } from './errors'
import { str } from './fields'
import { send } from './http'
import { answerOf } from './parse'
import { saveSession } from './session'
import { teamCall, teamDone } from './teamPost'

/** The waiting browser's user-agent text (empty when the answer has none). */
export function qrInfo(id: string): Promise<{ ua: string }> {
  return teamCall(QR_INFO, { id })
}

export function qrApprove(id: string): Promise<void> {
  return teamDone(QR_APPROVE, { id })
}

/** Sent in the background when the user backs out; its outcome does not matter. */
export async function qrDeny(id: string): Promise<void> {
  try {
    await teamDone(QR_DENY, { id })
  } catch {
    // A failed deny is not reported.
  }
}

const BROWSERS: [string[], string][] = [
  [['Edg/'], 'Edge'],
  [['OPR/', 'Opera'], 'Opera'],
  [['Firefox/'], 'Firefox'],
  [['Chrome/', 'CriOS/'], 'Chrome'],
  [['Safari/'], 'Safari'],
]

const SYSTEMS: [string[], string][] = [
  [['Windows'], 'Windows'],
  [['iPhone', 'iPad'], 'iOS'],
  [['Mac OS X', 'Macintosh'], 'macOS'],
  [['Android'], 'Android'],
  [['CrOS'], 'ChromeOS'],
  [['Linux'], 'Linux'],
]

function firstFound(ua: string, table: [string[], string][]): string | undefined {
  return table.find(([signs]) => signs.some((s) => ua.includes(s)))?.[1]
}

/** A short German name for the browser waiting to be signed in, such as "Chrome auf Windows". */
export function deviceHint(ua?: string | null): string {
  if (!ua || !ua.trim()) return 'Unbekannter Browser'
  const browser = firstFound(ua, BROWSERS) ?? 'Browser'
  const system = firstFound(ua, SYSTEMS)
  return system ? `${browser} auf ${system}` : browser
}

// The dashboard's side of the sign-in: it has no session yet, so its calls carry no token.
async function unsignedCall<E extends Endpoint>(endpoint: E, body: object): Promise<ParsedAnswer<E>> {
  const outcome = await send(endpoint.path, 'POST', body)
  if (outcome.kind === 'network') throw new TeamApiError('network')
  const { status, ok, body: answer } = outcome
  if (!ok || answer.success === false) throw new TeamApiError(str(answer.error) ?? `http_${status}`, answer)
  return answerOf(endpoint, answer)
}

/** Starts a PC sign-in for this browser; gives the id its QR code carries. */
export async function qrStart(): Promise<{ id: string }> {
  const { id } = await unsignedCall(QR_START, {})
  return { id }
}

export type QrState = 'pending' | 'approved' | 'denied' | 'expired'

/**
 * Where a PC sign-in stands. An approval hands out this browser's session exactly once: it is saved
 * here, so the token never reaches the page. An approval whose session went elsewhere counts as expired.
 */
export async function qrPoll(id: string): Promise<QrState> {
  const { status, token, user } = await unsignedCall(QR_POLL, { id })
  switch (status) {
    case 'pending':
    case 'denied':
      return status
    case 'approved':
      if (!token || !user) return 'expired'
      await saveSession({ token, userId: user.id, username: user.username, createdAt: Date.now() })
      return 'approved'
    default:
      return 'expired'
  }
}
