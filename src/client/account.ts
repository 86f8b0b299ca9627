import { asciiEmail, LOGIN, LOOKUP, REGISTER, type Body } from '../contract'
import { TovaniError } from './errors'
import { getDeviceHash } from './device'
import { hashPasswordPBKDF2, hashPasswordSHA256, randomHex } from './hash'
import { send, type JsonObject } from './http'
import { str } from './fields'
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

/** The session a register or login answer describes; fails with "bad_response" when it lacks one. */
export function sessionFromResponse(body: unknown): Session {
  // Register and login answer alike.
  const answer = LOGIN.answer.safeParse(body)
  if (!answer.success) throw new TovaniError('bad_response', 'Unexpected server response')
  const { user, session: signed } = answer.data
  const session: Session = { token: signed.token, userId: user.id, username: user.username, createdAt: Date.now() }
  if (user.email) session.email = user.email
  return session
}

function normalise(name: string): string {
  return name.trim().toLowerCase()
}

export async function register(username: string, email: string, password: string): Promise<Session> {
  const salt = randomHex(32)
  const body: Body<typeof REGISTER> = {
    username: normalise(username),
    email: asciiEmail(email),
    password_hash: await hashPasswordPBKDF2(password, salt),
    password_salt: salt,
    device_hash: await getDeviceHash(),
    client_type: 'direct',
    origin_app: 'yorvex',
  }
  const answer = await request(REGISTER.path, 'POST', body)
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
  // Never fails: the answer is an object, and both fields may be absent.
  const { salt, hash_version } = LOOKUP.answer.parse(await request(LOOKUP.path + segment, 'GET'))
  if (!salt) throw new TovaniError('invalid_credentials', 'Invalid username or password')
  const passwordHash =
    hash_version === 'v1' ? await hashPasswordSHA256(password, salt) : await hashPasswordPBKDF2(password, salt)
  const body: Body<typeof LOGIN> = { username: name, password_hash: passwordHash, device_hash: await getDeviceHash() }
  const answer = await request(LOGIN.path, 'POST', body)
  const session = sessionFromResponse(answer)
  await saveSession(session)
  return session
}
