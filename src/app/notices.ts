// The decision notices' rules, apart from React: which keys are stored, what priming adds,
// what is announced and what the badges count.
import { hasConflicts, type Conflicts } from '../client'
import { decisionKey, pendingQueue, unseenDecisions, wdm, type LeaveRequest, type TeamData } from '../rules'
import type { Badge, TabKey } from '../widgets'
import { readJson, writeJson } from './storage'

export const SEEN_KEY = 'yvx_seen_decisions'
export const DISMISSED_KEY = 'yvx_dismissed_declined'
/** Stored sets keep only their newest entries. */
export const SET_LIMIT = 300

export const TAKEN_TEXT = 'Neuer Antrag ist raus'
export const DONE_TEXT = 'Antrag gestellt, die Teamleitung ist dran'
export const DONE_CONFLICT_TEXT = 'Antrag gestellt. Achtung, Konflikt: die Teamleitung muss extra freigeben.'

/** A team and a user, as the first-contact marker names them. */
export function pairOf(teamId: string, userId: string): string {
  return `${teamId}:${userId}`
}

/** Marks that a user met a team on this device once. */
export const primedKey = (pair: string) => `yvx_primed_${pair}`

export function isPrimed(pair: string): boolean {
  return readJson(primedKey(pair)) !== null
}

export function markPrimed(pair: string): void {
  writeJson(primedKey(pair), '1')
}

export function loadSet(key: string): Set<string> {
  const stored = readJson(key)
  return new Set(Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : [])
}

/** Writes the newest entries only; the set in memory keeps all of them until the next launch. */
export function saveSet(key: string, set: ReadonlySet<string>): void {
  writeJson(key, [...set].slice(-SET_LIMIT))
}

/** The set with the keys added, or the same set when none is new, so nothing redraws for it. */
export function withKeys(set: ReadonlySet<string>, keys: readonly string[]): ReadonlySet<string> {
  if (keys.every((k) => set.has(k))) return set
  const next = new Set(set)
  for (const k of keys) next.add(k)
  return next
}

/** Every decision the user already had when first meeting the team: these are never announced. */
export function primeKeys(requests: readonly LeaveRequest[], userId: string): string[] {
  return unseenDecisions(requests, userId, new Set()).map(decisionKey)
}

/**
 * The decision to announce now: the first unseen one, unless the requests tab is on show (it
 * acknowledges them) or it was announced in this run already.
 */
export function toAnnounce<R extends LeaveRequest>(
  unseen: readonly R[],
  tab: TabKey,
  announced: ReadonlySet<string>,
): R | null {
  const first = unseen[0]
  if (!first || tab === 'requests' || announced.has(decisionKey(first))) return null
  return first
}

export function announceText(request: Pick<LeaveRequest, 'status' | 'from'>): string {
  return `${request.status === 'approved' ? 'Urlaub genehmigt' : 'Urlaub abgelehnt'}: ${wdm(request.from)}`
}

export function doneText(conflicts: Conflicts): string {
  return hasConflicts(conflicts) ? DONE_CONFLICT_TEXT : DONE_TEXT
}

/** Requests: the leader's queue plus the unseen decisions; team: the leader's waiting joins. */
export function badgesOf(data: TeamData | null, unseen: number): Partial<Record<TabKey, Badge>> {
  const leader = data?.me.role === 'leader'
  const queue = leader && data ? pendingQueue(data.requests).length : 0
  const joins = leader && data ? (data.joinRequests?.length ?? 0) : 0
  return { requests: queue + unseen, team: joins }
}
