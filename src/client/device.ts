import { randomHex } from './hash'
import { keyValueStore } from './storage'

export const DEVICE_KEY = 'yvx_device_hash'

function fallbackId(): string {
  return 'yvx-' + (Math.random().toString(16).split('.')[1] ?? '').padEnd(30, '0')
}

function storedId(raw: string | null): string | null {
  if (raw === null) return null
  try {
    const value: unknown = JSON.parse(raw)
    return typeof value === 'string' && value.length >= 32 ? value : null
  } catch {
    return null
  }
}

/** This device's id, made once and kept; a throwaway id when storage or the random source fails. */
export async function getDeviceHash(): Promise<string> {
  try {
    const store = keyValueStore()
    const existing = storedId(await store.read(DEVICE_KEY))
    if (existing) return existing
    const id = randomHex(24)
    await store.write(DEVICE_KEY, JSON.stringify(id))
    return id
  } catch {
    return fallbackId()
  }
}
