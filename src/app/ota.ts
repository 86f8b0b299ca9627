import { fetchBundleVersion, type BundleVersion } from '../client'
import { bundleUpdater, onAppActive, type BundleUpdater } from '../device'
import { BUNDLE_VERSION } from '../settings'
import { readJson, removeKey, writeJson } from './storage'

/** The version last downloaded and set for the next start. */
export const STORAGE_KEY = 'yvx_ota_version'
/** The last abandoned bundle: "{version} @ {UTC minute}". */
export const FAILED_KEY = 'yvx_ota_failed'
/** "{version}:{repeats}": how often the download of a version that did not take effect was repeated. */
export const RETRY_KEY = 'yvx_ota_retry'
export const OTA_UPDATE_READY_EVENT = 'yvx:ota-update-ready'
export const MIN_CHECK_GAP_MS = 60000
export const MAX_RETRIES = 2

export interface OtaReadyDetail {
  version: string
}

export interface OtaDeps {
  /** The live updater, or null off a phone. */
  updater: () => BundleUpdater | null
  fetchVersion: () => Promise<BundleVersion | null>
  onActive: (listener: () => void) => () => void
  now: () => number
  /** The version the bundle built into the app was built as; null when the build was not given one. */
  builtInVersion: string | null
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null)

/** "2026-03-30T08:15": the moment in UTC to the minute. */
export const utcMinute = (ms: number): string => new Date(ms).toISOString().slice(0, 16)

function retriesOf(version: string): number {
  const raw = text(readJson(RETRY_KEY))
  if (!raw) return 0
  const colon = raw.lastIndexOf(':')
  const count = Number(raw.slice(colon + 1))
  return colon > 0 && raw.slice(0, colon) === version && Number.isInteger(count) && count > 0 ? count : 0
}

/** The update logic with its own memory; the app runs one, tests as many as they like. */
export function createOta(deps: OtaDeps) {
  let runningBundleVersion: string | null = null
  // The version that runs now, the built-in bundle's included; a record of that version is nothing new.
  let runningVersion: string | null = null
  let pendingBundleId: string | null = null
  let checking = false
  let lastCheckMs: number | null = null
  let installed = false

  async function check(updater: BundleUpdater): Promise<void> {
    const started = deps.now()
    if (checking || (lastCheckMs !== null && started - lastCheckMs < MIN_CHECK_GAP_MS)) return
    checking = true
    lastCheckMs = started
    try {
      const latest = await deps.fetchVersion()
      if (!latest || latest.version === runningVersion || text(readJson(STORAGE_KEY)) === latest.version) return
      const id = await updater.download(latest)
      await updater.setNext(id)
      writeJson(STORAGE_KEY, latest.version)
      pendingBundleId = id
      window.dispatchEvent(
        new CustomEvent<OtaReadyDetail>(OTA_UPDATE_READY_EVENT, { detail: { version: latest.version } }),
      )
    } catch {
      // stays on the running bundle; the next return to the foreground tries again
    } finally {
      checking = false
    }
  }

  // A stored version that is not running did not take effect: forget it, so the next check fetches it
  // again, but only twice per version, so a bundle that keeps failing is not fetched for ever.
  async function noteRunning(updater: BundleUpdater): Promise<void> {
    const bundle = await updater.current()
    const builtIn = !bundle || bundle.id === 'builtin'
    runningBundleVersion = builtIn ? 'native' : bundle.version
    runningVersion = builtIn ? deps.builtInVersion : text(bundle.version)
    const stored = text(readJson(STORAGE_KEY))
    if (!stored || stored === runningBundleVersion) return
    const repeats = retriesOf(stored)
    if (repeats >= MAX_RETRIES) return
    removeKey(STORAGE_KEY)
    writeJson(RETRY_KEY, `${stored}:${repeats + 1}`)
  }

  async function install(): Promise<void> {
    if (installed) return
    const updater = deps.updater()
    if (!updater) return
    installed = true
    await updater.confirmStarted().catch(() => {})
    try {
      const failed = await updater.failedVersion()
      if (failed) writeJson(FAILED_KEY, `${failed} @ ${utcMinute(deps.now())}`)
    } catch {
      // no failure record this time
    }
    await noteRunning(updater).catch(() => {})
    void check(updater)
    deps.onActive(() => void check(updater))
  }

  async function apply(): Promise<void> {
    const id = pendingBundleId
    if (id === null) return
    pendingBundleId = null
    try {
      await deps.updater()?.switchTo(id)
    } catch {
      // the bundle still starts at the next launch
    }
  }

  function debugLine(): string {
    const stored = text(readJson(STORAGE_KEY)) ?? '–'
    const running = runningBundleVersion ?? stored
    const failed = text(readJson(FAILED_KEY))
    return `Bundle ${running}${running !== stored ? ` (geholt ${stored})` : ''}${failed ? ` · Fehler ${failed}` : ''}`
  }

  return { install, check, apply, debugLine }
}

const ota = createOta({
  updater: bundleUpdater,
  fetchVersion: fetchBundleVersion,
  onActive: onAppActive,
  now: Date.now,
  builtInVersion: BUNDLE_VERSION,
})

/** Called once at start-up, not waited for. */
export const installOtaUpdater = (): Promise<void> => ota.install()
/** One check; nothing while one runs or within 60 s of the last one's start. */
export const checkForBundleUpdate = (updater: BundleUpdater): Promise<void> => ota.check(updater)
/** Restarts with the bundle downloaded in this run, if there is one. */
export const applyPendingOtaUpdate = (): Promise<void> => ota.apply()
/** The bundle's state in one line, for the settings footer. */
export const getOtaDebugLine = (): string => ota.debugLine()
