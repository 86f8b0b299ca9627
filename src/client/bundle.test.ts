/*
 * Runs `fetchBundleVersion` against a stubbed fetch. A complete record comes back cut down to its
 * three fields, while the refusal, the malformed answers and the failed send tried here end in
 * null rather than a rejection. The timeout case runs on fake timers, so the clean-up after each
 * test restores both the globals and the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BUNDLE_TIMEOUT_MS, fetchBundleVersion } from './bundle'
import { stubFetch, type Reply } from './fakeFetch'
import { SERVICE_BASE } from '../settings'

const record = { version: '1.0.3', url: 'https://s/app-updates/yorvex/bundles/1.0.3.zip', checksum: 'ab'.repeat(32) }

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('fetchBundleVersion', () => {
  it('asks the version address without body or token and gives the record', async () => {
    // The surplus `extra` must not reach the caller: `toEqual(record)` would fail if it were still
    // there.
    const calls = stubFetch({ status: 200, body: { ...record, extra: 1 } })
    expect(await fetchBundleVersion()).toEqual(record)
    expect(calls).toEqual([expect.objectContaining({ url: `${SERVICE_BASE}/app-updates/yorvex/bundle-version` })])
    expect(calls[0].method).toBe('GET')
    expect(calls[0].body).toBeUndefined()
  })

  it.each<[string, Reply]>([
    ['a refusal', { status: 404, body: { success: false, error: 'not_found' } }],
    ['a record without checksum', { status: 200, body: { version: '1', url: 'https://s/b.zip' } }],
    ['an empty url', { status: 200, body: { ...record, url: '' } }],
    ['a version that is a number', { status: 200, body: { ...record, version: 7 } }],
    ['an answer that is not JSON', { status: 200, raw: '<html>' }],
    ['a failed send', 'fail'],
  ])('gives none for %s', async (_, reply) => {
    stubFetch(reply)
    expect(await fetchBundleVersion()).toBeNull()
  })

  it('gives up after 8 seconds', async () => {
    vi.useFakeTimers()
    stubFetch('hang')
    let answer: unknown = 'waiting'
    void fetchBundleVersion().then((a) => (answer = a))
    // At 7999 ms the call must still be open; one more millisecond reaches the limit and it gives
    // null.
    await vi.advanceTimersByTimeAsync(BUNDLE_TIMEOUT_MS - 1)
    expect(answer).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(answer).toBeNull()
  })
})
