import type { LeaveRequest } from '../../src/rules'
import type { RequestRow } from '../db'

export function requestView(r: RequestRow, username: string): LeaveRequest {
  const view: LeaveRequest = {
    id: r.id,
    userId: r.user_id,
    username,
    from: r.from,
    to: r.to,
    days: r.days,
    status: r.status,
    createdAt: r.created_at,
  }
  if (r.kind) view.kind = r.kind
  if (r.reason) view.reason = r.reason
  if (r.note) view.note = r.note
  if (r.decision_note) view.decisionNote = r.decision_note
  if (r.decided_at) view.decidedAt = r.decided_at
  if (r.self_decided) view.selfDecided = true
  return view
}
