// Sick reports: no approval, no cost, no reason. Who sees what of them is told in `Absence` of the rules.
import { z } from 'zod/mini'
import { done, id, IN_TEAM, post, type ErrorCode } from './endpoints'
import { absence } from './records'
import { plainText } from './text'

const RANGE_CODES = ['bad_dates', 'sick_too_early', 'sick_too_far_ahead', 'overlaps_sick'] as const

/** Without `userId` for oneself; a leader may name another member. */
export const SICK_REPORT = post(
  '/account/team/sick/report',
  z.object({
    teamId: id,
    userId: z.optional(id),
    from: plainText(),
    to: plainText(),
    certified: z.optional(z.boolean()),
  }),
  z.object({ absence }),
  [...IN_TEAM, 'leader_only', 'not_found', ...RANGE_CODES],
)

/** Shortens a report (its new days lie within the old) or sets its certificate; the person or a leader. */
export const SICK_UPDATE = post(
  '/account/team/sick/update',
  z.object({ teamId: id, sickId: id, from: plainText(), to: plainText(), certified: z.boolean() }),
  done,
  [...IN_TEAM, 'not_found', 'not_own', 'not_shorter', ...RANGE_CODES],
)

export const SICK_WITHDRAW = post('/account/team/sick/withdraw', z.object({ teamId: id, sickId: id }), done, [
  ...IN_TEAM,
  'not_found',
  'not_own',
])

export type SickEndpoint = typeof SICK_REPORT | typeof SICK_UPDATE | typeof SICK_WITHDRAW
export type SickCode = ErrorCode<SickEndpoint>
