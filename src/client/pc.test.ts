import { describe, expect, it } from 'vitest'
import { stubFetch, freshSessionPerTest } from './fakeFetch'
import { qrApprove, qrDeny, qrInfo } from './pc'
import { getSession } from './session'
import { SERVICE_BASE } from '../settings'

freshSessionPerTest()

describe('PC sign-in calls', () => {
  it.each([
    ['qrInfo', qrInfo, '/account/qr/info'],
    ['qrApprove', qrApprove, '/account/qr/approve'],
    ['qrDeny', qrDeny, '/account/qr/deny'],
  ])('%s posts the id with the token', async (_, call, path) => {
    const calls = stubFetch({ status: 200, body: { success: true, ua: 'UA' } })
    await call('pc42')
    expect(calls[0].url).toBe(SERVICE_BASE + path)
    expect(calls[0].body).toEqual({ token: 'tok', id: 'pc42' })
  })

  it('qrInfo gives the user agent, empty when absent', async () => {
    stubFetch({ status: 200, body: { ua: 'Firefox/1' } }, { status: 200, body: {} })
    await expect(qrInfo('x')).resolves.toEqual({ ua: 'Firefox/1' })
    await expect(qrInfo('x')).resolves.toEqual({ ua: '' })
  })

  it('qrApprove fails with the service code', async () => {
    stubFetch({ status: 410, body: { success: false, error: 'expired' } })
    await expect(qrApprove('x')).rejects.toMatchObject({ name: 'TeamApiError', code: 'expired' })
  })

  it('qrDeny swallows failures, but a rejected token still signs out', async () => {
    stubFetch({ status: 500 }, { status: 401 })
    await expect(qrDeny('x')).resolves.toBeUndefined()
    expect(getSession()).not.toBeNull()
    await expect(qrDeny('x')).resolves.toBeUndefined()
    expect(getSession()).toBeNull()
  })
})
