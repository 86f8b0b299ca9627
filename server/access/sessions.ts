import { DAY } from '../../src/rules'
import type { Db, UserRow } from '../db'
import { fail, isoNow, type Ctx, type Tx } from '../http'
import { newToken, sha256Hex } from '../infra'

// Writing the last use on every call would turn reads into writes; an hour is fine-grained enough for 180 days.
const TOUCH_MS = 3_600_000

/**
 * The user of a session token; 401 "unauthorized" for an unknown one, "session_expired" after too long unused.
 * Unless `touch` is false, the session's last use is brought up to date.
 */
export async function authenticate(t: Tx | Db, ctx: Ctx, token: unknown, touch = true): Promise<UserRow> {
  if (typeof token !== 'string' || token.length < 20 || token.length > 200) fail(401, 'unauthorized')
  const hash = sha256Hex(token)
  const session = await t.selectFrom('sessions').selectAll().where('token_hash', '=', hash).executeTakeFirst()
  if (!session) fail(401, 'unauthorized')
  const now = ctx.now()
  const last = Date.parse(session.last_used_at)
  // The row stays (a failed call rolls back anyway), so the answer is the same every time; new sign-ins clear old rows.
  if (now - last > ctx.config.sessionDays * DAY) fail(401, 'session_expired')
  if (touch && now - last > TOUCH_MS) {
    await t
      .updateTable('sessions')
      .set({ last_used_at: new Date(now).toISOString() })
      .where('token_hash', '=', hash)
      .execute()
  }
  const user = await t.selectFrom('users').selectAll().where('id', '=', session.user_id).executeTakeFirst()
  if (!user) fail(401, 'unauthorized')
  return user
}

/** A new session for a user; only the token's digest is stored. */
export async function openSession(t: Tx, ctx: Ctx, userId: string): Promise<string> {
  const { token, hash } = newToken()
  const now = isoNow(ctx)
  const stale = new Date(ctx.now() - ctx.config.sessionDays * DAY).toISOString()
  await t.deleteFrom('sessions').where('user_id', '=', userId).where('last_used_at', '<', stale).execute()
  await t
    .insertInto('sessions')
    .values({ token_hash: hash, user_id: userId, created_at: now, last_used_at: now })
    .execute()
  return token
}
