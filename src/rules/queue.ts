import type { LeaveRequest, TeamData } from './records'
import { toMs } from './toMs'

/** The requests still waiting for a decision, the oldest first; equal times keep their order. */
export function pendingQueue<R extends Pick<LeaveRequest, 'status' | 'createdAt'>>(requests: readonly R[]): R[] {
  return requests.filter((r) => r.status === 'pending').sort((a, b) => toMs(a.createdAt) - toMs(b.createdAt))
}

/**
 * The team's requests waiting for a decision, of every year the data hold: those of the year loaded and the
 * queue of the other years that the service sends leaders, each once, the oldest first.
 */
export function teamQueue(data: Pick<TeamData, 'requests' | 'queue'>): LeaveRequest[] {
  const ids = new Set(data.requests.map((r) => r.id))
  const others = (data.queue ?? []).filter((r) => !ids.has(r.id))
  return pendingQueue(others.length > 0 ? [...data.requests, ...others] : data.requests)
}
