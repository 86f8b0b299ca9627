import type { Body, BodyEndpoint, ParsedAnswer } from '../contract'
import { TeamApiError } from './errors'
import { str } from './fields'
import { send, type JsonObject } from './http'
import { answerOf } from './parse'
import { getSession, logout } from './session'

const SESSION_CODES = new Set(['unauthorized', 'invalid_token', 'session_expired'])

/** One team or PC call, signed with the session's token; fails with a `TeamApiError`. */
export async function teamPost(path: string, body: object = {}): Promise<JsonObject> {
  const session = getSession()
  if (!session) throw new TeamApiError('not_signed_in')
  const outcome = await send(path, 'POST', { token: session.token, ...body })
  if (outcome.kind === 'network') throw new TeamApiError('network')
  const { status, ok, body: answer } = outcome
  const code = str(answer.error) ?? (ok ? undefined : `http_${status}`)
  if (status === 401 || (code !== undefined && SESSION_CODES.has(code))) {
    // A late answer for a token that is already gone must not end the session that replaced it.
    if (getSession()?.token === session.token) await logout()
    throw new TeamApiError('unauthorized', answer)
  }
  if (!ok || answer.success === false) throw new TeamApiError(code ?? 'unknown', answer)
  return answer
}

/** A call of the contract through `teamPost`, its answer read by the call's schema. */
export async function teamCall<E extends BodyEndpoint>(endpoint: E, body: Body<E> & object): Promise<ParsedAnswer<E>> {
  return answerOf(endpoint, await teamPost(endpoint.path, body))
}

/** A call of the contract of which only success matters; the answer is not read. */
export async function teamDone<E extends BodyEndpoint>(endpoint: E, body: Body<E> & object): Promise<void> {
  await teamPost(endpoint.path, body)
}
