// The decision notices' rules, apart from React: which keys are stored, what priming adds,
// what is announced and what the badges count.
import { hasConflicts, type Conflicts } from '../client'
import { decisionKey, teamQueue, toMs, unseenDecisions, wdm, type LeaveRequest, type TeamData } from '../rules'
import type { Badge, TabKey } from '../widgets'
import type { Screen } from './screen'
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

/** Marks that a user met a team on this device, and since when the device watches it for them. */
export const primedKey = (pair: string) => `yvx_primed_${pair}`

/**
 * Since when this device watches the team for the user (milliseconds): null when never, and 0 for a marker
 * written before the time was kept, which the caller replaces with the present.
 */
export function watchedSince(pair: string): number | null {
  const stored = readJson(primedKey(pair))
  if (stored === null) return null
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : 0
}

/**
 * The watch of a pair as this run begins it: the stored start, or the present for a pair never watched (`fresh`)
 * and for a marker from before the time was kept, so old decisions of other years stay old.
 */
export function beginWatch(pair: string, serviceNow: number | null): { since: number; fresh: boolean; first: boolean } {
  const since = watchedSince(pair)
  if (since) return { since, fresh: false, first: false }
  // Decisions carry the service's times, so the watch begins by its clock where known; the device's may be far off.
  return { since: serviceNow ?? Date.now(), fresh: true, first: since === null }
}

export function markPrimed(pair: string, since: number): void {
  writeJson(primedKey(pair), since)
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
 * The user's decisions not seen yet that are new to this device: decided since it began watching the team
 * (whatever year is on show); one without a time counts by the seen set alone.
 */
export function newDecisions<R extends LeaveRequest>(
  requests: readonly R[],
  userId: string,
  seen: ReadonlySet<string>,
  since: number,
): R[] {
  return unseenDecisions(requests, userId, seen).filter((r) => r.decidedAt === undefined || toMs(r.decidedAt) >= since)
}

/**
 * The decisions to announce now: every unseen one not announced in this run yet, unless the requests page is on
 * screen (it acknowledges them).
 */
export function toAnnounce<R extends LeaveRequest>(
  unseen: readonly R[],
  screen: Screen,
  announced: ReadonlySet<string>,
): R[] {
  if (screen === 'requests') return []
  return unseen.filter((r) => !announced.has(decisionKey(r)))
}

type Announced = Pick<LeaveRequest, 'status' | 'from'>

const verdict = (r: Announced) =>
  r.status === 'approved' ? 'genehmigt' : r.status === 'cancelled' ? 'storniert' : 'abgelehnt'

/** One decision as before; several that come at once share one toast. */
export function announceText(decided: Announced | readonly Announced[]): string {
  const list: readonly Announced[] = Array.isArray(decided) ? decided : [decided as Announced]
  if (list.length === 1) return `Urlaub ${verdict(list[0])}: ${wdm(list[0].from)}`
  return `${list.length} Entscheidungen: ${list.map((r) => `${verdict(r)} ${wdm(r.from)}`).join(', ')}`
}

export function doneText(conflicts: Conflicts): string {
  return hasConflicts(conflicts) ? DONE_CONFLICT_TEXT : DONE_TEXT
}

/** Requests: the leader's queue (of every year) plus the unseen decisions; team: the leader's waiting joins. */
export function badgesOf(data: TeamData | null, unseen: number): Partial<Record<TabKey, Badge>> {
  const leader = data?.me.role === 'leader'
  const queue = leader && data ? teamQueue(data).length : 0
  const joins = leader && data ? (data.joinRequests?.length ?? 0) : 0
  return { requests: queue + unseen, team: joins }
}
