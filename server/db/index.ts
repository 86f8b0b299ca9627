export type {
  Db,
  Flag,
  Tx,
  Schema,
  UserRow,
  SessionRow,
  TeamRow,
  MemberRow,
  MemberYearRow,
  JoinRequestRow,
  RuleRow,
  RequestRow,
  InviteRow,
  QrLoginRow,
  ServerStateRow,
  RateLimitRow,
  CalendarFeedRow,
  OutboxRow,
  OutboxKind,
  OutboxStatus,
  NoticeKind,
  NoticeOffRow,
  SickDayRow,
} from './schema'
export { connect, describeTarget, migrate, openDb, type DbOptions } from './open'
export { dialectOf, skipLocked, type DialectName } from './dialect'
export { lockTeam, lockUser, ping, transaction } from './transaction'
export { sharedValue } from './state'
export { RateLimiter } from './rateLimits'
