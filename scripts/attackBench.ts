// Two attacks on service processes of their own, with their figures:
// - feed: guests (--members, one by default) file as many one-day requests as the service takes (up to --requests
//   each), one subscribes with pending leave, and four fetches of the feed run at once while a health check is sent,
//   after a change of the team (nothing made before can be reused) and again; the feed's size and every time.
// - joins: 30 accounts join with the right team code at once from one address, then 40 guests do (guest limit 20),
//   spread over --processes service processes on one database; how many got in.
//
//   npm run bench:attack                                  # SQLite file
//   npm run bench:attack -- --pg postgres://…/db          # a fresh schema in that PostgreSQL database
//   npm run bench:attack -- --part feed --members 50 --requests 100
//   npm run bench:attack -- --part joins --processes 3
import { parseArgs } from 'node:util'
import { clientOf, startInstance, testDatabase, type Client } from '../server/testing'

const { values: args } = parseArgs({
  options: {
    pg: { type: 'string', default: '' },
    part: { type: 'string', default: 'all' },
    requests: { type: 'string', default: '20000' },
    processes: { type: 'string', default: '1' },
    members: { type: 'string', default: '1' },
  },
})
const REQUESTS = Number(args.requests)
const FIRST_DAY = Date.parse('2027-01-01T00:00:00Z')
const dayAt = (i: number) => new Date(FIRST_DAY + i * 86_400_000).toISOString().slice(0, 10)

/** Service processes on one fresh database; the first one's client, and clients that take turns over all of them. */
async function startService(processes = 1, env: Record<string, string> = {}) {
  if (args.pg) process.env.TEST_DATABASE_URL = args.pg
  const database = await testDatabase({ file: true })
  const instances = await Promise.all(
    Array.from({ length: processes }, () => startInstance({ ...database.env, MAX_MEMBERS: '200', ...env })),
  )
  const clients = instances.map((i) => clientOf(i.url))
  return {
    instance: instances[0],
    client: clients[0],
    spread: (i: number) => clients[i % clients.length],
    stop: () => Promise.all(instances.map((i) => i.stop())),
  }
}

/** Runs `work` for 0..n-1, at most `width` at a time. */
async function pool(n: number, width: number, work: (i: number) => Promise<unknown>): Promise<void> {
  let next = 0
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < n) await work(next++)
    }),
  )
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now()
  const result = await work()
  return [result, Math.round(performance.now() - start)]
}

async function leaderTeam(client: Client, tag: string) {
  const lead = await client.account(`${tag}-lead`)
  const { body } = await client.post('/account/team/create', {
    token: lead.token,
    name: `Angriff ${tag}`,
    country: 'DE',
    region: 'BY',
    budget: 30,
  })
  return { lead, id: body.team.id as string, code: body.team.code as string }
}

async function feedPart(): Promise<void> {
  // Every guest of the feed's team joins from this one address.
  const { instance, client, stop } = await startService(1, { GUEST_JOINS_MAX: '1000' })
  try {
    const team = await leaderTeam(client, 'feed')
    const members = Number(args.members)
    const guests: { token: string; full: boolean }[] = []
    for (let m = 0; m < members; m++) {
      const guest = await client.post('/account/team/join-guest', { code: team.code, name: `Flut ${m}` })
      guests.push({ token: guest.body.session.token as string, full: false })
    }
    const who = guests[0]
    let taken = 0
    const refused = new Map<string, number>()
    const [, fileMs] = await timed(() =>
      pool(REQUESTS * members, 8, async (k) => {
        const member = guests[k % members]
        const i = Math.floor(k / members)
        // A member the service refuses as having too many open requests stops trying.
        if (member.full) return
        const { status, body } = await client.call('request/create', member, {
          teamId: team.id,
          from: dayAt(i),
          to: dayAt(i),
        })
        if (status === 200) taken++
        else refused.set(String(body.error), (refused.get(String(body.error)) ?? 0) + 1)
        if (body.error === 'too_many_open') member.full = true
      }),
    )
    const { body } = await client.call('calendar-feed/enable', who, { teamId: team.id, withPending: true })
    const path = new URL(body.url as string).pathname
    const fetchFeed = async () => {
      const res = await fetch(instance.url + path)
      return (await res.text()).length
    }
    // A write of the team comes first each time, so no fetch finds a text made before.
    const change = (on: boolean) => client.call('update', team.lead, { teamId: team.id, requireApproval: on })
    await change(true)
    const [size, oneMs] = await timed(fetchFeed)
    const fourAtOnce = async () => {
      const four = Array.from({ length: 4 }, () => timed(fetchFeed))
      await new Promise((r) => setTimeout(r, 20))
      const [health, healthMs] = await timed(async () => (await fetch(`${instance.url}/healthz`)).status)
      const fours = (await Promise.all(four)).map(([, ms]) => ms)
      return `four at once ${fours.join(' / ')} ms; /healthz meanwhile ${health} in ${healthMs} ms`
    }
    await change(false)
    const cold = await fourAtOnce()
    const warm = await fourAtOnce()
    console.log(
      `feed: ${members} member(s), ${taken} of ${REQUESTS * members} requests taken in ${fileMs} ms` +
        (refused.size ? ` (refused: ${JSON.stringify(Object.fromEntries(refused))})` : ''),
    )
    console.log(`feed: ${(size / 1e6).toFixed(3)} MB, one fetch ${oneMs} ms`)
    console.log(`feed, after a change: ${cold}`)
    console.log(`feed, again: ${warm}`)
  } finally {
    await stop()
  }
}

async function joinsPart(): Promise<void> {
  const processes = Number(args.processes)
  const { client, spread, stop } = await startService(processes)
  console.log(`joins: ${processes} service process(es)`)
  try {
    const team = await leaderTeam(client, 'join')
    const people = await Promise.all(Array.from({ length: 30 }, (_, i) => client.account(`office${i}`)))
    const joins = await Promise.all(
      people.map((p, i) => spread(i).post('/account/team/join', { token: p.token, code: team.code })),
    )
    const count = (answers: { status: number }[], status: number) => answers.filter((a) => a.status === status).length
    console.log(`joins: ${count(joins, 200)} of 30 right-code joins let in, ${count(joins, 429)} answered 429`)
    const guestTeam = await leaderTeam(client, 'guests')
    const guests = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        spread(i).post('/account/team/join-guest', { code: guestTeam.code, name: `Gast ${i}` }),
      ),
    )
    console.log(`joins: ${count(guests, 200)} of 40 guest joins let in (limit 20), ${count(guests, 429)} answered 429`)
  } finally {
    await stop()
  }
}

console.log(`on ${args.pg ? 'PostgreSQL' : 'SQLite'}`)
if (args.part !== 'joins') await feedPart()
if (args.part !== 'feed') await joinsPart()
