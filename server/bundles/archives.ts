import type { FastifyInstance } from 'fastify'
import { constants } from 'node:fs'
import { open, type FileHandle } from 'node:fs/promises'
import { dirname, join } from 'node:path'

// A bare file name: no folder part and no leading dot, so no request reaches beyond the archive folder.
const ARCHIVE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}\.zip$/

/**
 * The file opened for reading if it is a regular file itself: a symbolic link (which could point anywhere) is not
 * followed, and what is checked is what was opened, so nothing can be swapped in between.
 */
async function regularFile(path: string): Promise<{ handle: FileHandle; size: number } | null> {
  const handle = await open(path, constants.O_RDONLY | constants.O_NOFOLLOW).catch(() => null)
  if (!handle) return null
  const info = await handle.stat().catch(() => null)
  if (info?.isFile()) return { handle, size: info.size }
  await handle.close()
  return null
}

/**
 * Serves the published bundle archives, read-only, from the folder "bundles" beside the version record.
 * Their names carry the archive's checksum, so an address never changes its content and may be cached for good.
 */
export function bundleArchiveRoutes(app: FastifyInstance, ctx: { config: { bundleFile: string } }): void {
  app.get<{ Params: { name: string } }>('/app-updates/yorvex/bundles/:name', async (req, reply) => {
    const { name } = req.params
    const file = ARCHIVE_NAME.test(name) ? join(dirname(ctx.config.bundleFile), 'bundles', name) : null
    const archive = file ? await regularFile(file) : null
    if (!archive) {
      reply.callNotFound()
      return reply
    }
    return reply
      .header('Content-Type', 'application/zip')
      .header('Content-Length', archive.size)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(archive.handle.createReadStream())
  })
}
