/*
 * Checks the device helpers against mocked Capacitor plugins and mocked browser functions, so a
 * run needs neither a phone nor a real clipboard. A test picks its platform through the mocked
 * `isNativePlatform` and its browser abilities through `setNavigator`, calls a helper, then looks
 * at which mock was reached and with what. Before each test the setup returns to a browser that
 * has a clipboard and no share function. Clipboard, share, haptic and launch-screen failures are
 * queued for a single call, so a fallback meets a working mock unless the test breaks that one
 * too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent } from '@testing-library/react'
import {
  copyText,
  haptic,
  hideLaunchScreen,
  installPressFeedback,
  isNative,
  shareText,
  type HapticStrength,
} from './device'

/**
 * Vitest lifts `vi.mock` calls above the imports, so their factories may use only what
 * `vi.hoisted` made; an ordinary constant would not be initialised yet when `./device` loads its
 * plugins.
 */
const native = vi.hoisted(() => ({
  isNative: vi.fn<() => boolean>(() => false),
  clipboardWrite: vi.fn<(o: { string?: string }) => Promise<void>>(async () => {}),
  share: vi.fn<(o: { title?: string; text?: string }) => Promise<object>>(async () => ({})),
  impact: vi.fn<(o: { style: string }) => Promise<void>>(async () => {}),
  hide: vi.fn<(o: { fadeOutDuration?: number }) => Promise<void>>(async () => {}),
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: native.isNative } }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: native.clipboardWrite } }))
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }))
// `ImpactStyle` is mocked as well because the helper reads its members at run time; these strings
// are what the haptic tests compare.
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: native.impact },
  ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' },
}))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: native.hide } }))

const browserWrite = vi.fn<(text: string) => Promise<void>>(async () => {})
const browserShare = vi.fn<(data: ShareData) => Promise<void>>(async () => {})

/**
 * An ability left out of `parts` is set to undefined, so each call describes the whole browser and
 * nothing carries over from the call before. Without `configurable: true` the second call would
 * throw, as the property could not be defined again.
 */
function setNavigator(parts: { clipboard?: boolean; share?: boolean }) {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: parts.clipboard ? { writeText: browserWrite } : undefined,
  })
  Object.defineProperty(navigator, 'share', { configurable: true, value: parts.share ? browserShare : undefined })
}

/**
 * A function rather than a ready promise: the rejection comes into being only when the mock is
 * called, so none lies about unhandled.
 */
