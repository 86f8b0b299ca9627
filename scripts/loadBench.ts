// Open-loop load on a service of its own: calls leave on a fixed schedule whether or not earlier ones have been
// answered, and each latency runs from the call's scheduled time, so a service that falls behind shows it in full.
//
//   npm run bench:load                       # 500 calls a second, 10 s a phase
//   npm run bench:load -- --rate 300 --seconds 5
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'

/**
 * parseArgs is strict by default, so a misspelt option stops the run with an error instead of
 * quietly measuring the defaults. Values arrive as strings and become numbers below; --goal is the
 * p99 limit in milliseconds.
 */
const { values: args } = parseArgs({
  options: {
    rate: { type: 'string', default: '500' },
    seconds: { type: 'string', default: '10' },
    goal: { type: 'string', default: '20' },
  },
})
const RATE = Number(args.rate)
const SECONDS = Number(args.seconds)
const GOAL_P99_MS = Number(args.goal)
const MEMBERS = 50
const HASH = 'ab'.repeat(32)

/**
 * One agent serves every phase, so connections are reused and the latencies are not dominated by
 * new handshakes. maxSockets counts per host and port: with 512 calls open, further ones queue
 * inside the agent, and that wait still counts because openLoop measures from the scheduled time.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 512 })
/**
 * Replaced by startService once the port is known. The default of post's last parameter is
 * evaluated at each call, so calls made after that reach the service without naming it.
 */
let base = { host: '127.0.0.1', port: 0 }

interface Reply {
  status: number
  text: string
  tag?: string
}

/**
 * Resolves for any HTTP status and rejects on transport errors and timeouts, so callers judge the
 * status themselves. `known` is sent as if-none-match, and `to` redirects a call to the bare
 * route.
 */
function post(path: string, body: unknown, keepText = true, known?: string, to = base): Promise<Reply> {
  const payload = JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const req = request(
      {
        ...to,
        path,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...(known ? { 'if-none-match': known } : {}),
        },
        timeout: 60_000,
      },
      (res) => {
        const chunks: Buffer[] = []
        // The listener has to be there even when the text is not wanted: without a consumer the
        // response would not reach its end and the socket would not return to the agent. Skipping
        // the push spares this process from holding large answers while it measures.
        res.on('data', (c: Buffer) => keepText && chunks.push(c))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            tag: typeof res.headers.etag === 'string' ? res.headers.etag : undefined,
          }),
        )
        res.on('error', reject)
      },
    )
    // Node merely reports an idle socket here; the request stays open until it is destroyed. The
    // error passed on then arrives at the error handler below and rejects the promise.
    req.on('timeout', () => req.destroy(new Error('timeout')))
    req.on('error', reject)
    req.end(payload)
  })
}

// Only the few fields the seeding reads.
interface Answer {
  session: { token: string }
  team: { id: string; code: string }
  request: { id: string }
}

/**
 * Used where seeding cannot go on without a good answer: any status but 200 throws with the path
 * and the reply's text. The cast checks nothing at run time.
 */
async function json(path: string, body: unknown): Promise<Answer> {
  const reply = await post(path, body)
  if (reply.status !== 200) throw new Error(`${path}: ${reply.status} ${reply.text}`)
  return JSON.parse(reply.text) as Answer
}

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed out after the
 * probe has closed, since the child process could not bind the port before that.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

