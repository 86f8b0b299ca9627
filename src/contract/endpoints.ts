// Every call of the service: its path, the body it accepts, the answer it gives and the codes it fails with.
// Token calls carry `token` beside the body's fields; the body schemas leave it to the token check.
import { z } from 'zod/mini'
import {
  accountAnswer,
  checkedConflictReport,
  conflictReport,
  invite,
  joinAnswer,
  listOf,
  leaveRequest,
  lookupAnswer,
  nonEmpty,
  rule,
  signedIn,
  team,
  teamData,
  teamList,
  text,
} from './records'
import type { SickEndpoint } from './sickDays'
import { lineText, nameText, noteText, plainText } from './text'

type Schema = z.ZodMiniType

/** A call; the codes are its own, beside `GeneralCode`. */
export interface Endpoint {
  path: string
  answer: Schema
  errors: readonly string[]
}

export interface BodyEndpoint extends Endpoint {
  body: Schema
}

/** What a caller sends. */
export type Body<E extends BodyEndpoint> = z.input<E['body']>
/** The body as the service works with it, once checked. */
export type CheckedBody<E extends BodyEndpoint> = z.output<E['body']>
/** What the service answers beside `success`. */
export type Answer<E extends Endpoint> = z.input<E['answer']>
/** The answer as the app reads it. */
export type ParsedAnswer<E extends Endpoint> = z.output<E['answer']>
/** A POST call's answer as sent: `success` true beside the answer's fields. */
export type Success<E extends Endpoint> = { success: true } & Answer<E>

/** Codes that any call may answer: a body of the wrong shape or size, or a fault of the service. */
export type GeneralCode = 'bad_request' | 'too_large' | 'unsupported_media_type' | 'server_error'

export type ErrorCode<E extends Endpoint> = E['errors'][number] | GeneralCode

const bodiless = <const E extends readonly string[], A extends Schema>(path: string, answer: A, errors: E) => ({
  path,
  answer,
  errors,
})

export const post = <const E extends readonly string[], B extends Schema, A extends Schema>(
  path: string,
  body: B,
  answer: A,
  errors: E,
) => ({ path, body, answer, errors })

export const id = plainText().check(z.minLength(1), z.maxLength(100))
const days0to60 = z.int().check(z.gte(0), z.lte(60))
/** The years team/get can show; every date the service takes lies in them. */
export const FIRST_YEAR = 1900
export const LAST_YEAR = 2200
export const year = z.int().check(z.gte(FIRST_YEAR), z.lte(LAST_YEAR))
const upTo = (max: number) => plainText().check(z.maxLength(max))
// What a typed text may be as sent: far more than any field keeps, so that a text too long for its field is refused
// by the service with that field's own code; the body limit bounds it as well.
const TYPED = 10_000
const HEX = /^[0-9a-f]+$/i

export const done = z.object({})
export const teamOnly = z.object({ teamId: id })

const SIGNED = ['unauthorized', 'session_expired'] as const
export const IN_TEAM = [...SIGNED, 'not_member'] as const
const JOIN_CODES = ['bad_code', 'invite_used', 'invite_revoked', 'already_member', 'team_full', 'rate_limited'] as const

// Account calls: no token; a failure answers `error` and, for codes the app shows unchanged, a German `message`.

/** GET with the user name appended, percent-encoded. */
export const LOOKUP = bodiless('/account/lookup/', lookupAnswer, ['bad_username'])

export const REGISTER = post(
  '/account/register',
  z.object({
    username: upTo(200),
    email: upTo(200),
    password_hash: z.string().check(z.minLength(32), z.maxLength(256), z.regex(HEX)),
    password_salt: z.string().check(z.minLength(16), z.maxLength(256), z.regex(HEX)),
    device_hash: z.optional(upTo(200)),
    client_type: z.optional(upTo(40)),
    origin_app: z.optional(upTo(40)),
  }),
  accountAnswer,
  ['bad_username', 'bad_email', 'username_taken', 'email_exists', 'rate_limited'],
)

export const LOGIN = post(
  '/account/login',
  z.object({
    username: upTo(200),
    password_hash: plainText().check(z.minLength(1), z.maxLength(256)),
    device_hash: z.optional(upTo(200)),
  }),
  accountAnswer,
  ['invalid_credentials', 'rate_limited'],
)

// Team calls. Texts that people type arrive cleaned (see ./text); names, regions and date ranges are checked by the
// service itself, so that they fail with their own codes.

export const TEAM_CREATE = post(
  '/account/team/create',
  z.object({ name: nameText, country: plainText(), region: plainText(), budget: days0to60 }),
  z.object({ team }),
  [...SIGNED, 'guest_cannot_create', 'name_required', 'name_too_long', 'bad_region', 'too_many_teams'],
)

export const TEAM_JOIN = post('/account/team/join', z.object({ code: upTo(20) }), joinAnswer, [
  ...SIGNED,
  ...JOIN_CODES,
])

