// Service processes on one database, as an operator runs them, sending through one relay.
import { afterEach, describe, expect, it } from 'vitest'
import {
  clientOf,
  fakeSmtp,
  startInstance,
  testDatabase,
  type FakeSmtp,
  type Instance,
  type TestDatabase,
} from '../testing'

// The processes run on the real clock; requests far ahead stay ahead whatever the day.
const YEAR = 2090

let database: TestDatabase | undefined
let relay: FakeSmtp | undefined
let instances: Instance[] = []
afterEach(async () => {
  await Promise.all(instances.map((i) => i.stop()))
  instances = []
  await relay?.close()
  await database?.drop()
})

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function setUp(): Promise<Record<string, string>> {
  database = await testDatabase({ file: true })
  relay = await fakeSmtp()
  // Keep the reminder out of the way: no request here waits for days.
  return { ...database.env, SMTP_URL: relay.url, MAIL_POLL_MS: '20', REMINDER_HOUR: '23' }
}

/** Monday of the n-th week of the year, and its Wednesday. */
function week(n: number): { from: string; to: string } {
  const monday = new Date(Date.UTC(YEAR, 0, 2 + 7 * n))
  while (monday.getUTCDay() !== 1) monday.setUTCDate(monday.getUTCDate() + 1)
  const wednesday = new Date(monday.getTime() + 2 * 86_400_000)
  return { from: monday.toISOString().slice(0, 10), to: wednesday.toISOString().slice(0, 10) }
}

describe('several processes on one database', () => {
  it('send each mail exactly once between them', async () => {
    const env = await setUp()
    instances = await Promise.all([startInstance(env), startInstance(env)])
    const [a, b] = instances.map((i) => clientOf(i.url))
    const team = await a.team({ members: ['m1', 'm2', 'm3', 'm4'] })
    const REQUESTS = 16
    const answers = await Promise.all(
      Array.from({ length: REQUESTS }, (_, n) =>
        (n % 2 ? b : a).call('request/create', team.members[n % 4], { teamId: team.id, ...week(n) }),
      ),
    )
    expect(answers.map((x) => x.status)).toEqual(Array(REQUESTS).fill(200))
    await relay!.received(REQUESTS, 20_000)
    // Time for a second delivery of any of them to show.
    await pause(1000)
    const ids = relay!.mails.map((m) => m.messageId)
    expect(ids).toHaveLength(REQUESTS)
    expect(new Set(ids).size).toBe(REQUESTS)
    for (const i of instances) expect(i.log()).toBe('')
  }, 90_000)

  it('take the day’s reminder once between them', async () => {
    const env = { ...(await setUp()), REMINDER_HOUR: '0', REMINDER_DAYS: '0' }
    // A team with a request waiting, made while no reminder is due: the first process took today's, with nothing in it.
    const first = await startInstance(env)
    instances = [first]
    const client = clientOf(first.url)
    const team = await client.team({ members: ['m1', 'm2'] })
    for (const [n, m] of team.members.entries()) await client.call('request/create', m, { teamId: team.id, ...week(n) })
    await relay!.received(2, 20_000)
    await first.stop()
    instances = []
    const db = await database!.open()
    try {
      await db.deleteFrom('server_state').where('name', '=', 'reminder_day').execute()
    } finally {
      await db.destroy()
    }

    instances = await Promise.all([startInstance(env), startInstance(env)])
    const mails = await relay!.received(3, 20_000)
    await pause(1000)
    expect(relay!.mails).toHaveLength(3)
    expect(mails[2].subject).toMatch(/^2 Anträge warten auf dich · Team /)
  }, 90_000)

  it('a process killed between a send and its mark: the next sends that mail once more, with the same Message-ID', async () => {
    const env = await setUp()
    const claim = { MAIL_CLAIM_MS: '1500' }
    // This one holds every sent mail for a minute before it marks it: a kill there is a kill between the two.
    const first = await startInstance({ ...env, ...claim, MAIL_HOLD_AFTER_SEND_MS: '60000' })
    instances = [first]
    const client = clientOf(first.url)
    const team = await client.team({ members: ['m'] })
    await client.call('request/create', team.members[0], { teamId: team.id, ...week(1) })
    const [sent] = await relay!.received(1, 20_000)
    await first.kill()
    instances = []

    const second = await startInstance({ ...env, ...claim })
    instances = [second]
    const [, again] = await relay!.received(2, 20_000)
    expect(again.messageId).toBe(sent.messageId)
    // The same mail, but for the parts' random boundaries.
    for (const part of ['subject', 'text', 'html'] as const) expect(again[part]).toBe(sent[part])
    expect(again.header('date')).toBe(sent.header('date'))
    // Marked this time: no third delivery, however long one waits past the claim.
    await pause(2500)
    expect(relay!.mails).toHaveLength(2)

    const db = await database!.open()
    try {
      const rows = await db.selectFrom('outbox').select(['status', 'attempts', 'message_id']).execute()
      expect(rows).toEqual([{ status: 'sent', attempts: 2, message_id: sent.messageId.slice(1, -1) }])
    } finally {
      await db.destroy()
    }
  }, 90_000)
})