/** The bare route of `bench-load/bare.ts`, sending the bytes in `file`, in a process of its own. */
async function startBare(file: string): Promise<{ child: ChildProcess; to: typeof base }> {
  const port = await freePort()
  const child = spawn('node', ['--import', 'tsx', 'scripts/bench-load/bare.ts', String(port), file], {
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  // Up to 100 tries with a pause of 100 ms before each, so a route that does not come up is given
  // at least 10 seconds.
  for (let i = 0; i < 100; i++) {
    await new Promise((r) => setTimeout(r, 100))
    try {
      if ((await fetch(`http://127.0.0.1:${port}/ready`)).ok) return { child, to: { host: '127.0.0.1', port } }
    } catch {
      // not listening yet
    }
  }
  // The caller gets no handle when this throws, so the child has to be stopped here or it would
  // outlive the run.
  child.kill()
  throw new Error('the bare route did not start')
}

// The open-loop rates tried, each for a few seconds, for the highest one held at the goal's p99.
const LADDER = [500, 1000, 1500, 2000, 3000, 4000, 6000, 8000]
/**
 * Each step is short because one row may climb all eight rates. The ladder must stay in ascending
 * order, as heldRate stops at the first rate that misses.
 */
const STEP_SECONDS = 3

/** The highest rate of the ladder at which `send` is answered with p99 within the goal and nothing failed. */
async function heldRate(name: string, send: (i: number) => Promise<Reply>, answered = 200) {
  // Stays null when even the first rate misses, which the final table prints as "below 500/s". If
  // 1500/s gives a p99 of 12 ms and 2000/s one of 35 ms against a goal of 20, the figures for
  // 1500/s are returned and 3000/s is not tried.
  let held: Figures | null = null
  for (const rate of LADDER) {
    const f = await openLoop(name, rate, STEP_SECONDS, send, answered)
    if (f.p99 > GOAL_P99_MS || f.failed > 0) break
    held = f
  }
  return held
}

async function startService(dir: string): Promise<ChildProcess> {
  const port = await freePort()
  // Set before the service is up; the seeding calls that rely on it start after this function has
  // returned.
  base = { host: '127.0.0.1', port }
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VAR_DIR: dir,
      DB_FILE: join(dir, 'yorvex.sqlite'),
      // Every seeded account registers from this one address.
      REGISTRATIONS_MAX: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  for (let i = 0; i < 200; i++) {
    await new Promise((r) => setTimeout(r, 100))
    try {
      const res = await fetch(`http://127.0.0.1:${port}/account/lookup/ready`)
      if (res.ok) return child
    } catch {
      // not listening yet
    }
  }
  child.kill()
  throw new Error('the service did not start')
}

interface Seeded {
  teamId: string
  tokens: string[]
}

/**
 * A date without a time is parsed as UTC and toISOString prints UTC, so local clock changes cannot
 * shift the day. addDays('2026-01-05', 4) gives '2026-01-09'.
 */
const addDays = (iso: string, n: number) => new Date(Date.parse(iso) + n * 86_400_000).toISOString().slice(0, 10)

/** A team of 50 with two rules and about 300 requests over the year, half of them approved. */
async function seed(): Promise<Seeded> {
  const account = async (name: string) =>
    (
      await json('/account/register', {
        username: name,
        email: `${name}@example.org`,
        password_hash: HASH,
        password_salt: 'cd'.repeat(32),
      })
    ).session.token
  // Promise.all keeps the order of its input, so tokens[0] belongs to load0, the account that
  // creates the team and decides requests.
  const tokens = await Promise.all(Array.from({ length: MEMBERS }, (_, i) => account(`load${i}`)))
  const [lead] = tokens
  const { team } = await json('/account/team/create', {
    token: lead,
    name: 'Last',
    country: 'DE',
    region: 'BY',
    budget: 30,
  })
  for (const token of tokens.slice(1)) await json('/account/team/join', { token, code: team.code })
  const teamId = team.id
  await json('/account/team/rule/add', {
    token: lead,
    teamId,
    kind: 'capacity',
    from: '2026-07-01',
    to: '2026-08-31',
    maxOut: 8,
  })
  await json('/account/team/rule/add', { token: lead, teamId, kind: 'blackout', from: '2026-12-01', to: '2026-12-04' })
  for (const [i, token] of tokens.slice(1).entries()) {
    for (let k = 0; k < 6; k++) {
      // Spreads the requests over the year without randomness, so each run seeds the same dates.
      // For i = 48 and k = 5 the offset is (144 + 265) % 340 = 69, which is 2026-03-15. The
      // largest offset, 339, starts on 2026-12-10, so even the last request ends within 2026.
      const from = addDays('2026-01-05', (i * 3 + k * 53) % 340)
      // Calls post rather than json because a refused request is acceptable here: it is skipped
      // and seeding goes on. The 49 members other than the lead make 294 attempts, and those with
      // an even k are approved if they were created.
      const made = await post('/account/team/request/create', { token, teamId, from, to: addDays(from, 4), days: 5 })
      if (made.status === 200 && k % 2 === 0) {
        const id = (JSON.parse(made.text) as Answer).request.id
        await json('/account/team/request/decide', { token: lead, teamId, requestId: id, approve: true, force: true })
      }
    }
  }
  return { teamId, tokens }
}

interface Figures {
  name: string
  rate: number
  sent: number
  failed: number
  rps: number
  p50: number
  p90: number
  p99: number
  max: number
}

/**
 * Expects ascending values. For 5000 samples p99 is the value at index 4950, with 49 slower ones
 * behind it; the cap keeps the index inside the array.
 */
const quantile = (sorted: Float64Array, q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]

/** Sends `rate` calls a second for `seconds`, each on its own schedule, and measures from that schedule. */
async function openLoop(
  name: string,
  rate: number,
  seconds: number,
  send: (i: number) => Promise<Reply>,
  answered = 200,
) {
  const n = Math.round(rate * seconds)
  const latency = new Float64Array(n)
  let failed = 0
  let last = 0
  const pending: Promise<void>[] = []
  const start = performance.now() + 20
  // Worked out from the start for each call rather than added to the previous one, so timer delays
  // do not pile up. At 500 calls a second, call 3 is due 6 ms after the start.
  const due = (i: number) => start + (i * 1000) / rate
  let next = 0
  await new Promise<void>((resolve) => {
    const tick = () => {
      const now = performance.now()
      // Timers fire late, so one tick sends everything that has come due meanwhile. Each call
      // keeps its own due time, and the delay of a late tick is therefore part of its latency.
      while (next < n && due(next) <= now) {
        const i = next++
        pending.push(
          send(i).then(
            (reply) => {
              last = performance.now()
              latency[i] = last - due(i)
              if (reply.status !== answered) failed++
            },
            () => {
              // A failed call keeps its latency too, so timeouts show up in the percentiles as
              // well as in the count. Since rejections are handled here, Promise.all below waits
              // for every call instead of stopping at the first failure.
              last = performance.now()
              latency[i] = last - due(i)
              failed++
            },
          ),
        )
      }
      // Sleeps at most 5 ms before looking at the clock again. The promise resolves when the last
      // call has been sent, not answered, which is why the pending ones are awaited afterwards.
      if (next < n) setTimeout(tick, Math.max(0, Math.min(5, due(next) - performance.now())))
      else resolve()
    }
    tick()
  })
  await Promise.all(pending)
  // A typed array sorts by number without a comparator, where a plain array would compare its
  // values as text.
  const sorted = latency.slice().sort()
  // rps divides by the time until the last answer, not by the planned length: 5000 calls whose
  // last answer comes after 12.5 s give 400/s, even though 500/s were offered.
  const figures: Figures = {
    name,
    rate,
    sent: n,
    failed,
    rps: n / ((last - start) / 1000),
    p50: quantile(sorted, 0.5),
    p90: quantile(sorted, 0.9),
    p99: quantile(sorted, 0.99),
    max: sorted[n - 1],
  }
  return figures
}

/** The most calls a second that `concurrency` clients, each waiting for its answer, get through. */
async function closedLoop(seconds: number, concurrency: number, send: (i: number) => Promise<Reply>) {
  const until = performance.now() + seconds * 1000
  let done = 0
  let i = 0
  const started = performance.now()
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The deadline is checked before each send, so calls under way at the end still finish and
      // count; the rate is divided by the time really taken. The clients share the counter i, so
      // each call gets a number of its own. A rejected send ends the whole measurement.
      while (performance.now() < until) {
        await send(i++)
        done++
      }
    }),
  )
  return done / ((performance.now() - started) / 1000)
}

