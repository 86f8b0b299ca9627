// Sets up what the onboarding journeys need directly through the service: accounts one can sign in to
// with a password, teams with their codes, and a leader's admission of people who wait.
import { pbkdf2Sync, randomBytes } from 'node:crypto'
import { SERVICE, newTeam, type StoredSession } from './service'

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

export const uniqueName = (prefix: string) => `${prefix}-${randomBytes(4).toString('hex')}`

/** An account registered with the hash the app derives on the device, so the app can sign in to it. */
export async function accountWithPassword(
  prefix: string,
  password: string,
): Promise<{ session: StoredSession; username: string }> {
  const username = uniqueName(prefix)
  const salt = randomBytes(32).toString('hex')
  const hash = pbkdf2Sync(password, Buffer.from(salt, 'hex'), 100000, 32, 'sha256').toString('hex')
  const answer = await post<{ user: { id: string; username: string }; session: { token: string } }>(
    '/account/register',
    {
      username,
      email: `${username}@example.org`,
      password_hash: hash,
      password_salt: salt,
      device_hash: randomBytes(24).toString('hex'),
      client_type: 'direct',
      origin_app: 'yorvex',
    },
  )
  const session = {
    token: answer.session.token,
    userId: answer.user.id,
    username: answer.user.username,
    createdAt: Date.now(),
  }
  return { session, username }
}

interface TeamAnswer {
  team: { id: string; code?: string }
  joinRequests: { userId: string; username: string }[]
}

const teamData = (leader: StoredSession, teamId: string) =>
  post<TeamAnswer>('/account/team/get', { token: leader.token, teamId })

/** A team of the leader's with its code; with `approval` people who join by the code must be admitted. */
export async function teamWithCode(
  leader: StoredSession,
  name: string,
  approval = false,
): Promise<{ id: string; code: string }> {
  const id = await newTeam(leader, name)
  if (approval) await post('/account/team/update', { token: leader.token, teamId: id, requireApproval: true })
  const { team } = await teamData(leader, id)
  if (!team.code) throw new Error('the leader sees no team code')
  return { id, code: team.code }
}

/** Admits the one waiting under that name, as a leader's team page would. */
export async function admit(leader: StoredSession, teamId: string, username: string): Promise<void> {
  const { joinRequests } = await teamData(leader, teamId)
  const waiting = joinRequests.find((j) => j.username === username)
  if (!waiting) throw new Error(`${username} does not wait for ${teamId}`)
  await post('/account/team/join-decide', { token: leader.token, teamId, userId: waiting.userId, approve: true })
}