const reject = () => Promise.reject(new Error('UNAVAILABLE'))
/**
 * A timer runs after the promise callbacks already queued, so a rejection left unhandled has time
 * to show before the test ends.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // Clearing empties the recorded calls but does not put back a changed implementation, so the
  // platform answer is set again on the next line; that also replaces the throwing one from the
  // `isNative` test.
  vi.clearAllMocks()
  native.isNative.mockReturnValue(false)
  setNavigator({ clipboard: true, share: false })
})

describe('isNative', () => {
  it('follows the native layer and reads a throwing one as a browser', () => {
    native.isNative.mockReturnValue(true)
    expect(isNative()).toBe(true)
    native.isNative.mockImplementation(() => {
      throw new Error('no bridge')
    })
    expect(isNative()).toBe(false)
  })
})

describe('copyText', () => {
  it('uses the device clipboard on a phone and nothing else', async () => {
    native.isNative.mockReturnValue(true)
    await expect(copyText('ABC123')).resolves.toBe(true)
    expect(native.clipboardWrite).toHaveBeenCalledWith({ string: 'ABC123' })
    expect(browserWrite).not.toHaveBeenCalled()
  })

  it('falls back to the system clipboard when the device clipboard fails', async () => {
    native.isNative.mockReturnValue(true)
    // Only the first write fails. `copyText` swallows that and goes on to `navigator.clipboard`,
    // which still works here.
    native.clipboardWrite.mockImplementationOnce(reject)
    await expect(copyText('ABC123')).resolves.toBe(true)
    expect(browserWrite).toHaveBeenCalledWith('ABC123')
  })

  it('uses the system clipboard in a browser', async () => {
    await expect(copyText('ABC123')).resolves.toBe(true)
    expect(native.clipboardWrite).not.toHaveBeenCalled()
    expect(browserWrite).toHaveBeenCalledWith('ABC123')
  })

  // The second column holds functions because they must run inside the test: run while the table
  // is built, their settings would be undone by `beforeEach`.
  it.each([
    ['is missing', () => setNavigator({ clipboard: false })],
    ['refuses', () => browserWrite.mockImplementationOnce(reject)],
    [
      'refuses after the device clipboard failed',
      () => {
        native.isNative.mockReturnValue(true)
        native.clipboardWrite.mockImplementationOnce(reject)
        browserWrite.mockImplementationOnce(reject)
      },
    ],
  ])('reports that nothing was copied, without failing, when the system clipboard %s', async (_, arrange) => {
    arrange()
    await expect(copyText('x')).resolves.toBe(false)
  })
})

describe('shareText', () => {
  it('opens the device share sheet on a phone', async () => {
    native.isNative.mockReturnValue(true)
    await expect(shareText('Einladung', 'Komm ins Team')).resolves.toBe('shared')
    expect(native.share).toHaveBeenCalledWith({ title: 'Einladung', text: 'Komm ins Team' })
    expect(native.clipboardWrite).not.toHaveBeenCalled()
  })

  it('copies when the device share sheet reports a failure or a dismissal', async () => {
    native.isNative.mockReturnValue(true)
    // `shareText` does not tell a dismissal from a failure; both end in its catch block and then
    // in `copyText`, which on a phone writes through the plugin first.
    native.share.mockImplementationOnce(() => Promise.reject(new Error('Share canceled')))
    await expect(shareText('Einladung', 'Komm ins Team')).resolves.toBe('copied')
    expect(native.clipboardWrite).toHaveBeenCalledWith({ string: 'Komm ins Team' })
  })

  it('uses the system share facility in a browser that has one', async () => {
    setNavigator({ clipboard: true, share: true })
    await expect(shareText('Einladung', 'Komm ins Team')).resolves.toBe('shared')
    expect(browserShare).toHaveBeenCalledWith({ title: 'Einladung', text: 'Komm ins Team' })
    expect(browserWrite).not.toHaveBeenCalled()
  })

  it.each([
    ['there is no share facility', () => setNavigator({ clipboard: true, share: false })],
    [
      'the share facility fails',
      () => {
        setNavigator({ clipboard: true, share: true })
        browserShare.mockImplementationOnce(() => Promise.reject(new DOMException('dismissed', 'AbortError')))
      },
    ],
  ])('copies in a browser when %s', async (_, arrange) => {
    arrange()
    await expect(shareText('Einladung', 'Komm ins Team')).resolves.toBe('copied')
    expect(browserWrite).toHaveBeenCalledWith('Komm ins Team')
  })

  it('gives "failed" when no clipboard takes the text either', async () => {
    // With no share function the helper goes straight to copying, and the missing clipboard makes
    // `copyText` give false, which becomes "failed".
    setNavigator({ clipboard: false, share: false })
    await expect(shareText('t', 'x')).resolves.toBe('failed')
  })
})

describe('haptic', () => {
  // The last two rows reach the light impact by different ways: "loud" falls to the default branch
  // of the switch, undefined takes the parameter's default value.
  it.each([
    ['light', 'LIGHT'],
    ['medium', 'MEDIUM'],
    ['heavy', 'HEAVY'],
    ['loud', 'LIGHT'],
    [undefined, 'LIGHT'],
  ])('plays %s as a %s impact on a phone', (strength, style) => {
    native.isNative.mockReturnValue(true)
    haptic(strength as HapticStrength | undefined)
    expect(native.impact).toHaveBeenCalledWith({ style })
  })

  it('stays silent in a browser', () => {
    haptic('heavy')
    expect(native.impact).not.toHaveBeenCalled()
  })

  // Two kinds of failure need two guards in `haptic`: the rejected promise is caught by its
  // `.catch`, the error thrown by the call itself by the surrounding try block.
  it('swallows a failing or throwing native layer', async () => {
    native.isNative.mockReturnValue(true)
    native.impact.mockImplementationOnce(reject)
    expect(() => haptic('medium')).not.toThrow()
    native.impact.mockImplementationOnce(() => {
      throw new Error('boom')
    })
    expect(() => haptic('medium')).not.toThrow()
    await flush()
  })
})

describe('hideLaunchScreen', () => {
  it('fades the launch screen out in 200 ms on a phone', async () => {
    native.isNative.mockReturnValue(true)
    await hideLaunchScreen()
    expect(native.hide).toHaveBeenCalledWith({ fadeOutDuration: 200 })
  })

  it('does nothing in a browser and ignores a failure on a phone', async () => {
    await hideLaunchScreen()
    expect(native.hide).not.toHaveBeenCalled()
    native.isNative.mockReturnValue(true)
    // The rejection is swallowed, so the promise resolves and a caller that awaits it at launch is
    // not stopped.
    native.hide.mockImplementationOnce(reject)
    await expect(hideLaunchScreen()).resolves.toBeUndefined()
  })
})

describe('press feedback', () => {
  const BUTTONS = '.yvx-btn'
  // Starts as a function that does nothing, so `afterEach` can call it even when the setup failed
  // before installing.
  let remove: () => void = () => {}

  // Runs after the outer `beforeEach`, so the phone set here wins over the browser set there. The
  // markup has one button for each reason to play or stay silent.
  beforeEach(() => {
    native.isNative.mockReturnValue(true)
    document.body.innerHTML = `
      <button class="yvx-btn yvx-btn--primary" id="on"><span id="inside">Los</span></button>
      <button class="yvx-btn yvx-btn--danger" id="off" disabled><span id="offInside">Weg</span></button>
      <fieldset disabled><button class="yvx-btn yvx-btn--secondary" id="fenced">Zurück</button></fieldset>
      <button id="plain">Plain</button>
      <p id="text">Text</p>`
    remove = installPressFeedback(BUTTONS)
  })
  // The installed listener is kept in a variable of the module. Left in place, it would make the
  // next `installPressFeedback` return early and keep the old listener.
  afterEach(() => remove())

  const el = (id: string) => document.getElementById(id)!

  // The inner spans are found through `closest`. The fenced button has no `disabled` attribute of
  // its own, but `:disabled` also matches a button inside a disabled fieldset.
  it.each([
    ['an enabled shared button', 'on', 1],
    ['an element inside one', 'inside', 1],
    ['a disabled shared button', 'off', 0],
    ['an element inside a disabled one', 'offInside', 0],
    ['a button in a disabled fieldset', 'fenced', 0],
    ['a button of no shared kind', 'plain', 0],
    ['text outside any button', 'text', 0],
  ])('a touch-down on %s gives %i light impacts', (_, id, count) => {
    fireEvent.pointerDown(el(id))
    expect(native.impact).toHaveBeenCalledTimes(count)
    if (count) expect(native.impact).toHaveBeenCalledWith({ style: 'LIGHT' })
  })

  it('never cancels the touch', () => {
    // The event must be cancelable: on one that is not, `preventDefault` has no effect and
    // `defaultPrevented` would stay false whatever the listener did.
    const event = new Event('pointerdown', { bubbles: true, cancelable: true })
    el('on').dispatchEvent(event)
    expect(event.defaultPrevented).toBe(false)
  })

  it('plays once per touch when installed twice, and stops when removed', () => {
    // The second call adds no listener and gives back the existing remover, so one touch counts 1
    // and not 2. After `remove` the count stays at 1.
    installPressFeedback(BUTTONS)
    fireEvent.pointerDown(el('on'))
    expect(native.impact).toHaveBeenCalledTimes(1)
    remove()
    fireEvent.pointerDown(el('on'))
    expect(native.impact).toHaveBeenCalledTimes(1)
  })
})