export const TEAM_LIST = post('/account/team/list', z.object({}), teamList, SIGNED)

export const TEAM_GET = post('/account/team/get', z.object({ teamId: id, year: z.optional(year) }), teamData, IN_TEAM)

export const TEAM_UPDATE = post(
  '/account/team/update',
  z.union([
    z.object({ teamId: id, requireApproval: z.boolean() }),
    z.object({
      teamId: id,
      name: nameText,
      country: plainText(),
      region: plainText(),
      defaultBudget: days0to60,
      // Absent leaves the setting as it is, as an app that does not know it sends.
      halfHolidays: z.optional(z.boolean()),
    }),
  ]),
  done,
  [...IN_TEAM, 'leader_only', 'name_required', 'name_too_long', 'bad_region'],
)

export const JOIN_DECIDE = post(
  '/account/team/join-decide',
  z.object({ teamId: id, userId: id, approve: z.boolean(), budget: z.optional(days0to60) }),
  done,
  [...IN_TEAM, 'leader_only', 'not_found', 'team_full'],
)

export const INVITE_CREATE = post(
  '/account/team/invite-create',
  z.object({
    teamId: id,
    name: z.optional(lineText(TYPED)),
    email: z.optional(upTo(200)),
    send: z.optional(z.boolean()),
    budget: z.optional(days0to60),
  }),
  // A mail that could not be sent is `mailFailed`, not a failure of the call.
  z.object({ invite, mailFailed: z.catch(z.optional(z.boolean()), undefined) }),
  [...IN_TEAM, 'leader_only', 'name_required', 'name_too_long', 'bad_email', 'too_many_invites'],
)

export const INVITE_LIST = post('/account/team/invite-list', teamOnly, z.object({ invites: listOf(invite) }), [
  ...IN_TEAM,
  'leader_only',
])

export const INVITE_REVOKE = post('/account/team/invite-revoke', z.object({ teamId: id, inviteId: id }), done, [
  ...IN_TEAM,
  'leader_only',
  'not_found',
  'invite_used',
])

/** A new team code; the old code and links stop working. */
export const CODE_REGEN = post('/account/team/code/regen', teamOnly, z.object({ code: nonEmpty }), [
  ...IN_TEAM,
  'leader_only',
])

export const MEMBER_UPDATE = post(
  '/account/team/member/update',
  z.union([
    z.object({ teamId: id, workdays: z.array(z.number()) }),
    z.object({
      teamId: id,
      userId: id,
      budget: z.optional(days0to60),
      role: z.optional(z.enum(['leader', 'member'])),
    }),
  ]),
  done,
  [...IN_TEAM, 'leader_only', 'not_found', 'bad_workdays', 'last_leader'],
)

export const MEMBER_YEAR = post(
  '/account/team/member/year',
  z.object({ teamId: id, userId: id, year, carryOver: days0to60, carryExpires: plainText() }),
  done,
  [...IN_TEAM, 'leader_only', 'not_found', 'bad_dates'],
)

/** Without `userId` the caller leaves the team. */
export const MEMBER_REMOVE = post(
  '/account/team/member/remove',
  z.object({ teamId: id, userId: z.optional(id) }),
  done,
  [...IN_TEAM, 'leader_only', 'not_found', 'last_leader'],
)

export const RULE_ADD = post(
  '/account/team/rule/add',
  z.object({
    teamId: id,
    kind: z.enum(['blackout', 'capacity']),
    from: plainText(),
    to: plainText(),
    maxOut: z.optional(z.int().check(z.gte(1), z.lte(1000))),
    label: z.optional(lineText(TYPED)),
  }),
  z.object({ rule }),
  [...IN_TEAM, 'leader_only', 'bad_dates', 'too_long', 'label_too_long', 'too_many_rules'],
)

export const RULE_DELETE = post('/account/team/rule/delete', z.object({ teamId: id, ruleId: id }), done, [
  ...IN_TEAM,
  'leader_only',
  'not_found',
])

export const REQUEST_CREATE = post(
  '/account/team/request/create',
  z.object({
    teamId: id,
    from: z.unknown(),
    to: z.unknown(),
    // The app sends its own count; the service prices the range itself.
    days: z.optional(z.number()),
    // Absent means whole days, as an app that knows no halves sends.
    fromMidday: z.optional(z.boolean()),
    toMidday: z.optional(z.boolean()),
    kind: z.optional(upTo(20)),
    reason: z.optional(upTo(40)),
    note: z.optional(noteText(TYPED)),
    // A leader entering leave for another member: approved at once, and refused with "conflict" unless forced.
    userId: z.optional(id),
    force: z.optional(z.boolean()),
  }),
  // `request` is null only if the service confirmed without describing the request.
  z.object({ request: z.catch(z.nullable(leaveRequest), null), conflicts: conflictReport }),
  [
    ...IN_TEAM,
    'bad_dates',
    'bad_half',
    'too_long',
    'note_too_long',
    'overlaps_own',
    'too_many_open',
    'leader_only',
    'not_found',
    'conflict',
  ],
)

