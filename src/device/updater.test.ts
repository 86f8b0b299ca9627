/*
 * Checks the bundle updater and the app-active listener against faked Capacitor plugins. Here the
 * fakes start as a phone with the updater plugin present, and single tests take one of the two
 * away. The listener tests catch the callback handed to the App plugin and fire state changes by
 * hand, which lets them place a change before or after stopping.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bundleUpdater, onAppActive } from './updater'

const native = vi.hoisted(() => ({
  isNative: vi.fn<() => boolean>(() => true),
  available: vi.fn<(name: string) => boolean>(() => true),
  current: vi.fn(async () => ({ bundle: { id: 'builtin', version: '' }, native: '1.0' })),
  failed: vi.fn<() => Promise<{ bundle: { version: string } } | null>>(async () => null),
  download: vi.fn(async (o: { version: string }) => ({ id: `b-${o.version}` })),
  listen: vi.fn(),
  removeHandle: vi.fn(async () => {}),
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: native.isNative, isPluginAvailable: native.available },
}))
vi.mock('@capgo/capacitor-updater', () => ({
  CapacitorUpdater: {
    current: native.current,
    getFailedUpdate: native.failed,
    download: native.download,
  },
}))
vi.mock('@capacitor/app', () => ({ App: { addListener: native.listen } }))

type StateListener = (s: { isActive: boolean }) => void

beforeEach(() => {
  vi.clearAllMocks()
  // Both answers are set again because clearing the calls keeps the false values that the rows
  // below put in.
  native.isNative.mockReturnValue(true)
  native.available.mockReturnValue(true)
})

describe('bundleUpdater', () => {
  it.each([
    ['in a browser', false, true],
    ['on a phone without the plugin', true, false],
  ])('gives none %s', (_, isNative, available) => {
    native.isNative.mockReturnValue(isNative)
    native.available.mockReturnValue(available)
    expect(bundleUpdater()).toBeNull()
  })

  it('reports the failed bundle by its version, and none when the updater names none', async () => {
    const updater = bundleUpdater()!
    // The answer holds for one call only; the second call falls back to the default null, so one
    // updater shows both results.
    native.failed.mockResolvedValueOnce({ bundle: { version: '7' } })
    expect(await updater.failedVersion()).toBe('7')
    expect(await updater.failedVersion()).toBeNull()
  })

  it('downloads with the checksum and gives the new id', async () => {
    // The fake builds its id from the version, 7 giving "b-7", so the result shows that the
    // plugin's id is handed back.
    const id = await bundleUpdater()!.download({ url: 'https://s/b.zip', version: '7', checksum: 'ab' })
    expect(id).toBe('b-7')
    expect(native.download).toHaveBeenCalledWith({ url: 'https://s/b.zip', version: '7', checksum: 'ab' })
  })
})

describe('onAppActive', () => {
  // Takes the callback from the first recorded registration. It is read directly after onAppActive
  // returns, so the registration has to be requested synchronously.
  function registered(): StateListener {
    return native.listen.mock.calls[0][1] as StateListener
  }

  it('calls back only when the app becomes active', async () => {
    native.listen.mockResolvedValue({ remove: native.removeHandle })
    const listener = vi.fn()
    onAppActive(listener)
    registered()({ isActive: false })
    registered()({ isActive: true })
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('removes the registration when stopped before it completed, and stays silent', async () => {
    let complete!: (h: { remove: () => Promise<void> }) => void
    // The registration stays open until `complete` is called, which puts the stop before there is
    // any handle to remove.
    native.listen.mockReturnValue(new Promise((resolve) => (complete = resolve)))
    const listener = vi.fn()
    const stop = onAppActive(listener)
    stop()
    complete({ remove: native.removeHandle })
    // Two turns of the promise queue give the late handle time to arrive and be removed before the
    // checks.
    await Promise.resolve()
    await Promise.resolve()
    // A state change that is still delivered after the stop must not reach the listener, whether
    // or not the handle is gone.
    registered()({ isActive: true })
    expect(native.removeHandle).toHaveBeenCalledTimes(1)
    expect(listener).not.toHaveBeenCalled()
  })

  it('registers nothing in a browser', () => {
    native.isNative.mockReturnValue(false)
    // The result is called at once, so a browser too must get a function that can be called
    // without harm.
    onAppActive(vi.fn())()
    expect(native.listen).not.toHaveBeenCalled()
  })
})
