export { TovaniError, TeamApiError, type AccountCode } from './errors'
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
export { register, login } from './account'
export { asciiEmail, nonAsciiLocalPart } from '../contract'
export { type GuestJoin, joinAsGuest, guestErrorText } from './guest'
export { teamApi, type NewRequest, type NewRule } from './teamApi'
export { qrInfo, qrApprove, qrDeny, deviceHint, qrStart, qrPoll, type QrState } from './pc'
export { normConflicts, hasConflicts, type JoinResult } from './parse'
export { teamErrorText, DEFAULT_ERROR_TEXT } from './teamErrorText'
export { type BundleVersion, fetchBundleVersion } from './bundle'
export type { Conflicts, LeaveRequest, Member, TeamData, TeamSummary, WaitingEntry } from '../rules'
export { calendarFeedApi, type CalendarFeedState } from './calendarFeed'
export { mailNoticesApi, type MailNoticeKind, type MailNoticeState } from './mailNotices'
export { exportYear, type YearFile } from './yearExport'
export { sickDaysApi, type SickReport } from './sickDays'
