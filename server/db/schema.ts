import type { Generated, Kysely, Transaction } from 'kysely'
import type { InviteStatus, RequestKind, RequestStatus, Role, RuleKind } from '../../src/rules'

// Booleans are 0/1 integers and times ISO texts written by the code, so the same queries run on PostgreSQL.
export type Flag = 0 | 1

export type SignInStatus = 'pending' | 'approved' | 'denied'

export interface UserRow {
  id: string
  username: string
  email: string | null
  guest: Flag
  client_salt: string | null
  hash_version: string | null
  secret_hash: string | null
  secret_salt: string | null
  created_at: string
}
export interface SessionRow {
  token_hash: string
  user_id: string
  created_at: string
  last_used_at: string
}
export interface TeamRow {
  id: string
  name: string
  code: string
  country: string
  region: string
  default_budget: number
  require_approval: Flag
  /** 24 and 31 December cost half a day; the column's default, 0, when left out of a write. */
  half_holidays?: Flag
  created_by: string
  created_at: string
  /** Raised by every write that changes what team/get answers for the team. */
  version: number
}
export interface MemberRow {
  team_id: string
  user_id: string
  role: Role
  budget: number
  /**
   * One text, though the member update call takes a list such as [1, 2, 3, 4].
   */
  workdays: string
  joined_at: string
}
export interface MemberYearRow {
  team_id: string
  user_id: string
  year: number
  base: number | null
  carry_over: number
  carry_expires: string | null
}
export interface JoinRequestRow {
  team_id: string
  user_id: string
  since: string
}
export interface RuleRow {
  id: string
  team_id: string
  kind: RuleKind
  /**
   * `from` is an SQL keyword: Kysely quotes it, hand-written SQL has to do so itself.
   */
  from: string
  to: string
  max_out: number | null
  label: string | null
  created_at: string
}
export interface RequestRow {
  id: string
  team_id: string
  user_id: string
  from: string
  to: string
  /** In days; a half day counts 0.5. */
  days: number
  /** The first day taken from midday on (default 0). */
  from_midday?: Flag
  /** The last day taken until midday (default 0). */
  to_midday?: Flag
  status: RequestStatus
  kind: RequestKind | null
  reason: string | null
  note: string | null
  decision_note: string | null
  decided_by: string | null
  self_decided: Flag
  created_at: string
  decided_at: string | null
}
export interface InviteRow {
  id: string
  team_id: string
  code: string
  name: string | null
  email: string | null
  budget: number | null
  sent: Flag
  status: InviteStatus
  created_by: string
  used_by: string | null
  created_at: string
}
export interface QrLoginRow {
  id: string
  ua: string
  status: SignInStatus
  user_id: string | null
  delivered: Flag
  created_at: string
  expires_at: string
}
/**
 * One row per name; `sharedValue` relies on the conflict over `name` to keep the first value
 * stored.
 */
export interface ServerStateRow {
  name: string
  value: string
}
export interface RateLimitRow {
  key: string
  count: number
  /**
   * Compared as text. `toISOString` writes UTC at a fixed width, so the order of the texts is the
   * order of the times; another format would break that.
   */
  window_ends: string
}

export interface CalendarFeedRow {
  team_id: string
  user_id: string
  /** SHA-256 of the address's secret; the secret itself is never kept. */
  secret_hash: string
  with_pending: Flag
  created_at: string
}

/**
 * Days a member is away ill. Nothing but the days and whether a doctor's certificate covers them: health data is
 * kept to what the team's planning and the leave account need.
 */
export interface SickDayRow {
  id: string
  team_id: string
  user_id: string
  from: string
  to: string
  certified: Flag
  created_at: string
}

export type OutboxKind = 'invite' | 'new_request' | 'decision' | 'reminder'
export type OutboxStatus = 'pending' | 'sent' | 'failed'
/** A kind of notice a member can turn off, per team. */
export type NoticeKind = 'new_requests' | 'decisions' | 'reminders'

/** A mail to send, written in the transaction of the change that causes it. */
export interface OutboxRow {
  id: string
  kind: OutboxKind
  team_id: string | null
  /** The recipient's account; null for an invitation, whose address belongs to no account yet. */
  user_id: string | null
  invite_id: string | null
  to: string
  message_id: string
  subject: string
  text: string
  html: string
  unsubscribe: string | null
  created_at: string
  /** When it may be taken next: after a failure the back-off, while a process sends it that process's claim. */
  due_at: string
  attempts: number
  status: OutboxStatus
  sent_at: string | null
  last_error: string | null
}

/** A kind of notice a member turned off in a team; no row means on. */
export interface NoticeOffRow {
  team_id: string
  user_id: string
  kind: NoticeKind
}

export interface Schema {
  users: UserRow
  sessions: SessionRow
  teams: Omit<TeamRow, 'version'> & { version: Generated<number> }
  members: MemberRow
  member_years: MemberYearRow
  join_requests: JoinRequestRow
  rules: RuleRow
  requests: RequestRow
  invites: InviteRow
  qr_logins: QrLoginRow
  server_state: ServerStateRow
  rate_limits: RateLimitRow
  calendar_feeds: CalendarFeedRow
  outbox: OutboxRow
  notices_off: NoticeOffRow
  sick_days: SickDayRow
}

export type Db = Kysely<Schema>
/**
 * For functions that must run inside a transaction: a `Tx` also fits where a `Db` is asked for,
 * but not the other way round.
 */
export type Tx = Transaction<Schema>
