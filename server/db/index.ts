export type {
  Db,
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
} from './schema'
export { openDb } from './open'
