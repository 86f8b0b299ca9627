// The service's clock as a test sets it through CLOCK_AT: its "today" follows that setting, in the service's zone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { clockStart } from './infra'
import { clientOf, startTestServer, type Client, type TestServer } from './testing'

let server: TestServer
let client: Client

beforeAll(async () => {
  // Half an hour into New Year's Day in Berlin, still 31 December in UTC.
  server = await startTestServer({ config: { clockAt: clockStart('2032-01-01T00:30:00+01:00') } })
  client = clientOf(server.url)
})
afterAll(() => server.close())

describe('a service started with CLOCK_AT', () => {
  it.each([
    ['approved leave that began on its today', '2032-01-01', 'too_late'],
    ['approved leave from its tomorrow', '2032-01-02', 'ok'],
  ])('cancels %s by its own date: %s', async (_what, from, outcome) => {
    const team = await client.team({ members: ['m'] })
    const [member] = team.members
    const made = await client.call('request/create', member, { teamId: team.id, from, to: from })
    const requestId = made.body.request.id
    await client.call('request/decide', team.leader, { teamId: team.id, requestId, approve: true, force: true })
    const cancelled = await client.call('request/cancel', member, { teamId: team.id, requestId })
    expect(cancelled.status === 200 ? 'ok' : cancelled.body.error).toBe(outcome)
  })
})
