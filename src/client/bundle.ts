import { BUNDLE_VERSION, type ParsedAnswer } from '../contract'
import { send } from './http'

/** The version call gives up sooner than the other calls: nobody waits for it. */
export const BUNDLE_TIMEOUT_MS = 8000

/** The newest published interface bundle. */
export type BundleVersion = ParsedAnswer<typeof BUNDLE_VERSION>

/** The newest bundle, or null when the call fails, times out, is refused or lacks one of the three fields. */
export async function fetchBundleVersion(): Promise<BundleVersion | null> {
  const outcome = await send(BUNDLE_VERSION.path, 'GET', undefined, BUNDLE_TIMEOUT_MS)
  if (outcome.kind !== 'answer' || !outcome.ok) return null
  const answer = BUNDLE_VERSION.answer.safeParse(outcome.body)
  return answer.success ? answer.data : null
}