const ms = (v: number) => `${v.toFixed(1)} ms`

function report(f: Figures, capacity: number) {
  const verdict = f.p99 <= GOAL_P99_MS && f.failed === 0 ? 'within' : 'MISSES'
  console.log(
    `${f.name.padEnd(34)} ${String(f.rate).padStart(4)}/s offered  ${f.rps.toFixed(0).padStart(4)}/s answered  ` +
      `p50 ${ms(f.p50).padStart(9)}  p90 ${ms(f.p90).padStart(9)}  p99 ${ms(f.p99).padStart(9)}  ` +
      `max ${ms(f.max).padStart(9)}  failed ${f.failed}  (${verdict} ${GOAL_P99_MS} ms p99; ` +
      `closed loop ${capacity.toFixed(0)}/s)`,
  )
}

const dir = mkdtempSync(join(tmpdir(), 'yorvex-load-'))
const service = await startService(dir)
/**
 * Declared outside the try so that the cleanup can reach it, and null until the bare route has
 * started.
 */
let bare: ChildProcess | null = null
try {
  const { teamId, tokens } = await seed()
  const who = (i: number) => tokens[i % tokens.length]
  const get = (i: number) => post('/account/team/get', { token: who(i), teamId, year: 2026 }, false)
  const check = (i: number) => {
    // Moves the 12-day span through the summer: start dates run from 2026-06-01 to at most 119
    // days later, 2026-09-28, so some checks meet the capacity rule of July and August and others
    // do not.
    const from = addDays('2026-06-01', (i * 7) % 120)
    return post('/account/team/request/check', { token: who(i), teamId, from, to: addDays(from, 11) }, false)
  }
  const size = (await post('/account/team/get', { token: tokens[0], teamId, year: 2026 })).text.length
  console.log(`team/get answer: ${(size / 1024).toFixed(0)} KB for ${MEMBERS} members`)
  // Warm-up: the first calls pay for compiling and filling caches.
  await closedLoop(1, 16, get)
  await closedLoop(1, 16, check)

  // Arguments are evaluated from left to right, each awaited, so the open loop is over before the
  // closed loop begins and the two loads do not disturb each other.
  report(await openLoop('team/get', RATE, SECONDS, get), await closedLoop(3, 32, get))
  // The app's poll of a team that did not change: it sends the tag of what it holds and gets a 304 without a body.
  const tags = await Promise.all(
    tokens.map(async (token) => (await post('/account/team/get', { token, teamId, year: 2026 })).tag),
  )
  // The tag must come from the same member as the token, hence the same index as in `who`. Any
  // status other than 304 counts as a failure in this phase.
  const unchanged = (i: number) =>
    post('/account/team/get', { token: who(i), teamId, year: 2026 }, false, tags[i % tokens.length])
  const probe = await post('/account/team/get', { token: tokens[0], teamId, year: 2026 }, true, tags[0])
  console.log(`team/get unchanged: ${probe.status}, ${probe.text.length} bytes of body`)
  report(await openLoop('team/get unchanged (304)', RATE, SECONDS, unchanged, 304), await closedLoop(3, 32, unchanged))
  report(await openLoop('team/request/check', RATE, SECONDS, check), await closedLoop(3, 32, check))
  // Polls while members keep changing the team: every write invalidates the assembled answer.
  let writes = 0
  const withWrites = async (i: number) => {
    // Calls 99, 199, 299 and so on write, which makes five writes a second at the default rate.
    // Such a call covers a create and a cancel, so its latency includes both round trips.
    if (i % 100 === 99) {
      const token = who(++writes)
      const from = addDays('2027-03-01', writes % 40)
      const made = await post('/account/team/request/create', { token, teamId, from, to: from, days: 1 })
      if (made.status === 200) {
        const requestId = (JSON.parse(made.text) as Answer).request.id
        return post('/account/team/request/cancel', { token, teamId, requestId })
      }
      // A refused create is returned as it is, so openLoop counts it as failed.
      return made
    }
    return get(i)
  }
  report(
    await openLoop('team/get, a write in every 100', RATE, SECONDS, withWrites),
    await closedLoop(3, 32, withWrites),
  )
  // The floor, in the same run: the service's rate at the goal beside a bare route sending the same bytes.
  const answerFile = join(dir, 'answer.json')
  // Taken after the write phase, so the bare route sends the team's answer as it stands when the
  // ladders are run.
  writeFileSync(answerFile, (await post('/account/team/get', { token: tokens[0], teamId, year: 2026 })).text)
  const floor = await startBare(answerFile)
  bare = floor.child
  const bareGet = (i: number) =>
    post('/account/team/get', { token: who(i), teamId, year: 2026 }, false, undefined, floor.to)
  await closedLoop(1, 16, bareGet)
  console.log('')
  console.log(`Highest rate held at p99 ≤ ${GOAL_P99_MS} ms (ladder ${LADDER.join(', ')}/s, ${STEP_SECONDS} s a step):`)
  // The writes above changed the team: the polls' tags are taken anew.
  const nowTags = await Promise.all(
    tokens.map(async (token) => (await post('/account/team/get', { token, teamId, year: 2026 })).tag),
  )
  const stillUnchanged = (i: number) =>
    post('/account/team/get', { token: who(i), teamId, year: 2026 }, false, nowTags[i % tokens.length])
  // The awaits run one after another, so only one ladder loads the machine at a time. The order of
  // the rows matters: the comparison below picks the first and the third by position.
  const rows: [string, Figures | null][] = [
    ['team/get', await heldRate('team/get', get)],
    ['team/get unchanged (304)', await heldRate('team/get unchanged (304)', stillUnchanged, 304)],
    ['bare Fastify, same bytes', await heldRate('bare', bareGet)],
  ]
  for (const [name, f] of rows)
    console.log(
      `${name.padEnd(34)} ${f ? `${String(f.rate).padStart(5)}/s  (p99 ${ms(f.p99)})` : `below ${LADDER[0]}/s`}`,
    )
  // A row that held no rate becomes 0, and the percentage is then left out rather than divided by
  // zero.
  const [service200, , floor200] = rows.map(([, f]) => f?.rate ?? 0)
  if (service200 > 0 && floor200 > 0)
    console.log(`team/get holds ${((100 * service200) / floor200).toFixed(0)} % of the bare route's rate`)
  console.log(`load average ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`)
} finally {
  // Runs after a failed phase as well, so no child process, open connection or temporary database
  // is left behind.
  bare?.kill('SIGTERM')
  service.kill('SIGTERM')
  agent.destroy()
  rmSync(dir, { recursive: true, force: true })
}
