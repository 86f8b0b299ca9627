import type { LeaveRequest } from './records'
import { toMs } from './toMs'

/** The requests still waiting for a decision, the oldest first; equal times keep their order. */
export function pendingQueue<R extends Pick<LeaveRequest, 'status' | 'createdAt'>>(requests: readonly R[]): R[] {
  return requests.filter((r) => r.status === 'pending').sort((a, b) => toMs(a.createdAt) - toMs(b.createdAt))
}
