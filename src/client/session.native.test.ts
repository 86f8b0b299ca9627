/*
 * Runs the session and device-id code as if on a phone, with the platform check and both storage
 * plugins replaced by mocks. The mocks keep their data in two maps, which the tests fill
 * beforehand or read afterwards to see where a value went. Session data belongs in `keychain` and
 * the device id in `prefs`, while `localStorage` has to stay empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const keychain = new Map<string, string>()
const prefs = new Map<string, string>()

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: vi.fn(async (k: string) => keychain.get(k) ?? null),
    setItem: vi.fn(async (k: string, v: string) => void keychain.set(k, v)),
    removeItem: vi.fn(async (k: string) => void keychain.delete(k)),
  },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
  },
}))

/**
 * Imported here rather than at the top, so the modules load once the maps exist and receive the
 * mocked plugins.
 */
const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
const { getSession, loadSession, logout, saveSession } = await import('./session')
const { getDeviceHash } = await import('./device')

const record = { token: 't', userId: 'u', username: 'n', createdAt: 5 }

describe('on a phone', () => {
  beforeEach(() => {
    keychain.clear()
    prefs.clear()
    localStorage.clear()
  })

  it('keeps the session in the keychain, not in the browser storage', async () => {
    await saveSession(record)
    expect(JSON.parse(keychain.get('yvx_tovani_account')!)).toEqual(record)
    expect(localStorage.length).toBe(0)
    await loadSession()
    expect(getSession()).toEqual(record)
    await logout()
    expect(keychain.has('yvx_tovani_account')).toBe(false)
  })

  it('gives no session when the keychain read fails', async () => {
    keychain.set('yvx_tovani_account', JSON.stringify(record))
    // Fails one read only. A valid record is present, so the null result can only come from the
    // failure.
    vi.mocked(SecureStorage.getItem).mockRejectedValueOnce(new Error('locked'))
    await expect(loadSession()).resolves.toBeNull()
  })

  it('a save during the launch read wins over the older stored record', async () => {
    keychain.set('yvx_tovani_account', JSON.stringify({ ...record, username: 'old' }))
    // Deliberately not awaited. The save raises the generation counter while this read is under
    // way, so the read finds its own number outdated and drops the old record.
    const launch = loadSession()
    await saveSession({ ...record, username: 'new' })
    await launch
    expect(getSession()?.username).toBe('new')
  })

  it('keeps the device id in the preferences', async () => {
    const id = await getDeviceHash()
    // The id is stored as JSON text, so it is parsed before comparing.
    expect(JSON.parse(prefs.get('yvx_device_hash')!)).toBe(id)
    expect(localStorage.length).toBe(0)
  })
})
