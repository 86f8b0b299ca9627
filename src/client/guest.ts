import { JOIN_GUEST, type Body, type ErrorCode } from '../contract'
import { TeamApiError } from './errors'
import { obj, str } from './fields'
import { send } from './http'
import { answerOf, type JoinResult } from './parse'
import { saveSession, type Session } from './session'

export interface GuestJoin extends JoinResult {
  session: Session
}

/** Every run of white space becomes one blank; the ends are trimmed. */
export function cleanGuestName(name: string): string {
  return name.replace(/\s+/g, ' ').trim()
}

const NAME_REQUIRED = 'name_required' satisfies ErrorCode<typeof JOIN_GUEST>

/** The guest join's own text for a code, or undefined so the caller falls back to `teamErrorText`. */
export function guestErrorText(code: string): string | undefined {
  return code === NAME_REQUIRED ? 'Wie heißt du? Gib bitte deinen Namen ein.' : undefined
}

/** The result a successful join answer describes; fails with "bad_response" when it lacks one. */
export function parseGuestJoin(body: unknown): GuestJoin {
  const { status, team, user, session } = answerOf(JOIN_GUEST, obj(body))
  return {
    status,
    team,
    session: { token: session.token, userId: user.id, username: user.username, createdAt: Date.now(), guest: true },
  }
}

/** Joins a team as a guest and saves the guest session; fails with a `TeamApiError`. */
export async function joinAsGuest(code: string, name: string): Promise<GuestJoin> {
  const request: Body<typeof JOIN_GUEST> = { code, name: cleanGuestName(name) }
  const outcome = await send(JOIN_GUEST.path, 'POST', request)
  if (outcome.kind === 'network') throw new TeamApiError('network')
  const { status, ok, body } = outcome
  // No session is involved yet, so a 401 here signs nobody out.
  if (!ok || body.success === false) throw new TeamApiError(str(body.error) ?? `http_${status}`, body)
  const result = parseGuestJoin(body)
  await saveSession(result.session)
  return result
}
