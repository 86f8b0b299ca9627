/*
 * Signs a browser in by way of an account that is already signed in elsewhere. A start stores a
 * pending row in qr_logins, a signed call approves or denies it, and the browser's poll turns an
 * approval into a session. Status and delivered carry the state between these calls, and changes
 * to them go through updateSignInIf, so calls at the same moment cannot both succeed. Running out
 * is not stored but worked out from expires_at on reading.
 */
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { QR_APPROVE, QR_DENY, QR_INFO, QR_POLL, QR_START, type Success } from '../../src/contract'
import { DAY } from '../../src/rules'
import { openSession, signedCall } from '../access'
import { fail, isoNow, parse, type Ctx, type Tx } from '../http'
import { transaction, type QrLoginRow } from '../db'
import { findSignIn, insertSignIn, signedInUser, updateSignInIf } from './queries'

/**
 * Reads without changing anything: an unknown id gives 404, a decided or run-out one 410. decide
 * does not look at expires_at, so this has to run before it.
 */
async function pending(t: Tx, ctx: Ctx, id: string): Promise<QrLoginRow> {
  const row = await findSignIn(t, id)
  if (!row) fail(404, 'not_found')
  if (row.status !== 'pending' || Date.parse(row.expires_at) <= ctx.now()) fail(410, 'expired')
  return row
}

/** Approves or denies a sign-in that is still waiting; one decided meanwhile by another call is no longer waiting. */
async function decide(t: Tx, id: string, set: Pick<QrLoginRow, 'status'> & Partial<QrLoginRow>): Promise<void> {
  if (!(await updateSignInIf(t, id, { status: 'pending', delivered: 0 }, set))) fail(410, 'expired')
}

export function qrRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(QR_START.path, async (req): Promise<Success<typeof QR_START>> => {
    if (!(await ctx.limiter.reserve(`qr:ip:${req.ip}`, ctx.config.qrStartsMax))) fail(429, 'rate_limited')
    const row: QrLoginRow = {
      id: randomBytes(24).toString('base64url'),
      ua: (req.headers['user-agent'] ?? '').slice(0, 400),
      status: 'pending',
      user_id: null,
      delivered: 0,
      created_at: isoNow(ctx),
      expires_at: new Date(ctx.now() + ctx.config.qrTtlMs).toISOString(),
    }
    // Rows are cleared no sooner than a day after they ran out, so a poll soon after expiry hears
    // expired and not 404.
    await transaction(ctx.db, (t) => insertSignIn(t, row, new Date(ctx.now() - DAY).toISOString()))
    return { success: true, id: row.id, expiresAt: row.expires_at }
  })

  app.post(QR_POLL.path, async (req): Promise<Success<typeof QR_POLL>> => {
    const { id } = parse(QR_POLL.body, req.body)
    return transaction(ctx.db, async (t) => {
      const row = await findSignIn(t, id)
      if (!row) fail(404, 'not_found')
      const expired = Date.parse(row.expires_at) <= ctx.now()
      if (row.status === 'approved' && row.user_id && !row.delivered && !expired) {
        // The token is made here and handed out once, to the one poll that marks it delivered; the database never
        // holds it. A poll that lost that race hears that the sign-in was approved, as any later one does.
        if (!(await updateSignInIf(t, id, { status: 'approved', delivered: 0 }, { delivered: 1 })))
          return { success: true, status: 'approved' }
        const user = await signedInUser(t, row.user_id)
        return { success: true, status: 'approved', token: await openSession(t, ctx, row.user_id), user }
      }
      // An undelivered approval that reaches this point reads as expired; a delivered one stays
      // approved and a denied one denied, also after expires_at.
      const status =
        row.status === 'pending' && expired
          ? 'expired'
          : row.status === 'approved' && !row.delivered
            ? 'expired'
            : row.status
      return { success: true, status }
    })
  })

  signedCall(app, ctx, QR_INFO, async (t, { body }) => {
    const row = await pending(t, ctx, body.id)
    return { ua: row.ua }
  })

  signedCall(app, ctx, QR_APPROVE, async (t, { user, body }) => {
    if (user.guest) fail(403, 'guest_not_allowed')
    await pending(t, ctx, body.id)
    // user_id is set with the status in one update, because the poll opens the session for that
    // user.
    await decide(t, body.id, { status: 'approved', user_id: user.id })
    return {}
  })

  signedCall(app, ctx, QR_DENY, async (t, { body }) => {
    await pending(t, ctx, body.id)
    await decide(t, body.id, { status: 'denied' })
    return {}
  })
}
