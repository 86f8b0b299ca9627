import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'

/** A place for JSON texts. Reads and writes may throw; callers decide what a failure means. */
export interface TextStore {
  read(key: string): Promise<string | null>
  write(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

const browserStore: TextStore = {
  read: async (key) => localStorage.getItem(key),
  write: async (key, text) => localStorage.setItem(key, text),
  remove: async (key) => localStorage.removeItem(key),
}

// Raw item calls: the plugin's JSON calls would turn date-like texts into Date objects.
const keychainStore: TextStore = {
  read: (key) => SecureStorage.getItem(key),
  write: (key, text) => SecureStorage.setItem(key, text),
  remove: (key) => SecureStorage.removeItem(key),
}

const preferencesStore: TextStore = {
  read: async (key) => (await Preferences.get({ key })).value,
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}

/** Whether the app runs inside the native shell on a phone. */
export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform()
  } catch {
    return false
  }
}

/** Protected credential storage: the keychain on a phone, the browser's storage elsewhere. */
export function credentialStore(): TextStore {
  return isNative() ? keychainStore : browserStore
}

/** The app's key-value store. */
export function keyValueStore(): TextStore {
  return isNative() ? preferencesStore : browserStore
}

/** The browser's storage read synchronously, or undefined where the store is asynchronous. */
export function readNowIfBrowser(key: string): string | null | undefined {
  if (isNative()) return undefined
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}
