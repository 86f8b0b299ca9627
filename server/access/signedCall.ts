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

function tokenOf(req: FastifyRequest): unknown {
  const body = req.body
  return body && typeof body === 'object' ? (body as Record<string, unknown>).token : undefined
}

/** A token-signed call: authentication, body check and the work share one transaction. */
export function signedCall<S extends z.ZodType>(
  app: FastifyInstance,
  ctx: Ctx,
  path: string,
  schema: S,
  handler: (t: Tx, call: Call<z.infer<S>>) => Promise<Record<string, unknown>>,
): void {
  app.post(path, async (req) => {
    const answer = await ctx.db.transaction().execute(async (t) => {
      const user = await authenticate(t, ctx, tokenOf(req))
      return handler(t, { user, body: parse(schema, req.body), ip: req.ip })
    })
    return { success: true, ...answer }
  })
}
