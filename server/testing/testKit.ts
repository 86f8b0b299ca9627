// Shared by the service's tests: a started service, a clock the tests move, and short-hand calls to it or any other.
import { startTestServer, type TestServer } from './testServer'
import type { Config, Mailer } from '../infra'
import type { Db } from '../db'

export type Body = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Answer {
  status: number
  body: Body
}

/** Short-hand calls to a running service. */
export interface Client {
  url: string
  post(path: string, body?: unknown): Promise<Answer>
  get(path: string): Promise<Answer>
  /** A team call signed by `who`; the path is the part after /account/team/. */
  call(path: string, who: { token: string }, body: Record<string, unknown>): Promise<Answer>
  /** What team/get answers `who` for the team's year. */
  teamData(team: { id: string }, who: { token: string }, year?: number): Promise<Body>
  /** A new account; its token and id. */
  account(name: string): Promise<{ token: string; id: string }>
  /** A team led by a new account, with members who joined by code. */
  team(opts?: { members?: string[]; country?: string; region?: string; budget?: number }): Promise<TeamFixture>
}

export interface Kit extends Client {
  server: TestServer
  /**
   * Epoch milliseconds the server reads through `now`; assign `t` on this same object to move
   * time, as a replaced object would go unnoticed.
   */
  clock: { t: number }
  close(): Promise<void>
}

export interface TeamFixture {
  id: string
  code: string
  leader: { token: string; id: string }
  members: { token: string; id: string }[]
}

export const CLIENT_HASH = 'ab'.repeat(32)
/**
 * Shared by every client in this module, so team names and usernames differ even between kits: the
 * first team gives `t1-lead`, the next `t2-lead`.
 */
let seq = 0

export function clientOf(url: string): Client {
  const call = async (method: string, path: string, body?: unknown): Promise<Answer> => {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    // An error status is returned, not thrown, so tests can assert refusals; an empty body reads
    // as {}, and text that is not JSON throws.
    return { status: res.status, body: text ? JSON.parse(text) : {} }
  }
  // Without a body this still sends `{}` as JSON, whereas `get` passes undefined and so sends
  // neither body nor content type.
  const post = (path: string, body: unknown = {}) => call('POST', path, body)
  // `body` is spread last, so a `token` in it replaces the one of `who`.
  const teamCall: Client['call'] = (path, who, body) => post(`/account/team/${path}`, { token: who.token, ...body })
  // Drops the status, so a refused call shows up only in the body's fields; the default year
  // matches the default clock of `startKit`.
  const teamData: Client['teamData'] = async (team, who, year = 2026) =>
    (await teamCall('get', who, { teamId: team.id, year })).body
  const account = async (name: string) => {
    const { status, body } = await post('/account/register', {
      username: name,
      email: `${name}@example.org`,
      password_hash: CLIENT_HASH,
      password_salt: 'cd'.repeat(32),
      device_hash: 'd'.repeat(48),
      client_type: 'direct',
      origin_app: 'yorvex',
    })
    // Setup failures throw here with the answer, rather than surfacing later as a missing token.
    if (status !== 200) throw new Error(`register ${name}: ${status} ${JSON.stringify(body)}`)
    return { token: body.session.token as string, id: body.user.id as string }
  }
  const team: Client['team'] = async ({ members = [], country = 'DE', region = 'BY', budget = 30 } = {}) => {
    const tag = `t${++seq}`
    const leader = await account(`${tag}-lead`)
    const created = await post('/account/team/create', {
      token: leader.token,
      name: `Team ${tag}`,
      country,
      region,
      budget,
    })
    const joined = []
    // Joins run one after another, so `members` keeps the order of the names given and can be read
    // by index.
    for (const m of members) {
      const who = await account(`${tag}-${m}`)
      const j = await post('/account/team/join', { token: who.token, code: created.body.team.code })
      if (j.status !== 200) throw new Error(`join: ${JSON.stringify(j.body)}`)
      joined.push(who)
    }
    return { id: created.body.team.id, code: created.body.team.code, leader, members: joined }
  }
  return { url, post, get: (p) => call('GET', p), call: teamCall, teamData, account, team }
}

export async function startKit(
  opts: {
    config?: Partial<Config>
    db?: Db
    mailer?: Mailer
    start?: string
    /** Where the service's log lines go (at `config.logLevel`); without one it logs nothing. */
    logStream?: { write(line: string): unknown }
  } = {},
): Promise<Kit> {
  const clock = { t: Date.parse(opts.start ?? '2026-03-16T09:00:00Z') }
  const server = await startTestServer({
    config: opts.config,
    db: opts.db,
    mailer: opts.mailer,
    now: () => clock.t,
    ...(opts.logStream ? { logger: true, logStream: opts.logStream } : {}),
  })
  return { ...clientOf(server.url), server, clock, close: () => server.close() }
}
