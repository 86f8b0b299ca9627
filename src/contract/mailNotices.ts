// Which e-mail notices the caller gets in the active team. Only accounts with an address get any; the service says
// whether the caller has one, and whether the kind for leaders applies.
import { z } from 'zod/mini'
import { id, IN_TEAM, post, teamOnly } from './endpoints'

const prefs = z.object({
  /** A member's new request, to the leaders. */
  newRequests: z.boolean(),
  /** A leader's decision on one's own request. */
  decisions: z.boolean(),
  /** The leaders' daily reminder of requests that wait. */
  reminders: z.boolean(),
})

const state = z.object({ hasEmail: z.boolean(), leader: z.boolean(), ...prefs.shape })

export const MAIL_NOTICES_GET = post('/account/team/mail-notices/get', teamOnly, state, IN_TEAM)

/** Changes the kinds given and keeps the others; answers the whole state. */
export const MAIL_NOTICES_UPDATE = post(
  '/account/team/mail-notices/update',
  z.object({ teamId: id, ...z.partial(prefs).shape }),
  state,
  IN_TEAM,
)

/**
 * The way out of a notice mail, with its signed key as the query's `k`. GET shows a page that asks; POST (the mail
 * program's one click, RFC 8058, or the page's button) turns the kind off.
 */
export const MAIL_OFF_PATH = '/mail/off'
