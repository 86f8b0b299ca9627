import { isSpecial } from './budget'
import { overlaps, type IsoDate } from './dates'
import type { LeaveRequest } from './records'
import { toMs } from './toMs'

type Own = Pick<LeaveRequest, 'userId' | 'status' | 'from' | 'to'>

/** Pending or approved: the request still holds its days. */
export const holdsDays = (r: Pick<LeaveRequest, 'status'>): boolean => r.status === 'pending' || r.status === 'approved'

/** The member's first request sharing a day with from..to; a declined or cancelled one no longer holds the days. */
export function ownOverlap<R extends Own>(
  requests: readonly R[],
  userId: string,
  from: IsoDate,
  to: IsoDate,
): R | undefined {
  return requests.find((r) => r.userId === userId && holdsDays(r) && overlaps(r, { from, to }))
}

/** What is left of the budget after this range: special leave takes nothing. */
export function restAfter(remaining: number, cost: number, kind: Pick<LeaveRequest, 'kind'>): number {
  return isSpecial(kind) ? remaining : remaining - cost
}

/** Pending can always be withdrawn; approved leave only until the day before it starts. */
export function canWithdraw(request: Pick<LeaveRequest, 'status' | 'from'>, today: IsoDate): boolean {
  return request.status === 'pending' || (request.status === 'approved' && request.from > today)
}

/** The member's own requests, the latest start first. */
export function ownRequests<R extends Pick<LeaveRequest, 'userId' | 'from'>>(
  requests: readonly R[],
  userId: string,
): R[] {
  return requests.filter((r) => r.userId === userId).sort((a, b) => (a.from < b.from ? 1 : a.from > b.from ? -1 : 0))
}

/** Decisions on other people's requests, the latest decision first. */
export function recentDecisions<R extends Pick<LeaveRequest, 'userId' | 'status' | 'decidedAt'>>(
  requests: readonly R[],
  userId: string,
  limit = 6,
): R[] {
  return requests
    .filter((r) => r.userId !== userId && r.status !== 'pending')
    .sort((a, b) => toMs(b.decidedAt) - toMs(a.decidedAt))
    .slice(0, limit)
}
