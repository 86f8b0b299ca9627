/*
 * Runs `exportYear` through `teamCall` and `teamPost` against a stubbed fetch, checking both the
 * request sent and the outcome.
 */
import { describe, expect, it } from 'vitest'
import { TeamApiError } from './errors'
import { failure, freshSessionPerTest, stubFetch } from './fakeFetch'
import { SERVICE_BASE } from '../settings'
import { exportYear } from './yearExport'

freshSessionPerTest()

describe('exportYear', () => {
  it('asks for the team and year and gives the file', async () => {
    const calls = stubFetch({
      status: 200,
      body: { success: true, fileName: 'Urlaub-A-2026.csv', csv: '\uFEFFName\r\n' },
    })
    // The reply's `success` must not reach the caller, while the byte order mark and the CRLF must
    // survive unchanged.
    expect(await exportYear('T', 2026)).toEqual({ fileName: 'Urlaub-A-2026.csv', csv: '\uFEFFName\r\n' })
    // The token is added by `teamPost` from the session; `exportYear` passes only team and year.
    expect(calls[0]).toMatchObject({
      url: `${SERVICE_BASE}/account/team/export`,
      body: { token: 'tok', teamId: 'T', year: 2026 },
    })
  })

  // The codes arise in different places: the service's `error`, the schema check of a 200 answer,
  // and the failed send.
  it.each([
    ['a refusal', { status: 403, body: { success: false, error: 'leader_only' } }, 'leader_only'],
    ['an answer without the file', { status: 200, body: { success: true, fileName: 'x.csv' } }, 'bad_response'],
    ['no connection', 'fail' as const, 'network'],
  ])('fails with its code on %s', async (_, reply, code) => {
    stubFetch(reply)
    expect((await failure(exportYear('T', 2026), TeamApiError)).code).toBe(code)
  })
})
