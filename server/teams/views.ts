import { DEFAULT_WORKDAYS, type Invite, type JoinRequest, type LeaveRequest, type Rule } from '../../src/rules'
import type { InviteRow, RequestRow, RuleRow } from '../db/open'

export function workdaysOf(text: string): number[] {
  const days = text
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n >= 1 && n <= 7)
  return days.length ? days : [...DEFAULT_WORKDAYS]
}

export function ruleView(r: RuleRow): Rule {
  const rule: Rule = { id: r.id, kind: r.kind === 'capacity' ? 'capacity' : 'blackout', from: r.from, to: r.to }
  if (r.max_out !== null) rule.maxOut = r.max_out
  if (r.label) rule.label = r.label
  return rule
}

export function requestView(r: RequestRow, username: string): LeaveRequest {
  const view: LeaveRequest = {
    id: r.id,
    userId: r.user_id,
    username,
    from: r.from,
    to: r.to,
    days: r.days,
    status: r.status === 'approved' ? 'approved' : r.status === 'declined' ? 'declined' : 'pending',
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

export function inviteView(r: InviteRow): Invite {
  const view: Invite = {
    id: r.id,
    code: r.code,
    sent: r.sent === 1,
    status: r.status === 'used' ? 'used' : r.status === 'revoked' ? 'revoked' : 'open',
    createdAt: r.created_at,
  }
  if (r.name) view.name = r.name
  if (r.email) view.email = r.email
  if (r.budget !== null) view.budget = r.budget
  return view
}

export function joinRequestView(r: {
  user_id: string
  username: string
  email: string | null
  since: string
}): JoinRequest {
  const view: JoinRequest = { userId: r.user_id, username: r.username, since: r.since }
  if (r.email) view.email = r.email
  return view
}
