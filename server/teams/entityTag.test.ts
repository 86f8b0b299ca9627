/*
 * Checks over plain HTTP when team/get may answer a poll with 304 and when it must answer in full,
 * and which content encoding its answers carry. The tag cases share one team and one clock and
 * leave their changes behind: writes stay in the database, the clock stays a day ahead, and the
 * removed member stays removed. Each case therefore fetches its own tag first instead of relying
 * on an earlier one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import {
  startKit,
  startTestServer,
  testDatabase,
  type Kit,
  type TeamFixture,
  type TestDatabase,
  type TestServer,
} from '../testing'

// Two services on one database, as two processes: a tag one of them handed out must hold, or not, at the other too.
let database: TestDatabase
let dbs: Db[]
let kit: Kit
let other: TestServer
let team: TeamFixture

beforeAll(async () => {
  database = await testDatabase({ file: true })
  dbs = [await database.open(), database.connect()]
  kit = await startKit({ db: dbs[0], start: '2026-03-31T09:00:00Z' })
  // Reads the kit's clock at each call, so moving kit.clock.t moves the day for both services.
  other = await startTestServer({ db: dbs[1], now: () => kit.clock.t })
  team = await kit.team({ members: ['m', 'n', 'gone'] })
})
afterAll(async () => {
  await other.close()
  await kit.close()
  // The connections are closed only after both services have stopped, and the database is dropped
  // once no connection is left.
  for (const db of dbs) await db.destroy()
  await database.drop()
})

interface Got {
  status: number
  tag: string | null
  encoding: string | null
  text: string
}

/**
 * Uses fetch directly because the cases need the headers and the raw text; the body of a 304 is
 * empty and would not parse as JSON. Without a known tag no if-none-match header is sent, which
 * asks for the full answer.
 */
async function get(who: { token: string }, known?: string | null, opts: { url?: string; year?: number } = {}) {
  const res = await fetch(`${opts.url ?? kit.url}/account/team/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(known ? { 'if-none-match': known } : {}) },
    body: JSON.stringify({ token: who.token, teamId: team.id, year: opts.year ?? 2026 }),
  })
  const got: Got = {
    status: res.status,
    tag: res.headers.get('etag'),
    encoding: res.headers.get('content-encoding'),
    text: await res.text(),
  }
  return got
}

const member = () => team.members[0]

describe('team/get with an entity tag', () => {
  it('answers an unchanged poll with a 304 without a body, at either process', async () => {
    const first = await get(member())
    expect(first.status).toBe(200)
    // The double quotes belong to the tag, so it can be sent back exactly as it came.
    expect(first.tag).toMatch(/^"[0-9a-f]{32}"$/)
    for (const url of [kit.url, other.url]) {
      const again = await get(member(), first.tag, { url })
      expect(again).toMatchObject({ status: 304, tag: first.tag, text: '' })
    }
    // A list, or the weak form some proxies make of it, still names the same answer.
    expect((await get(member(), `"other", W/${first.tag}`)).status).toBe(304)
  })

  it('answers in full for a tag that names nothing or another answer', async () => {
    const own = await get(member())
    const leaders = await get(team.leader)
    expect(leaders.tag).not.toBe(own.tag)
    // An unknown tag, the leader's tag for the same team and year, and the member's own tag for
    // another year: a tag stands for one caller's answer for one year.
    for (const known of ['"deadbeef"', leaders.tag, (await get(member(), null, { year: 2027 })).tag]) {
      const got = await get(member(), known)
      expect(got.status, String(known)).toBe(200)
      expect(JSON.parse(got.text).success).toBe(true)
    }
  })

  it.each([
    [
      'a request',
      () => kit.call('request/create', team.members[1], { teamId: team.id, from: '2026-05-04', to: '2026-05-05' }),
    ],
    [
      'a rule',
      () =>
        kit.call('rule/add', team.leader, { teamId: team.id, kind: 'blackout', from: '2026-08-03', to: '2026-08-04' }),
    ],
    ['the team settings', () => kit.call('update', team.leader, { teamId: team.id, requireApproval: true })],
    [
      'a member’s year',
      () =>
        kit.call('member/year', team.leader, {
          teamId: team.id,
          userId: member().id,
          year: 2026,
          carryOver: 3,
          carryExpires: '2026-06-30',
        }),
    ],
  ])('gives a new tag after a write to %s, through the other process', async (_what, write) => {
    // The tag comes from the process that does not make the write, so anything that process
    // remembers about the team must be found outdated when it is asked again.
    const before = await get(member(), null, { url: other.url })
    expect((await write()).status).toBe(200)
    const after = await get(member(), before.tag, { url: other.url })
    expect(after.status).toBe(200)
    expect(after.tag).not.toBe(before.tag)
    // The new tag must hold in turn; a tag that changed on each call would pass the checks above
    // but never save an answer.
    expect((await get(member(), after.tag)).status).toBe(304)
  })

  it('gives a new tag on a new day, since what lapses depends on it', async () => {
    const before = await get(member())
    // Moves from 09:00 on 31 March to 09:00 on 1 April with no write in between, so only the date
    // can change the tag.
    kit.clock.t += 24 * 3600_000
    const after = await get(member(), before.tag)
    expect(after.status).toBe(200)
    expect(after.tag).not.toBe(before.tag)
  })

  it('never tells a removed member that what they hold is still right', async () => {
    const gone = team.members[2]
    const theirs = await get(gone)
    const others = await get(member())
    expect((await kit.call('member/remove', team.leader, { teamId: team.id, userId: gone.id })).status).toBe(200)
    // The tag was right when it was handed out, so membership has to be settled before tags are
    // compared; otherwise this would be a 304.
    const refused = await get(gone, theirs.tag)
    expect(refused.status).toBe(403)
    expect(JSON.parse(refused.text).error).toBe('not_member')
    // The removal changes the remaining members' answer too, so their old tag no longer holds.
    expect((await get(member(), others.tag)).status).toBe(200)
  })
})

describe('compressed answers', () => {
  async function raw(encoding: string) {
    // Twelve members besides the leader make the answer long enough to be compressed.
    const team50 = await kit.team({ members: Array.from({ length: 12 }, (_, i) => `c${i}`) })
    const res = await fetch(`${kit.url}/account/team/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
      body: JSON.stringify({ token: team50.leader.token, teamId: team50.id, year: 2026 }),
    })
    // Reads the body to its end so the connection is released; only the header matters here.
    await res.arrayBuffer()
    return res.headers.get('content-encoding')
  }

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('a large answer asked for with %s comes as %s', async (asked, sent) => {
    expect(await raw(asked)).toBe(sent)
  })

  it('a small answer goes out as it is', async () => {
    // Offers the same encodings as the large answer, so the difference lies in the answer and not
    // in what was asked.
    const res = await fetch(`${kit.url}/healthz`, { headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers.get('content-encoding')).toBeNull()
  })
})
