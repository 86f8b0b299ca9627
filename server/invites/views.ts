/*
 * Turns a stored invitation into its client view, omitting unset fields.
 */
import type { Invite } from '../../src/rules'
import type { InviteRow } from '../db'

export function inviteView(r: InviteRow): Invite {
  const view: Invite = {
    id: r.id,
    code: r.code,
    sent: r.sent === 1,
    status: r.status,
    createdAt: r.created_at,
  }
  if (r.name) view.name = r.name
  if (r.email) view.email = r.email
  // Compared with null so that a budget of 0 still shows.
  if (r.budget !== null) view.budget = r.budget
  return view
}
