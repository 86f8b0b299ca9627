import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { fail, type Ctx } from '../http'

interface Bundle {
  version: string
  url: string
  checksum: string
}

const isBundle = (v: unknown): v is Bundle =>
  !!v &&
  typeof v === 'object' &&
  ['version', 'url', 'checksum'].every(
    (k) => typeof (v as Record<string, unknown>)[k] === 'string' && (v as Record<string, string>)[k] !== '',
  )

/** The newest bundle: the settings when all three are given, else the file, read afresh so publishing needs no restart. */
async function currentBundle(ctx: Ctx): Promise<Bundle | null> {
  const { bundleVersion: version, bundleUrl: url, bundleChecksum: checksum, bundleFile } = ctx.config
  if (version && url && checksum) return { version, url, checksum }
  try {
    const stored: unknown = JSON.parse(await readFile(bundleFile, 'utf8'))
    return isBundle(stored) ? { version: stored.version, url: stored.url, checksum: stored.checksum } : null
  } catch {
    return null
  }
}

export function bundleRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app-updates/yorvex/bundle-version', async () => {
    const bundle = await currentBundle(ctx)
    if (!bundle) fail(404, 'not_found')
    return bundle
  })
}
