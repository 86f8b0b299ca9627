import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { UserRow } from '../db'
import { parse, type Ctx, type Tx } from '../http'
import { authenticate } from './sessions'

export interface Call<B> {
  user: UserRow
  body: B
  ip: string
}

type Fields = Record<string, unknown>

function tokenOf(req: FastifyRequest): unknown {
  const body = req.body
  return body && typeof body === 'object' ? (body as Record<string, unknown>).token : undefined
}

/**
 * A token-signed call: authentication, body check and the work share one transaction. Work that waits on the
 * network (a mail) goes into `afterCommit`, which runs once the transaction is over and turns its result into the
 * answer, so that no call holds the database while it waits.
 */
export function signedCall<S extends z.ZodType, T extends Fields>(
  app: FastifyInstance,
  ctx: Ctx,
  path: string,
  schema: S,
  handler: (t: Tx, call: Call<z.infer<S>>) => Promise<T>,
  afterCommit?: (done: T, call: Call<z.infer<S>>) => Promise<Fields>,
): void {
  app.post(path, async (req) => {
    let call: Call<z.infer<S>> | undefined
    const done = await ctx.db.transaction().execute(async (t) => {
      const user = await authenticate(t, ctx, tokenOf(req))
      call = { user, body: parse(schema, req.body), ip: req.ip }
      return handler(t, call)
    })
    const answer = afterCommit && call ? await afterCommit(done, call) : done
    return { success: true, ...answer }
  })
}
