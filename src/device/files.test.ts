/*
 * Follows a text file through the ways saveTextFile can hand it on: a download in a browser; on a
 * phone the cache and share sheet, then sharing by the web view, then a download. Plugins,
 * navigator sharing, link clicks and object URLs are all faked and recorded, so a test can tell
 * the way taken by the outcome and also by what was not called. The phone groups switch
 * `native.isNative` on after the shared setup has switched it off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saveTextFile } from './files'

const native = vi.hoisted(() => ({ isNative: vi.fn<() => boolean>(() => false) }))
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: native.isNative } }))
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn<
    (o: { path: string; data: string; directory: string; encoding: string }) => Promise<{ uri: string }>
  >(async () => ({ uri: 'file:///cache/exports/a.csv' })),
  share: vi.fn<(o: { title?: string; files?: string[] }) => Promise<object>>(async () => ({})),
}))
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: plugins.writeFile },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}))
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }))

const share = vi.fn<(data: ShareData) => Promise<void>>(async () => {})
const canShare = vi.fn<(data: ShareData) => boolean>(() => true)
const clicks: HTMLAnchorElement[] = []
let made: Blob[] = []

/**
 * Both functions come and go together because the module asks for both before it tries to share a
 * file.
 */
function setShare(on: boolean) {
  Object.defineProperty(navigator, 'share', { configurable: true, value: on ? share : undefined })
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: on ? canShare : undefined })
}

beforeEach(() => {
  // The object URL is released by a timer after 1000 ms; with fake timers a test can look before
  // and after that moment without waiting.
  vi.useFakeTimers()
  vi.clearAllMocks()
  native.isNative.mockReturnValue(false)
  setShare(false)
  clicks.length = 0
  made = []
  // Records the link instead of following it. It is a `function` and not an arrow because the
  // clicked anchor arrives as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this)
  })
  // Assigned directly, so restoring mocks does not undo it; this fresh assignment before each test
  // is what replaces the throwing one set further down.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    made.push(blob)
    return 'blob:csv-1'
  })
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Starts with the byte order mark and holds umlauts, so a lost mark or a wrong encoding shows up
 * in the bytes.
 */
const TEXT = '\uFEFFName;Übrig\r\nÄnne;3\r\n'

describe('saveTextFile in a browser', () => {
  it('downloads the text as UTF-8 with its byte order mark under the name, then lets the address go', async () => {
    expect(await saveTextFile('Urlaub-A-2026.csv', TEXT)).toBe('downloaded')
    expect(clicks.map((a) => [a.download, a.href])).toEqual([['Urlaub-A-2026.csv', 'blob:csv-1']])
    expect(clicks[0].isConnected).toBe(false)
    // The raw bytes are compared because decoding a blob as text drops the byte order mark: U+FEFF
    // has to appear as EF BB BF.
    const bytes = new Uint8Array(await made[0].arrayBuffer())
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    expect(made[0].type).toBe('text/csv;charset=utf-8')
    expect(URL.revokeObjectURL).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:csv-1')
  })

  it('downloads even where the browser could share files', async () => {
    setShare(true)
    expect(await saveTextFile('a.csv', TEXT)).toBe('downloaded')
    expect(share).not.toHaveBeenCalled()
  })

  it('gives "none" where no download can be made', async () => {
    URL.createObjectURL = vi.fn(() => {
      throw new Error('not supported')
    })
    expect(await saveTextFile('a.csv', TEXT)).toBe('none')
  })
})

describe('saveTextFile on a phone', () => {
  beforeEach(() => native.isNative.mockReturnValue(true))

  it('writes the file into the cache and hands it to the share sheet', async () => {
    expect(await saveTextFile('Urlaub-A-2026.csv', TEXT)).toBe('shared')
    expect(plugins.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'exports/Urlaub-A-2026.csv', data: TEXT, directory: 'CACHE', encoding: 'utf8' }),
    )
    // The shared address is the one the write returned, here a fixed value, and not one put
    // together from the file name.
    expect(plugins.share).toHaveBeenCalledWith({ title: 'Urlaub-A-2026.csv', files: ['file:///cache/exports/a.csv'] })
    expect(clicks).toEqual([])
  })

  it('writes only a plain file name, whatever name it is given', async () => {
    await saveTextFile('../../etc/x.csv', TEXT)
    // The slashes become underscores first, giving ".._.._etc_x.csv"; then the leading dots go,
    // which leaves "_.._etc_x.csv".
    expect(plugins.writeFile.mock.calls[0][0].path).toBe('exports/_.._etc_x.csv')
  })

  it('gives "none" when the share sheet is dismissed, without a download', async () => {
    // The message contains "cancel", so this counts as the user's choice and ends the matter; any
    // other share error would go on to the next way.
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'))
    expect(await saveTextFile('a.csv', TEXT)).toBe('none')
    expect(clicks).toEqual([])
  })
})

describe('saveTextFile on a phone that cannot write the file', () => {
  beforeEach(() => {
    native.isNative.mockReturnValue(true)
    plugins.writeFile.mockRejectedValue(new Error('no storage'))
  })
  // The rejection set above is a lasting one and survives the clearing of calls, so it has to be
  // reset.
  afterEach(() => plugins.writeFile.mockReset())

  it('shares the file where the web view can', async () => {
    setShare(true)
    expect(await saveTextFile('Urlaub-A-2026.csv', TEXT)).toBe('shared')
    const files = share.mock.calls[0][0].files ?? []
    expect(files.map((f) => f.name)).toEqual(['Urlaub-A-2026.csv'])
    expect([...new Uint8Array(await files[0].arrayBuffer())]).toEqual([...new TextEncoder().encode(TEXT)])
    expect(clicks).toEqual([])
  })

  // The first error is known as a dismissal by its name, AbortError. The second matches neither by
  // name nor by message, so the download still follows.
  it.each([
    ['a dismissed sheet', new DOMException('Share canceled', 'AbortError'), 'none', 0],
    ['any other refusal', new DOMException('not allowed', 'NotAllowedError'), 'downloaded', 1],
  ])('after %s gives %s', async (_, error, outcome, downloads) => {
    setShare(true)
    share.mockRejectedValueOnce(error)
    expect(await saveTextFile('a.csv', TEXT)).toBe(outcome)
    expect(clicks).toHaveLength(downloads)
  })

  it.each([
    ['no file sharing at all', false, true],
    ['files the web view cannot share', true, false],
  ])('downloads with %s', async (_, on, files) => {
    setShare(on)
    // With sharing switched off canShare is never asked, so this answer matters only in the second
    // row.
    canShare.mockReturnValue(files)
    expect(await saveTextFile('a.csv', TEXT)).toBe('downloaded')
    expect(share).not.toHaveBeenCalled()
  })
})
