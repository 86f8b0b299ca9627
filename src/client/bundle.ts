import { str } from './fields'
import { send } from './http'

/** The version call gives up sooner than the other calls: nobody waits for it. */
export const BUNDLE_TIMEOUT_MS = 8000

/** The newest published interface bundle. */
export interface BundleVersion {
  version: string
  /** Address of the archive. */
  url: string
  /** Lower-case hex SHA-256 of the archive, which the updater verifies the download against. */
  checksum: string
}

/** The newest bundle, or null when the call fails, times out, is refused or lacks one of the three fields. */
export async function fetchBundleVersion(): Promise<BundleVersion | null> {
  const outcome = await send('/app-updates/yorvex/bundle-version', 'GET', undefined, BUNDLE_TIMEOUT_MS)
  if (outcome.kind !== 'answer' || !outcome.ok) return null
  const version = str(outcome.body.version)
  const url = str(outcome.body.url)
  const checksum = str(outcome.body.checksum)
  return version && url && checksum ? { version, url, checksum } : null
}