export const REQUEST_CHECK = post(
  '/account/team/request/check',
  z.object({ teamId: id, from: z.unknown(), to: z.unknown() }),
  z.object({ conflicts: checkedConflictReport }),
  [...IN_TEAM, 'bad_dates', 'too_long'],
)

export const REQUEST_CANCEL = post('/account/team/request/cancel', z.object({ teamId: id, requestId: id }), done, [
  ...IN_TEAM,
  'not_found',
  'not_own',
  'too_late',
])

/** A refused approval fails with "conflict" and carries `conflicts`, a `conflictReport`. */
export const REQUEST_DECIDE = post(
  '/account/team/request/decide',
  z.object({
    teamId: id,
    requestId: id,
    approve: z.boolean(),
    note: z.optional(noteText(TYPED)),
    force: z.optional(z.boolean()),
  }),
  done,
  [...IN_TEAM, 'leader_only', 'not_found', 'not_pending', 'own_request', 'note_too_long', 'conflict'],
)

/** A leader takes back approved leave; the member is told as of a decision, and the days return to the budget. */
export const REQUEST_REVOKE = post(
  '/account/team/request/revoke',
  z.object({ teamId: id, requestId: id, note: z.optional(noteText(TYPED)) }),
  done,
  [...IN_TEAM, 'leader_only', 'not_found', 'not_approved', 'note_too_long'],
)

/** Without a token: the answer signs the new guest in. */
export const JOIN_GUEST = post(
  '/account/team/join-guest',
  z.object({ code: upTo(20), name: nameText }),
  z.extend(joinAnswer, signedIn),
  ['name_required', 'name_too_long', ...JOIN_CODES],
)

// PC sign-in. The dashboard starts and polls without a token; the app signs the rest with its session.

const qrId = z.object({ id })

/** Without a body; the waiting browser's user-agent text is kept for the app to show. */
export const QR_START = bodiless('/account/qr/start', z.object({ id: nonEmpty, expiresAt: nonEmpty }), ['rate_limited'])

/** `status` is "pending", "approved" (with `token` and `user`, handed out once), "denied" or "expired". */
export const QR_POLL = post(
  '/account/qr/poll',
  qrId,
  z.object({ status: nonEmpty, token: z.optional(nonEmpty), user: z.optional(signedIn.user) }),
  ['not_found'],
)

export const QR_INFO = post('/account/qr/info', qrId, z.object({ ua: text }), [...SIGNED, 'not_found', 'expired'])

export const QR_APPROVE = post('/account/qr/approve', qrId, done, [
  ...SIGNED,
  'guest_not_allowed',
  'not_found',
  'expired',
])

export const QR_DENY = post('/account/qr/deny', qrId, done, [...SIGNED, 'not_found', 'expired'])

/**
 * GET; 404 while no bundle is published. `url` is the archive's address, `checksum` the lower-case hex SHA-256 of
 * the archive, which the updater verifies the download against.
 */
export const BUNDLE_VERSION = bodiless(
  '/app-updates/yorvex/bundle-version',
  z.object({ version: nonEmpty, url: nonEmpty, checksum: nonEmpty }),
  ['not_found'],
)

/** The app's account calls, which fail with a `TovaniError`. */
export type AccountEndpoint = typeof LOOKUP | typeof REGISTER | typeof LOGIN

/** The app's team, guest and PC calls, which fail with a `TeamApiError`. */
export type TeamEndpoint =
  | typeof TEAM_CREATE
  | typeof TEAM_JOIN
  | typeof TEAM_LIST
  | typeof TEAM_GET
  | typeof TEAM_UPDATE
  | typeof JOIN_DECIDE
  | typeof INVITE_CREATE
  | typeof INVITE_LIST
  | typeof INVITE_REVOKE
  | typeof CODE_REGEN
  | typeof MEMBER_UPDATE
  | typeof MEMBER_YEAR
  | typeof MEMBER_REMOVE
  | typeof RULE_ADD
  | typeof RULE_DELETE
  | typeof REQUEST_CREATE
  | typeof REQUEST_CHECK
  | typeof REQUEST_CANCEL
  | typeof REQUEST_DECIDE
  | typeof REQUEST_REVOKE
  | typeof JOIN_GUEST
  | typeof QR_INFO
  | typeof QR_APPROVE
  | typeof QR_DENY

/** Every code the service answers with; unknown paths answer "not_found". */
export type ServiceCode =
  | ErrorCode<AccountEndpoint | TeamEndpoint | SickEndpoint | typeof QR_START | typeof QR_POLL | typeof BUNDLE_VERSION>
  | 'not_found'
