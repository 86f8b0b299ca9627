/*
 * Checks that `getDeviceHash` makes an id once, reuses a stored one that is long enough and still
 * answers when storage or the random source throws. The tests read and write the storage entry
 * directly, because what lasts between calls is the JSON text under KEY.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDeviceHash } from './device'

const KEY = 'yvx_device_hash'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('getDeviceHash', () => {
  it('makes a 48-digit id once and keeps it', async () => {
    const first = await getDeviceHash()
    expect(first).toMatch(/^[0-9a-f]{48}$/)
    expect(JSON.parse(localStorage.getItem(KEY)!)).toBe(first)
    await expect(getDeviceHash()).resolves.toBe(first)
  })

  it.each([
    [31, false],
    [32, true],
    [40, true],
  ])('a stored id of %i characters is kept: %s', async (length, kept) => {
    const stored = 'a'.repeat(length)
    localStorage.setItem(KEY, JSON.stringify(stored))
    const id = await getDeviceHash()
    if (kept) expect(id).toBe(stored)
    else expect(id).toMatch(/^[0-9a-f]{48}$/)
  })

  it('replaces a stored value that is not JSON text', async () => {
    // Forty characters would pass the length rule of 32, so only the failing JSON parse can reject
    // this value.
    localStorage.setItem(KEY, 'x'.repeat(40))
    await expect(getDeviceHash()).resolves.toMatch(/^[0-9a-f]{48}$/)
  })

  it.each([
    ['storage read', () => vi.spyOn(Storage.prototype, 'getItem')],
    ['storage write', () => vi.spyOn(Storage.prototype, 'setItem')],
    ['random source', () => vi.spyOn(crypto, 'getRandomValues')],
  ])('falls back to an unstored id when the %s fails', async (_, target) => {
    target().mockImplementation(() => {
      throw new Error('broken')
    })
    const id = await getDeviceHash()
    expect(id).toMatch(/^yvx-[0-9a-f]{30,}$/)
    // The spies have to go before storage is inspected, or the broken `getItem` would throw in the
    // check itself.
    vi.restoreAllMocks()
    expect(localStorage.getItem(KEY)).toBeNull()
  })
})
