import type { FastifyInstance } from 'fastify'
import {
  CALENDAR_FEED_DISABLE,
  CALENDAR_FEED_ENABLE,
  CALENDAR_FEED_GET,
  CALENDAR_FEED_PATH,
  CALENDAR_FEED_UPDATE,
} from '../../src/contract'
import { membership, signedCall } from '../access'
import { transaction } from '../db'
import { fail, isoNow, type Ctx } from '../http'
import { dateIn, newToken, sha256Hex } from '../infra'
import { sickDaysOverlapping } from '../sickDays'
import { feedText } from './feed'
import { FeedCache } from './feedCache'
import { findTeam } from '../teams'
import { dropFeed, feedBySecret, feedOf, feedRequests, putFeed, setFeedPending } from './queries'

/** A secret as `newToken` makes them (32 bytes, base64url) with the file ending; anything else is not looked up. */
const FEED_FILE = /^([A-Za-z0-9_-]{43})\.ics$/

// Calendar apps fetch on their own schedule; a short private cache spares the service their bursts.
const CACHE_CONTROL = 'private, max-age=300'

const flag = (on: boolean): 0 | 1 => (on ? 1 : 0)

export function calendarFeedRoutes(app: FastifyInstance, ctx: Ctx): void {
  signedCall(app, ctx, CALENDAR_FEED_GET, async (t, { user, body }) => {
    await membership(t, body.teamId, user.id)
    const feed = await feedOf(t, body.teamId, user.id)
    return { enabled: feed !== undefined, withPending: feed?.with_pending === 1 }
  })

  signedCall(app, ctx, CALENDAR_FEED_ENABLE, async (t, { user, body }) => {
    await membership(t, body.teamId, user.id)
    const { token, hash } = newToken()
    await putFeed(t, {
      team_id: body.teamId,
      user_id: user.id,
      secret_hash: hash,
      with_pending: flag(body.withPending),
      created_at: isoNow(ctx),
    })
    return { url: `${ctx.config.publicBase}${CALENDAR_FEED_PATH}${token}.ics` }
  })

  signedCall(app, ctx, CALENDAR_FEED_UPDATE, async (t, { user, body }) => {
    await membership(t, body.teamId, user.id)
    if (!(await setFeedPending(t, body.teamId, user.id, flag(body.withPending)))) fail(404, 'not_found')
    return {}
  })

  signedCall(app, ctx, CALENDAR_FEED_DISABLE, async (t, { user, body }) => {
    await membership(t, body.teamId, user.id)
    await dropFeed(t, body.teamId, user.id)
    return {}
  })

  // The secret is the only key, so every way of not finding it answers the same 404. The text is the same for every
  // subscriber of a team who asks for the same statuses, so it is kept per team, not per address.
  const texts = new FeedCache(ctx.config.answerCacheSize)
  app.get<{ Params: { file: string } }>(`${CALENDAR_FEED_PATH}:file`, async (req, reply) => {
    const secret = FEED_FILE.exec(req.params.file)?.[1]
    if (!secret) fail(404, 'not_found')
    const year = Number(dateIn(ctx.config.timeZone, ctx.now()).slice(0, 4))
    const found = await transaction(ctx.db, async (t) => {
      const feed = await feedBySecret(t, sha256Hex(secret))
      const team = feed && (await findTeam(t, feed.team_id))
      return feed && team ? { feed, team } : null
    })
    if (!found) fail(404, 'not_found')
    const { feed, team } = found
    const statuses = feed.with_pending === 1 ? (['approved', 'pending'] as const) : (['approved'] as const)
    const text = await texts.get(`${team.id}/${feed.with_pending}`, team.version, year, async () => {
      // Last year to the end of the next, the years whose holidays it shows: a member's requests far ahead or long
      // past, however many, do not make it longer.
      const { requests, away } = await transaction(ctx.db, async (t) => ({
        requests: await feedRequests(t, team.id, statuses, `${year - 1}-01-01`, `${year + 1}-12-31`),
        away: await sickDaysOverlapping(t, team.id, `${year - 1}-01-01`, `${year + 1}-12-31`),
      }))
      return feedText({ team, requests, away, year, stamp: new Date(ctx.now()) })
    })
    reply.type('text/calendar; charset=utf-8').header('cache-control', CACHE_CONTROL)
    return text
  })
}
