import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { openSession } from '../access'
import { ApiError, cleanEmail, fail, isoNow, parse, type Ctx } from '../http'
import { newId, pseudoSalt, releaseAll, reserveAll, slowHash, slowVerify } from '../infra'
import { accountByName, emailTaken, insertUser } from './queries'

const USERNAME = /^[a-z0-9._-]{2,40}$/
// A name of punctuation alone could be a path's dot segment, which no look-up reaches.
const HAS_LETTER_OR_DIGIT = /[a-z0-9]/
const HEX = /^[0-9a-f]+$/i
// The current client scheme; "v1" would name the legacy one.
const HASH_VERSION = 'v2'

export const MESSAGES: Record<string, string> = {
  bad_username:
    'Der Benutzername braucht 2 bis 40 Zeichen: a–z, 0–9, Punkt, Bindestrich oder Unterstrich, darunter mindestens einen Buchstaben oder eine Ziffer.',
  bad_email: 'Diese E-Mail-Adresse sieht nicht richtig aus.',
  username_taken: 'Dieser Benutzername ist schon vergeben (taken).',
  email_exists: 'Zu dieser E-Mail gibt es schon ein Konto (exists).',
  invalid_credentials: 'Benutzername oder Passwort stimmt nicht.',
  rate_limited: 'Zu viele Versuche. Warte ein paar Minuten und probier es dann noch mal.',
  bad_request: 'Die Anfrage war unvollständig. Versuch es gleich noch mal.',
}

const normName = (raw: string) => raw.trim().toLowerCase()

/** A user name as stored; a new one must also hold a letter or a digit, older ones are still looked up. */
function checkName(raw: string, isNew = false): string {
  const name = normName(raw)
  if (!USERNAME.test(name) || (isNew && !HAS_LETTER_OR_DIGIT.test(name))) fail(400, 'bad_username')
  return name
}

const registerBody = z.object({
  username: z.string().max(200),
  email: z.string().max(200),
  password_hash: z.string().min(32).max(256).regex(HEX),
  password_salt: z.string().min(16).max(256).regex(HEX),
  device_hash: z.string().max(200).optional(),
  client_type: z.string().max(40).optional(),
  origin_app: z.string().max(40).optional(),
})

const loginBody = z.object({
  username: z.string().max(200),
  password_hash: z.string().min(1).max(256),
  device_hash: z.string().max(200).optional(),
})

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { name: string } }>('/account/lookup/:name', async (req) => {
    const name = checkName(req.params.name)
    const user = await accountByName(ctx.db, name)
    if (user?.client_salt) return { salt: user.client_salt, hash_version: user.hash_version ?? HASH_VERSION }
    return { salt: pseudoSalt(ctx.secret, name), hash_version: HASH_VERSION }
  })

  app.post('/account/register', async (req) => {
    const body = parse(registerBody, req.body)
    const username = checkName(body.username, true)
    const email = cleanEmail(body.email)
    // Every attempt counts, taken before the slow hash: an address cannot make accounts or burn hashes in bulk.
    if (!(await ctx.limiter.reserve(`register:ip:${req.ip}`, ctx.config.registrationsMax))) fail(429, 'rate_limited')
    const stored = await slowHash(body.password_hash.toLowerCase(), ctx.config.scryptN)
    const id = newId()
    const token = await ctx.db.transaction().execute(async (t) => {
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

  app.post('/account/login', async (req) => {
    const body = parse(loginBody, req.body)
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
    const token = await ctx.db.transaction().execute((t) => openSession(t, ctx, user.id))
    return {
      success: true,
      user: { id: user.id, username: user.username, ...(user.email ? { email: user.email } : {}) },
      session: { token },
    }
  })
}
