// Talks to the service the browser journeys run against, to set up accounts and teams directly.
import { createHash, pbkdf2Sync, randomBytes } from 'node:crypto'

export const SERVICE = process.env.E2E_SERVICE || 'http://127.0.0.1:8797'

export interface StoredSession {
  token: string
  userId: string
  username: string
  email?: string
  createdAt: number
  guest?: true
}

export const uniqueName = (prefix: string) => `${prefix}-${randomBytes(4).toString('hex')}`

interface SessionAnswer {
  user: { id: string; username: string; email?: string }
  session: { token: string }
}

const stored = (answer: SessionAnswer): StoredSession => ({
  token: answer.session.token,
  userId: answer.user.id,
  username: answer.user.username,
  ...(answer.user.email ? { email: answer.user.email } : {}),
  createdAt: Date.now(),
})

/** The calls of one service: the journeys' own, or one a journey starts for itself. */
export function serviceAt(base: string) {
  async function post<T = unknown>(path: string, body: unknown): Promise<T> {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    const json = (await res.json()) as T
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${JSON.stringify(json)}`)
    return json
  }

  /** A call made as this user. */
  const call = <T = unknown>(path: string, session: StoredSession, body: object = {}) =>
    post<T>(path, { token: session.token, ...body })

  /**
   * A new account with a unique name. With a password it carries the hash the app derives on the device, so the
   * app can sign in to it; without one a stand-in hash saves the slow derivation.
   */
  async function newAccount(prefix = 'e2e', password?: string): Promise<StoredSession> {
    const username = uniqueName(prefix)
    const salt = randomBytes(32).toString('hex')
    const hash = password
      ? pbkdf2Sync(password, Buffer.from(salt, 'hex'), 100000, 32, 'sha256').toString('hex')
      : createHash('sha256').update(username).digest('hex')
    const answer = await post<SessionAnswer>('/account/register', {
      username,
      email: `${username}@example.org`,
      password_hash: hash,
      password_salt: salt,
      device_hash: randomBytes(24).toString('hex'),
      client_type: 'direct',
      origin_app: 'yorvex',
    })
    return stored(answer)
  }

  /** A guest who joined a team with its code, as the app stores the guest's session. */
  async function guestJoin(code: string, name: string): Promise<StoredSession> {
    const answer = await post<SessionAnswer>('/account/team/join-guest', { code, name })
    return { ...stored(answer), guest: true }
  }

  async function newTeam(session: StoredSession, name: string): Promise<string> {
    const answer = await call<{ team: { id: string } }>('/account/team/create', session, {
      name,
      country: 'DE',
      region: 'BY',
      budget: 28,
    })
    return answer.team.id
  }

  return { post, call, newAccount, guestJoin, newTeam }
}

export type Service = ReturnType<typeof serviceAt>

export const journeyService = serviceAt(SERVICE)
export const { post, call, newAccount, guestJoin, newTeam } = journeyService
