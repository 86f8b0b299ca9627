import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { BUNDLE_VERSION, type Answer } from '../../src/contract'
import { fail, type Ctx } from '../http'

type Bundle = Answer<typeof BUNDLE_VERSION>

/** The newest bundle: the settings when all three are given, else the file, read afresh so publishing needs no restart. */
async function currentBundle(ctx: Ctx): Promise<Bundle | null> {
  const { bundleVersion: version, bundleUrl: url, bundleChecksum: checksum, bundleFile } = ctx.config
  if (version && url && checksum) return { version, url, checksum }
  try {
    const stored = BUNDLE_VERSION.answer.safeParse(JSON.parse(await readFile(bundleFile, 'utf8')))
    return stored.success ? stored.data : null
  } catch {
    return null
  }
}

export function bundleRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(BUNDLE_VERSION.path, async (): Promise<Bundle> => {
    const bundle = await currentBundle(ctx)
    if (!bundle) fail(404, 'not_found')
    return bundle
  })
}
