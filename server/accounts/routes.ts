import type { FastifyInstance } from 'fastify'
import {
  LOGIN,
  LOOKUP,
  REGISTER,
  type AccountEndpoint,
  type Answer,
  type ErrorCode,
  type ServiceCode,
  type Success,
} from '../../src/contract'
import { openSession } from '../access'
import { ApiError, cleanEmail, fail, isoNow, parse, type Ctx } from '../http'
import { newId, pseudoSalt, releaseAll, reserveAll, slowHash, slowVerify } from '../infra'
import { transaction } from '../db'
import { accountByName, emailTaken, insertUser } from './queries'

const USERNAME = /^[a-z0-9._-]{2,40}$/
// A name of punctuation alone could be a path's dot segment, which no look-up reaches.
const HAS_LETTER_OR_DIGIT = /[a-z0-9]/
// The current client scheme; "v1" would name the legacy one.
const HASH_VERSION = 'v2'

// The service's plumbing answers these for any call, "too_large" with a message of its own.
type Unlisted = 'too_large' | 'unsupported_media_type' | 'server_error'

/** German messages sent beside the codes of account calls, which the app shows unchanged; other calls reuse them. */
export const MESSAGES: Partial<Record<ServiceCode, string>> = {
  bad_username:
    'Der Benutzername braucht 2 bis 40 Zeichen: a–z, 0–9, Punkt, Bindestrich oder Unterstrich, darunter mindestens einen Buchstaben oder eine Ziffer.',
  bad_email: 'Diese E-Mail-Adresse sieht nicht richtig aus.',
  username_taken: 'Dieser Benutzername ist schon vergeben (taken).',
  email_exists: 'Zu dieser E-Mail gibt es schon ein Konto (exists).',
  invalid_credentials: 'Benutzername oder Passwort stimmt nicht.',
  rate_limited: 'Zu viele Versuche. Warte ein paar Minuten und probier es dann noch mal.',
  bad_request: 'Die Anfrage war unvollständig. Versuch es gleich noch mal.',
} satisfies Record<Exclude<ErrorCode<AccountEndpoint>, Unlisted>, string>

const normName = (raw: string) => raw.trim().toLowerCase()

/** A user name as stored; a new one must also hold a letter or a digit, older ones are still looked up. */
function checkName(raw: string, isNew = false): string {
  const name = normName(raw)
  if (!USERNAME.test(name) || (isNew && !HAS_LETTER_OR_DIGIT.test(name))) fail(400, 'bad_username')
  return name
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { name: string } }>(LOOKUP.path + ':name', async (req): Promise<Answer<typeof LOOKUP>> => {
    const name = checkName(req.params.name)
    const user = await accountByName(ctx.db, name)
    if (user?.client_salt) return { salt: user.client_salt, hash_version: user.hash_version ?? HASH_VERSION }
    return { salt: pseudoSalt(ctx.secret, name), hash_version: HASH_VERSION }
  })

  app.post(REGISTER.path, async (req): Promise<Success<typeof REGISTER>> => {
    const body = parse(REGISTER.body, req.body)
    const username = checkName(body.username, true)
    const email = cleanEmail(body.email)
    // Every attempt counts, taken before the slow hash: an address cannot make accounts or burn hashes in bulk.
    if (!(await ctx.limiter.reserve(`register:ip:${req.ip}`, ctx.config.registrationsMax))) fail(429, 'rate_limited')
    const stored = await slowHash(body.password_hash.toLowerCase(), ctx.config.scryptN)
    const id = newId()
    const token = await transaction(ctx.db, async (t) => {
      if (await accountByName(t, username)) fail(409, 'username_taken')
      if (await emailTaken(t, email)) fail(409, 'email_exists')
      await insertUser(t, {
        id,
        username,
        email,
        guest: 0,
        client_salt: body.password_salt.toLowerCase(),
        hash_version: HASH_VERSION,
        secret_hash: stored.hash,
        secret_salt: stored.salt,
        created_at: isoNow(ctx),
      })
      return openSession(t, ctx, id)
    })
    return { success: true, user: { id, username, email }, session: { token } }
  })

  app.post(LOGIN.path, async (req): Promise<Success<typeof LOGIN>> => {
    const body = parse(LOGIN.body, req.body)
    const username = normName(body.username)
    const keys = [`login:name:${username}`, `login:ip:${req.ip}`]
    // Taken before the slow hash, so guesses sent at once cannot all pass the check before any of them fails.
    if (!(await reserveAll(ctx.limiter, keys, ctx.config.loginFailsMax))) fail(429, 'rate_limited')
    const user = await accountByName(ctx.db, username)
    const clientHash = body.password_hash.toLowerCase()
    // An unknown name costs the same slow hash, so timing does not tell names apart.
    const ok =
      user?.secret_hash && user.secret_salt
        ? await slowVerify(clientHash, user.secret_salt, user.secret_hash, ctx.config.scryptN)
        : (await slowHash(clientHash, ctx.config.scryptN), false)
    if (!user || !ok) throw new ApiError(401, 'invalid_credentials')
    await releaseAll(ctx.limiter, keys)
    const token = await transaction(ctx.db, (t) => openSession(t, ctx, user.id))
    return {
      success: true,
      user: { id: user.id, username: user.username, ...(user.email ? { email: user.email } : {}) },
      session: { token },
    }
  })
}
