import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import { isNative } from './device'

/** The bundle the shell runs; the id "builtin" is the one built into the app. */
export interface RunningBundle {
  id: string
  version: string
}

export interface BundleSource {
  url: string
  version: string
  checksum: string
}

/**
 * The live bundle updater, by role. Unlike the other device services its calls reject when the plugin
 * fails: a failed download must stop the update, so the caller decides what each failure means.
 */
export interface BundleUpdater {
  /** Tells the updater that the running bundle started properly, so it is not rolled back. */
  confirmStarted(): Promise<void>
  /** The version of the last bundle the updater had to abandon, reported once; null when there is none. */
  failedVersion(): Promise<string | null>
  /** The running bundle, or null when the updater names none. */
  current(): Promise<RunningBundle | null>
  /** Downloads the archive and verifies it against the checksum; gives the new bundle's id. */
  download(source: BundleSource): Promise<string>
  /** The bundle to start from the next launch on. */
  setNext(id: string): Promise<void>
  /** Restarts the interface with the bundle now. */
  switchTo(id: string): Promise<void>
}

const nativeUpdater: BundleUpdater = {
  confirmStarted: async () => {
    await CapacitorUpdater.notifyAppReady()
  },
  failedVersion: async () => (await CapacitorUpdater.getFailedUpdate())?.bundle?.version || null,
  current: async () => {
    const { bundle } = await CapacitorUpdater.current()
    return bundle ? { id: bundle.id, version: bundle.version } : null
  },
  download: async ({ url, version, checksum }) => (await CapacitorUpdater.download({ url, version, checksum })).id,
  setNext: async (id) => {
    await CapacitorUpdater.next({ id })
  },
  switchTo: (id) => CapacitorUpdater.set({ id }),
}

/** The live updater on a phone; in a browser, or where the native plugin is missing, there is none. */
export function bundleUpdater(): BundleUpdater | null {
  if (!isNative()) return null
  try {
    return Capacitor.isPluginAvailable('CapacitorUpdater') ? nativeUpdater : null
  } catch {
    return null
  }
}

/**
 * Calls `listener` each time the app comes back to the foreground on a phone; in a browser never.
 * Gives the function that stops it, which also works before the registration has completed.
 */
export function onAppActive(listener: () => void): () => void {
  if (!isNative()) return () => {}
  let stopped = false
  let remove: (() => void) | null = null
  try {
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive && !stopped) listener()
    }).then(
      (handle) => {
        remove = () => void handle.remove().catch(() => {})
        if (stopped) remove()
      },
      () => {},
    )
  } catch {
    // without the event the app checks at launch only
  }
  return () => {
    stopped = true
    remove?.()
  }
}
