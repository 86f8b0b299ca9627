import type { Body, BodyEndpoint, ParsedAnswer } from '../contract'
import { TeamApiError } from './errors'
import { str } from './fields'
import { send, type JsonObject } from './http'
import { answerOf } from './parse'
import { getSession, logout } from './session'

const SESSION_CODES = new Set(['unauthorized', 'invalid_token', 'session_expired'])

/** One team or PC call, signed with the session's token; fails with a `TeamApiError`. */
export async function teamPost(path: string, body: object = {}): Promise<JsonObject> {
  const got = await taggedPost(path, body)
  if (got === UNCHANGED) throw new TeamApiError('bad_response')
  return got.answer
}

const UNCHANGED = Symbol('unchanged')

/**
 * `teamPost` for a call that tags its answers: with `known`, the tag of an answer held for the same session, it
 * comes back as `UNCHANGED` when the service says that answer still holds.
 */
async function taggedPost(
  path: string,
  body: object,
  known?: { token: string; tag: string },
): Promise<{ answer: JsonObject; token: string; tag?: string } | typeof UNCHANGED> {
  const session = getSession()
  if (!session) throw new TeamApiError('not_signed_in')
  const tag = known?.token === session.token ? known.tag : undefined
  const outcome = await send(path, 'POST', { token: session.token, ...body }, undefined, tag)
  if (outcome.kind === 'network') throw new TeamApiError('network')
  if (outcome.status === 304 && tag) return UNCHANGED
  const { status, ok, body: answer } = outcome
  const code = str(answer.error) ?? (ok ? undefined : `http_${status}`)
  if (status === 401 || (code !== undefined && SESSION_CODES.has(code))) {
    // A late answer for a token that is already gone must not end the session that replaced it.
    if (getSession()?.token === session.token) await logout()
    throw new TeamApiError('unauthorized', answer)
  }
  if (!ok || answer.success === false) throw new TeamApiError(code ?? 'unknown', answer)
  return { answer, token: session.token, ...(outcome.tag ? { tag: outcome.tag } : {}) }
}

interface Held<A> {
  token: string
  tag: string
  parsed: A
}

/**
 * A call of the contract whose answers carry an entity tag, as a poll makes it: the last answer for each `key` is
 * kept with its tag, and while the service says it still holds, that very object comes back, unparsed again.
 */
export function taggedCall<E extends BodyEndpoint>(endpoint: E) {
  const held = new Map<string, Held<ParsedAnswer<E>>>()
  return async (key: string, body: Body<E> & object): Promise<ParsedAnswer<E>> => {
    const last = held.get(key)
    const got = await taggedPost(endpoint.path, body, last)
    if (got === UNCHANGED && last) return last.parsed
    if (got === UNCHANGED) throw new TeamApiError('bad_response')
    const parsed = answerOf(endpoint, got.answer)
    if (got.tag) held.set(key, { token: got.token, tag: got.tag, parsed })
    else held.delete(key)
    return parsed
  }
}

/** A call of the contract through `teamPost`, its answer read by the call's schema. */
export async function teamCall<E extends BodyEndpoint>(endpoint: E, body: Body<E> & object): Promise<ParsedAnswer<E>> {
  return answerOf(endpoint, await teamPost(endpoint.path, body))
}

/** A call of the contract of which only success matters; the answer is not read. */
export async function teamDone<E extends BodyEndpoint>(endpoint: E, body: Body<E> & object): Promise<void> {
  await teamPost(endpoint.path, body)
}
