import type { FastifyInstance } from 'fastify'
import { ping } from '../db'
import type { Ctx } from '../http'

// A proxy asks often and gives up soon; a database that takes longer than this counts as down.
const PING_MS = 2000

/** For the proxy in front: 200 while the database answers, 503 when it does not (and while the service stops). */
export function healthRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/healthz', async (_req, reply) => {
    let timer: NodeJS.Timeout | undefined
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('database too slow')), PING_MS)
    })
    try {
      await Promise.race([ping(ctx.db), late])
      return { success: true }
    } catch {
      return reply.status(503).send({ success: false, error: 'unavailable' })
    } finally {
      clearTimeout(timer)
    }
  })
}
