/*
 * Maps a snake_case join request row to the shape clients read, omitting `email` when it is null
 * or empty.
 */
import type { JoinRequest } from '../../src/rules'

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
