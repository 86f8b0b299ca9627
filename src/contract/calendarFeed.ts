// A member's private calendar subscription for the active team. The secret is only ever seen in the answer that
// makes it: the service keeps its digest alone.
import { z } from 'zod/mini'
import { done, id, IN_TEAM, post, teamOnly } from './endpoints'
import { nonEmpty } from './records'

/** GET, without a token: the secret and ".ics" appended. Anything it cannot serve answers 404 alike. */
export const CALENDAR_FEED_PATH = '/calendar/'

/** Whether the caller's subscription is on, and with pending requests or not; never the address. */
export const CALENDAR_FEED_GET = post(
  '/account/team/calendar-feed/get',
  teamOnly,
  z.object({ enabled: z.boolean(), withPending: z.boolean() }),
  IN_TEAM,
)

/** Turns the subscription on, or renews it: a new secret replaces the old, whose address then answers 404. */
export const CALENDAR_FEED_ENABLE = post(
  '/account/team/calendar-feed/enable',
  z.object({ teamId: id, withPending: z.boolean() }),
  z.object({ url: nonEmpty }),
  IN_TEAM,
)

/** Keeps the address; "not_found" while the subscription is off. */
export const CALENDAR_FEED_UPDATE = post(
  '/account/team/calendar-feed/update',
  z.object({ teamId: id, withPending: z.boolean() }),
  done,
  [...IN_TEAM, 'not_found'],
)

/** Ends the subscription; turning off one that is off is no failure. */
export const CALENDAR_FEED_DISABLE = post('/account/team/calendar-feed/disable', teamOnly, done, IN_TEAM)
