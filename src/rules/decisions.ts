import type { IsoDate } from './dates'
import type { LeaveRequest } from './records'
import { toMs } from './toMs'

type Decided = Pick<LeaveRequest, 'id' | 'status'>

/** Id and status together, so a request that turns from approved to declined is a new decision. */
export function decisionKey(request: Decided): string {
  return `${request.id}:${request.status}`
}

/** The user's decided requests whose decision is not in `seen`, in the order of the data. */
export function unseenDecisions<R extends Decided & Pick<LeaveRequest, 'userId'>>(
  requests: readonly R[],
  userId: string,
  seen: ReadonlySet<string>,
): R[] {
  return requests.filter((r) => r.userId === userId && r.status !== 'pending' && !seen.has(decisionKey(r)))
}

/**
 * The user's declined request that still lies ahead and was not dismissed, the one decided last;
 * equal or missing times keep the order of the data.
 */
export function declinedBanner<R extends Decided & Pick<LeaveRequest, 'userId' | 'to' | 'decidedAt'>>(
  requests: readonly R[],
  userId: string,
  today: IsoDate,
  dismissed: ReadonlySet<string>,
): R | null {
  let best: R | null = null
  let bestAt = -Infinity
  for (const r of requests) {
    if (r.userId !== userId || r.status !== 'declined' || r.to < today || dismissed.has(r.id)) continue
    const at = toMs(r.decidedAt)
    if (at > bestAt) {
      best = r
      bestAt = at
    }
  }
  return best
}
