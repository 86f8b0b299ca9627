export { TovaniError, TeamApiError } from './errors'
export { hexToBytes, bytesToHex } from './hex'
export { hashPasswordPBKDF2, hashPasswordSHA256 } from './hash'
export { TIMEOUT_MS } from './http'
export {
  type Session,
  SESSION_EVENT,
  loadSession,
  getSession,
  saveSession,
  logout,
  isGuest,
  onSessionChange,
} from './session'
export { getDeviceHash } from './device'
export { isNative } from './storage'
export { request, sessionFromResponse, register, login } from './account'
export { teamPost } from './teamPost'
export { teamErrorText, DEFAULT_ERROR_TEXT } from './teamErrorText'
export { SPECIAL_REASONS, reasonLabel } from '../rules'
export { type GuestJoin, joinAsGuest, cleanGuestName, guestErrorText, parseGuestJoin } from './guest'
export { qrInfo, qrApprove, qrDeny, deviceHint } from './pc'
export {
  teamApi,
  type NewTeam,
  type TeamUpdate,
  type NewInvite,
  type MemberUpdate,
  type MemberYear,
  type NewRule,
  type NewRequest,
} from './teamApi'
export { normConflicts, hasConflicts, type JoinResult } from './parse'
export type {
  IsoDate,
  Time,
  Role,
  TeamSummary,
  WaitingEntry,
  TeamData,
  Team,
  Member,
  Allowance,
  RuleKind,
  Rule,
  RequestStatus,
  LeaveRequest,
  JoinRequest,
  InviteStatus,
  Invite,
  BlackoutConflict,
  CapacityConflict,
  Conflicts,
} from '../rules'
export { type BundleVersion, BUNDLE_TIMEOUT_MS, fetchBundleVersion } from './bundle'
