/*
 * Runs createOta through whole app launches, with the version call going to a stubbed fetch, a
 * fake updater for the device and a fake clock. launch builds an instance with empty memory,
 * started installs it and lets its first check settle, and foreground then moves the clock and
 * fires the registered listeners. What outlives a launch is in localStorage, so a case seeds it
 * before started and reads it back with stored. The fake clock must be in place before launch,
 * which hands Date.now to the instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchBundleVersion } from '../client'
import type { BundleUpdater } from '../device'
import { createOta, FAILED_KEY, OTA_UPDATE_READY_EVENT, RETRY_KEY, STORAGE_KEY } from './ota'

/** What the service answers the version call: a status with a body, a failed send, or no answer at all. */
type Reply = { status: number; body?: unknown } | 'fail' | 'hang'

/** Stands in for the service at the fetch boundary; gives the number of calls made. */
function stubFetch(reply: Reply): () => number {
  let calls = 0
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit = {}) => {
    // Counted before the reply is chosen, so calls that fail or hang count as checks too.
    calls++
    if (reply === 'fail') throw new TypeError('Failed to fetch')
    // This promise never settles by itself: only the caller's abort signal ends it, which makes
    // the version call's own timeout observable.
    if (reply === 'hang')
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), { status: reply.status })
  })
  return () => calls
}

/**
 * Months count from zero, so this is 30 March 2026, 08:15:30 UTC. The 30 seconds show that the
 * failure record cuts to the minute and does not round up to 08:16.
 */
const LAUNCH = Date.UTC(2026, 2, 30, 8, 15, 30)
const record = (version: string) => ({
  status: 200,
  body: { version, url: `https://s/app-updates/yorvex/bundles/${version}.zip`, checksum: 'ab'.repeat(32) },
})

/**
 * The defaults describe a phone on its built-in bundle with no failure to report. The download id
 * is built from the version, so "id-7" can be followed through setNext and switchTo; overrides are
 * spread last and win.
 */
function fakeUpdater(over: Partial<BundleUpdater> = {}) {
  return {
    confirmStarted: vi.fn(async () => {}),
    failedVersion: vi.fn(async (): Promise<string | null> => null),
    current: vi.fn(async () => ({ id: 'builtin', version: '' })),
    download: vi.fn(async ({ version }: { version: string }) => `id-${version}`),
    setNext: vi.fn(async (_id: string) => {}),
    switchTo: vi.fn(async (_id: string) => {}),
    ...over,
  }
}

/** One launch of the app: a fresh update memory over the device's storage, which outlives launches. */
function launch({
  reply = record('7') as Reply,
  native = true,
  updater = fakeUpdater(),
  builtInVersion = null as string | null,
} = {}) {
  // A new stub for each launch, so the count of checks starts again at zero.
  const calls = stubFetch(reply)
  const active: (() => void)[] = []
  const ota = createOta({
    updater: () => (native ? updater : null),
    fetchVersion: fetchBundleVersion,
    onActive: (listener) => {
      active.push(listener)
      return () => {}
    },
    now: Date.now,
    builtInVersion,
  })
  // The clock moves before the listeners fire, so each step counts from the previous return. The
  // closing advance by zero runs the promise chains the listeners started.
  const foreground = async (afterMs: number) => {
    await vi.advanceTimersByTimeAsync(afterMs)
    active.forEach((listener) => listener())
    await vi.advanceTimersByTimeAsync(0)
  }
  return { ota, updater, checks: calls, foreground }
}

/**
 * install starts the first check without awaiting it; the advance by zero lets that check get as
 * far as the stubbed replies allow.
 */
async function started(l: ReturnType<typeof launch>) {
  await l.ota.install()
  await vi.advanceTimersByTimeAsync(0)
  return l
}

const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown

