// Talks to the service the browser journeys run against, to set up accounts and teams directly.
import { createHash, randomBytes } from 'node:crypto'

export const SERVICE = process.env.E2E_SERVICE || 'http://127.0.0.1:8797'

async function post<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(SERVICE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const json = (await res.json()) as T
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${JSON.stringify(json)}`)
  return json
}

export interface StoredSession {
  token: string
  userId: string
  username: string
  email?: string
  createdAt: number
}

/** A new account with a unique name; the hash stands in for the one the app derives on the device. */
export async function newAccount(prefix = 'e2e'): Promise<StoredSession> {
  const username = `${prefix}-${randomBytes(4).toString('hex')}`
  const answer = await post<{ user: { id: string; username: string; email?: string }; session: { token: string } }>(
    '/account/register',
    {
      username,
      email: `${username}@example.org`,
      password_hash: createHash('sha256').update(username).digest('hex'),
      password_salt: randomBytes(32).toString('hex'),
      device_hash: randomBytes(24).toString('hex'),
      client_type: 'direct',
      origin_app: 'yorvex',
    },
  )
  return {
    token: answer.session.token,
    userId: answer.user.id,
    username: answer.user.username,
    email: answer.user.email,
    createdAt: Date.now(),
  }
}

export async function newTeam(session: StoredSession, name: string): Promise<string> {
  const answer = await post<{ team: { id: string } }>('/account/team/create', {
    token: session.token,
    name,
    country: 'DE',
    region: 'BY',
    budget: 28,
  })
  return answer.team.id
}
