export type {
  Db,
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
} from './schema'
export { connect, describeTarget, migrate, openDb, type DbOptions } from './open'
export { dialectOf, type DialectName } from './dialect'
export { lockTeam, lockUser, ping, transaction } from './transaction'
export { sharedValue } from './state'
export { RateLimiter } from './rateLimits'