beforeEach(() => {
  vi.useFakeTimers({ now: LAUNCH })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('installing the updater', () => {
  // The wait is twice the check gap, so the gap cannot be what holds the check back: without an
  // updater, install returns before it registers a listener.
  it('checks nothing off a phone, and the line shows the dash', async () => {
    const l = await started(launch({ native: false }))
    await l.foreground(120_000)
    expect(l.checks()).toBe(0)
    expect(l.ota.debugLine()).toBe('Bundle –')
  })

  it('confirms the running bundle and goes on when that fails', async () => {
    const updater = fakeUpdater({ confirmStarted: vi.fn(async () => Promise.reject(new Error('x'))) })
    const l = await started(launch({ updater }))
    expect(updater.confirmStarted).toHaveBeenCalledTimes(1)
    expect(l.checks()).toBe(1)
  })

  it('records a failed bundle with the UTC minute', async () => {
    await started(launch({ updater: fakeUpdater({ failedVersion: vi.fn(async () => '6') }) }))
    expect(stored(FAILED_KEY)).toBe('6 @ 2026-03-30T08:15')
  })
})

describe('checks', () => {
  // The launch check at 0 ms counts as the first. Returns after 30000 and 29999 ms end at 59999,
  // still inside the gap, so the count stays 1. A 404 leaves nothing to download, so only the gap
  // decides.
  it.each([
    ['two returns within 60000 ms of the launch check', [30_000, 29_999], 1],
    ['a return 60000 ms after the launch check', [60_000], 2],
    ['two returns, the second within 60000 ms of the first', [60_000, 59_999], 2],
    ['two returns 60000 ms apart', [60_000, 60_000], 3],
  ])('%s', async (_, returns, checks) => {
    const l = await started(launch({ reply: { status: 404 } }))
    for (const after of returns) await l.foreground(after)
    expect(l.checks()).toBe(checks)
  })

  it('starts no second check while a download is still under way, however long it takes', async () => {
    let finish!: (id: string) => void
    const updater = fakeUpdater({ download: vi.fn(() => new Promise<string>((resolve) => (finish = resolve))) })
    const l = await started(launch({ updater }))
    // 90000 ms is past the gap, so only the flag for a running check can stop this one.
    await l.foreground(90_000)
    expect(l.checks()).toBe(1)
    finish('id-7')
    await l.foreground(60_000)
    expect(l.checks()).toBe(2)
  })

  it('keeps the gap after a version call that timed out', async () => {
    const l = await started(launch({ reply: 'hang' }))
    await l.foreground(8_000)
    expect(l.checks()).toBe(1)
    // 8000 + 52000 = 60000 ms after the call began: the gap runs from the start of a check, not
    // from its timeout. A call still hanging would keep the count at 1.
    await l.foreground(52_000)
    expect(l.checks()).toBe(2)
  })

  it.each<[string, Reply, string | null]>([
    ['a record without checksum', { status: 200, body: { version: '7', url: 'https://s/7.zip' } }, null],
    ['a refused call', { status: 500 }, null],
    ['a failed call', 'fail', null],
    ['the version already stored', record('7'), '7'],
  ])('downloads nothing for %s', async (_, reply, before) => {
    // Must be stored before started, because install compares the stored version with the running
    // one.
    if (before) localStorage.setItem(STORAGE_KEY, JSON.stringify(before))
    const l = launch({ reply, updater: fakeUpdater({ current: vi.fn(async () => ({ id: 'b7', version: '7' })) }) })
    const ready = vi.fn()
    window.addEventListener(OTA_UPDATE_READY_EVENT, ready)
    await started(l)
    window.removeEventListener(OTA_UPDATE_READY_EVENT, ready)
    expect(l.updater.download).not.toHaveBeenCalled()
    expect(ready).not.toHaveBeenCalled()
  })

  // With nothing stored, only the running version can prevent the download. The built-in bundle's
  // version comes from builtInVersion, so "7" equals the offer, while "6" and null differ from it
  // and lead to a fetch.
  it.each<[string, boolean, { id: string; version: string }, string | null]>([
    ['a fresh install running the built-in bundle of that version', false, { id: 'builtin', version: '' }, '7'],
    ['a fetched bundle of that version, its record lost', false, { id: 'b7', version: '7' }, null],
    ['a built-in bundle of an older version', true, { id: 'builtin', version: '' }, '6'],
    ['a built-in bundle of no known version', true, { id: 'builtin', version: '' }, null],
  ])('with %s, fetches version 7: %s', async (_, fetched, current, builtInVersion) => {
    const ready = vi.fn()
    window.addEventListener(OTA_UPDATE_READY_EVENT, ready)
    const l = await started(launch({ builtInVersion, updater: fakeUpdater({ current: vi.fn(async () => current) }) }))
    window.removeEventListener(OTA_UPDATE_READY_EVENT, ready)
    expect(l.updater.download).toHaveBeenCalledTimes(fetched ? 1 : 0)
    expect(ready).toHaveBeenCalledTimes(fetched ? 1 : 0)
  })

  it('downloads a new version, sets it for the next start, stores it and announces it', async () => {
    const ready = vi.fn()
    window.addEventListener(OTA_UPDATE_READY_EVENT, ready)
    const l = await started(launch())
    window.removeEventListener(OTA_UPDATE_READY_EVENT, ready)
    expect(l.updater.download).toHaveBeenCalledWith(record('7').body)
    expect(l.updater.setNext).toHaveBeenCalledWith('id-7')
    expect(stored(STORAGE_KEY)).toBe('7')
    expect((ready.mock.calls[0][0] as CustomEvent).detail).toEqual({ version: '7' })
    // apply works only after a finished download in this same run, which left its id in memory.
    await l.ota.apply()
    expect(l.updater.switchTo).toHaveBeenCalledWith('id-7')
  })

  // The rejection skips setNext, the stored version and the pending id, so apply finds nothing to
  // switch to.
  it('keeps nothing of a download that fails its checksum', async () => {
    const updater = fakeUpdater({ download: vi.fn(async () => Promise.reject(new Error('checksum'))) })
    const l = await started(launch({ updater }))
    expect(stored(STORAGE_KEY)).toBeNull()
    await l.ota.apply()
    expect(updater.switchTo).not.toHaveBeenCalled()
  })
})

describe('a stored version that is not running', () => {
  // Launch 1 finds "7" stored but native running, clears the record, writes "7:1" and downloads
  // again; launch 2 does the same with "7:2". Launch 3 has reached the limit and keeps the record,
  // so its check sees a known version.
  it.each([
    [1, true, '7:1'],
    [2, true, '7:2'],
    [3, false, '7:2'],
  ])('launch %i: fetched again %s, repeats %s', async (n, fetched, retry) => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify('7'))
    // Only gives the variable its type and a first value; this instance is never installed.
    let last = launch()
    for (let i = 1; i <= n; i++) {
      // the bundle never takes effect: each launch runs the built-in one again
      last = await started(launch())
    }
    expect(last.updater.download).toHaveBeenCalledTimes(fetched ? 1 : 0)
    expect(stored(STORAGE_KEY)).toBe('7')
    expect(stored(RETRY_KEY)).toBe(retry)
  })

  // The count "7:2" belongs to another version, so version 8 starts at zero and is written as
  // "8:1".
  it('starts afresh for a newer version', async () => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify('8'))
    localStorage.setItem(RETRY_KEY, JSON.stringify('7:2'))
    const l = await started(launch({ reply: record('8') }))
    expect(l.updater.download).toHaveBeenCalledTimes(1)
    expect(stored(RETRY_KEY)).toBe('8:1')
  })

  // When current rejects, the comparison stops before it touches storage, and the check then finds
  // version 7 already stored.
  it('is left alone when the updater cannot name the running bundle', async () => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify('7'))
    await started(launch({ updater: fakeUpdater({ current: vi.fn(async () => Promise.reject(new Error('x'))) }) }))
    expect(stored(STORAGE_KEY)).toBe('7')
    expect(stored(RETRY_KEY)).toBeNull()
  })
})

describe('the settings line', () => {
  // The bracket appears only when the running name differs from the stored version. In the first
  // row the launch check has stored "7" while native still runs; in the third both are "7".
  it.each<[string, Reply, { id: string; version: string } | null, string | null, string]>([
    [
      'a download waiting for the restart',
      record('7'),
      { id: 'builtin', version: '' },
      null,
      'Bundle native (geholt 7)',
    ],
    ['no bundle named by the updater', { status: 404 }, null, null, 'Bundle native (geholt –)'],
    ['the fetched bundle running', record('7'), { id: 'b7', version: '7' }, null, 'Bundle 7'],
    ['a failure on record', record('7'), { id: 'b7', version: '7' }, '6', 'Bundle 7 · Fehler 6 @ 2026-03-30T08:15'],
  ])('with %s', async (_, reply, current, failed, line) => {
    if (current?.version === '7') localStorage.setItem(STORAGE_KEY, JSON.stringify('7'))
    const updater = fakeUpdater({ current: vi.fn(async () => current), failedVersion: vi.fn(async () => failed) })
    const l = await started(launch({ reply, updater }))
    expect(l.ota.debugLine()).toBe(line)
  })
})
