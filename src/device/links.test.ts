/*
 * Checks how addresses that open the app get from the Capacitor App plugin to the caller, both at
 * launch and while it runs. The plugin's two calls are faked without a default answer, so each
 * test supplies its own. Empty, missing and failing answers must all end quietly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { launchAddress, onAddressOpened } from './links'

const app = vi.hoisted(() => ({
  getLaunchUrl: vi.fn<() => Promise<{ url: string } | undefined>>(),
  addListener:
    vi.fn<(event: string, listener: (e: { url: string }) => void) => Promise<{ remove: () => Promise<void> }>>(),
}))
vi.mock('@capacitor/app', () => ({ App: app }))

beforeEach(() => vi.clearAllMocks())

describe('launchAddress', () => {
  it.each<[string, () => Promise<{ url: string } | undefined>, string | null]>([
    ['the launch address', async () => ({ url: 'yorvex://join?code=ABC123' }), 'yorvex://join?code=ABC123'],
    ['none for the browser’s empty address', async () => ({ url: '' }), null],
    ['none when the platform answers nothing', async () => undefined, null],
    ['none when the platform fails', () => Promise.reject(new Error('UNIMPLEMENTED')), null],
  ])('gives %s', async (_, answer, expected) => {
    app.getLaunchUrl.mockImplementation(answer)
    await expect(launchAddress()).resolves.toBe(expected)
  })
})

describe('onAddressOpened', () => {
  it('passes each opened address on and removes its registration when stopped', async () => {
    const remove = vi.fn(async () => {})
    // Filled in by the fake when the listener is registered; awaiting onAddressOpened below
    // ensures that this has happened before the first use.
    let fire!: (e: { url: string }) => void
    app.addListener.mockImplementation(async (_, listener) => {
      fire = listener
      return { remove }
    })
    const heard: string[] = []
    const stop = await onAddressOpened((a) => heard.push(a))
    expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function))
    fire({ url: 'yorvex://pc-login?id=1' })
    // An empty address is dropped before the listener, so only the first one is heard.
    fire({ url: '' })
    expect(heard).toEqual(['yorvex://pc-login?id=1'])
    stop()
    expect(remove).toHaveBeenCalledOnce()
  })

  it('hears nothing and stops quietly where the platform cannot register', async () => {
    // Registration fails as a whole, so there is no handle, and the function returned must do
    // nothing when called.
    app.addListener.mockRejectedValue(new Error('UNAVAILABLE'))
    const stop = await onAddressOpened(() => {})
    expect(stop).not.toThrow()
  })
})
