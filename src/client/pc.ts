import { QR_APPROVE, QR_DENY, QR_INFO } from '../contract'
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
