import { TovaniError } from './errors'
import { getDeviceHash } from './device'
import { hashPasswordPBKDF2, hashPasswordSHA256, randomHex } from './hash'
import { send, type JsonObject } from './http'
import { id, obj, str } from './fields'
import { saveSession, type Session } from './session'

/** One account call; gives the answer's body or fails with a `TovaniError`. */
export async function request(endpoint: string, method: 'GET' | 'POST', body?: unknown): Promise<JsonObject> {
  const outcome = await send(endpoint, method, body)
  if (outcome.kind === 'network') throw new TovaniError('network', outcome.message)
  if (outcome.ok) return outcome.body
  const error = str(outcome.body.error)
  const message = str(outcome.body.message)
  if (error) throw new TovaniError(error, message ?? error)
  throw new TovaniError(`http_${outcome.status}`, message ?? `Request failed (${outcome.status})`)
}

/** Who a sign-in answer (register, login, guest join) names: `user.id`, `user.username`, `session.token`. */
export function signedInAs(body: unknown): Pick<Session, 'token' | 'userId' | 'username'> | null {
  const user = obj(obj(body).user)
  const userId = id(user.id)
  const username = str(user.username)
  const token = str(obj(obj(body).session).token)
  return userId && username && token ? { token, userId, username } : null
}

/** The session a register or login answer describes; fails with "bad_response" when it lacks one. */
export function sessionFromResponse(body: unknown): Session {
  const who = signedInAs(body)
  if (!who) throw new TovaniError('bad_response', 'Unexpected server response')
  const session: Session = { ...who, createdAt: Date.now() }
  const email = str(obj(obj(body).user).email)
  if (email) session.email = email
  return session
}

function normalise(name: string): string {
  return name.trim().toLowerCase()
}

export async function register(username: string, email: string, password: string): Promise<Session> {
  const salt = randomHex(32)
  const answer = await request('/account/register', 'POST', {
    username: normalise(username),
    email: normalise(email),
    password_hash: await hashPasswordPBKDF2(password, salt),
    password_salt: salt,
    device_hash: await getDeviceHash(),
    client_type: 'direct',
    origin_app: 'yorvex',
  })
  const session = sessionFromResponse(answer)
  await saveSession(session)
  return session
}

// A path segment of only "." or ".." is taken away by every URL parser, so the call would reach another path.
const DOT_SEGMENT = /^\.{1,2}$/

export async function login(username: string, password: string): Promise<Session> {
  const name = normalise(username)
  const segment = encodeURIComponent(name)
  // No account can have such a name.
  if (DOT_SEGMENT.test(segment)) throw new TovaniError('invalid_credentials', 'Invalid username or password')
  const lookup = await request('/account/lookup/' + segment, 'GET')
  const salt = str(lookup.salt)
  if (!salt) throw new TovaniError('invalid_credentials', 'Invalid username or password')
  const passwordHash =
    lookup.hash_version === 'v1' ? await hashPasswordSHA256(password, salt) : await hashPasswordPBKDF2(password, salt)
  const answer = await request('/account/login', 'POST', {
    username: name,
    password_hash: passwordHash,
    device_hash: await getDeviceHash(),
  })
  const session = sessionFromResponse(answer)
  await saveSession(session)
  return session
}
