/*
 * Lets a person join a team with a code and a name, without registering. The request passes the
 * limit per address and the name check, then one transaction inside `guardedJoin` creates the
 * guest, joins the team and opens the session whose token is returned.
 */
import type { FastifyInstance } from 'fastify'
import { JOIN_GUEST, type Success } from '../../src/contract'
import { openSession } from '../access'
import { insertUser } from '../accounts'
import { cleanName, fail, isoNow, parse, type Ctx } from '../http'
import { transaction, type UserRow } from '../db'
import { codeKeys, guardedJoin, joinWithCode } from '../teams'
import { newId } from '../infra'

export function guestRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(JOIN_GUEST.path, async (req): Promise<Success<typeof JOIN_GUEST>> => {
    const body = parse(JOIN_GUEST.body, req.body)
    // Taken before the name and code are checked and not released here, so failed tries count too.
    if (!(await ctx.limiter.reserve(`guest:ip:${req.ip}`, ctx.config.guestJoinsMax))) fail(429, 'rate_limited')
    const name = cleanName(body.name, true)
    // A failed join rolls the new guest back with it, so no orphan users remain.
    return guardedJoin(ctx, codeKeys(null, req.ip), () =>
      transaction(ctx.db, async (t) => {
        const user: UserRow = {
          id: newId(),
          username: name,
          email: null,
          guest: 1,
          client_salt: null,
          hash_version: null,
          secret_hash: null,
          secret_salt: null,
          created_at: isoNow(ctx),
        }
        // Comes first, as the join and the session refer to this user.
        await insertUser(t, user)
        const joined = await joinWithCode(t, ctx, user, body.code)
        const token = await openSession(t, ctx, user.id)
        return { success: true, ...joined, user: { id: user.id, username: user.username }, session: { token } }
      }),
    )
  })
}
