/*
 * Turns a stored request into the object handed out in answers. The parameter type is derived from
 * VIEW_COLUMNS, so reading a further column here means adding it to that list first; the username
 * comes from the caller.
 */
import type { LeaveRequest } from '../../src/rules'
import type { RequestRow } from '../db'

/** The columns a request's view is made of. */
export const VIEW_COLUMNS = [
  'id',
  'user_id',
  'from',
  'to',
  'days',
  'from_midday',
  'to_midday',
  'status',
  'kind',
  'reason',
  'note',
  'decision_note',
  'created_at',
  'decided_at',
  'self_decided',
] as const satisfies readonly (keyof RequestRow)[]

export function requestView(r: Pick<RequestRow, (typeof VIEW_COLUMNS)[number]>, username: string): LeaveRequest {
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
  // Optional fields are set only when filled: a from_midday of 0 leaves fromMidday out instead of
  // making it false.
  if (r.from_midday) view.fromMidday = true
  if (r.to_midday) view.toMidday = true
  if (r.kind) view.kind = r.kind
  if (r.reason) view.reason = r.reason
  if (r.note) view.note = r.note
  if (r.decision_note) view.decisionNote = r.decision_note
  if (r.decided_at) view.decidedAt = r.decided_at
  if (r.self_decided) view.selfDecided = true
  return view
}
