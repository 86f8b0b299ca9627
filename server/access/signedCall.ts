import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Answer, BodyEndpoint, CheckedBody } from '../../src/contract'
import { transaction, type UserRow } from '../db'
import { check, fail, Unchanged, WrittenAnswer, type Ctx, type Tx } from '../http'
import { authenticate } from './sessions'

export interface Call<B> {
  user: UserRow
  body: B
  ip: string
  /** The caller's `If-None-Match`: the entity tag of the answer it holds, if any. */
  known?: string
}

type Handler<E extends BodyEndpoint, T> = (t: Tx, call: Call<CheckedBody<E>>) => Promise<T>
type Reply<E extends BodyEndpoint> = Answer<E> | WrittenAnswer<Answer<E>> | Unchanged

function tokenOf(req: FastifyRequest): unknown {
  const body = req.body
  return body && typeof body === 'object' ? (body as Record<string, unknown>).token : undefined
}

// A caller without a valid session still hears that first, and nothing about the body; nothing is written.
async function checkedBody<E extends BodyEndpoint>(
  ctx: Ctx,
  req: FastifyRequest,
  endpoint: E,
): Promise<CheckedBody<E>> {
  const checked = check<E['body']>(endpoint.body, req.body)
  if (!checked.success) {
    await authenticate(ctx.db, ctx, tokenOf(req), false)
    fail(400, 'bad_request')
  }
  return checked.data
}

/**
 * A token-signed call. A body of the wrong shape is refused before any transaction opens; authentication and the
 * work share one. Work that waits on the network (a mail) goes into `afterCommit`, which runs once the transaction
 * is over and turns its result into the answer, so that no call holds the database while it waits. An answer may
 * come already written (`WrittenAnswer`).
 */
export function signedCall<E extends BodyEndpoint>(
  app: FastifyInstance,
  ctx: Ctx,
  endpoint: E,
  handler: Handler<E, Reply<E>>,
): void
export function signedCall<E extends BodyEndpoint, T>(
  app: FastifyInstance,
  ctx: Ctx,
  endpoint: E,
  handler: Handler<E, T>,
  afterCommit: (done: T, call: Call<CheckedBody<E>>) => Promise<Reply<E>>,
): void
export function signedCall<E extends BodyEndpoint>(
  app: FastifyInstance,
  ctx: Ctx,
  endpoint: E,
  handler: Handler<E, unknown>,
  afterCommit?: (done: unknown, call: Call<CheckedBody<E>>) => Promise<Reply<E>>,
): void {
  app.post(endpoint.path, async (req, reply) => {
    const body = await checkedBody(ctx, req, endpoint)
    let call: Call<CheckedBody<E>> | undefined
    const done = await transaction(ctx.db, async (t) => {
      const user = await authenticate(t, ctx, tokenOf(req))
      const known = req.headers['if-none-match']
      call = { user, body, ip: req.ip, ...(known ? { known } : {}) }
      return handler(t, call)
    })
    const answer = afterCommit && call ? await afterCommit(done, call) : done
    if (answer instanceof Unchanged) return reply.header('etag', answer.tag).status(304).send()
    if (!(answer instanceof WrittenAnswer)) return Object.assign({ success: true }, answer)
    if (answer.tag) reply.header('etag', answer.tag)
    reply.type('application/json; charset=utf-8')
    return `{"success":true${answer.text ? ',' : ''}${answer.text}}`
  })
}

/**
 * A signed call's checked body and caller, the caller checked in a transaction of its own: for calls that count
 * something outside the transaction of their work.
 */
export async function signedCaller<E extends BodyEndpoint>(
  ctx: Ctx,
  req: FastifyRequest,
  endpoint: E,
): Promise<Call<CheckedBody<E>>> {
  const body = await checkedBody(ctx, req, endpoint)
  const user = await transaction(ctx.db, (t) => authenticate(t, ctx, tokenOf(req)))
  return { user, body, ip: req.ip }
}
