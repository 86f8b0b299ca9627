import type { FastifyInstance } from 'fastify'
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { dirname, join } from 'node:path'

// A bare file name: no folder part and no leading dot, so no request reaches beyond the archive folder.
const ARCHIVE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}\.zip$/

/**
 * Serves the published bundle archives, read-only, from the folder "bundles" beside the version record.
 * Their names carry the archive's checksum, so an address never changes its content and may be cached for good.
 */
export function bundleArchiveRoutes(app: FastifyInstance, ctx: { config: { bundleFile: string } }): void {
  app.get<{ Params: { name: string } }>('/app-updates/yorvex/bundles/:name', async (req, reply) => {
    const { name } = req.params
    const file = ARCHIVE_NAME.test(name) ? join(dirname(ctx.config.bundleFile), 'bundles', name) : null
    const info = file ? await stat(file).catch(() => null) : null
    if (!file || !info?.isFile()) {
      reply.callNotFound()
      return reply
    }
    return reply
      .header('Content-Type', 'application/zip')
      .header('Content-Length', info.size)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(file))
  })
}
