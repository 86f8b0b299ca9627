// What other folders use; the rest is the folder's own, and its tests import the module files.
export { type IsoDate, DAY, parseIso, isRealDate, isoWeekday, eachDay, addDays, todayIso, monthDays } from './dates'
export { WEEKDAYS, MONTHS, rangeLabel } from './labels'
export { COUNTRIES, REGIONS, regionName } from './regions'
export type {
  Time,
  Role,
  TeamSummary,
  WaitingEntry,
  Team,
  Allowance,
  Member,
  RuleKind,
  Rule,
  RequestStatus,
  RequestKind,
  LeaveRequest,
  JoinRequest,
  InviteStatus,
  Invite,
  BlackoutConflict,
  CapacityConflict,
  Conflicts,
  TeamData,
} from './records'
export { DEFAULT_WORKDAYS, costDays } from './cost'
export { type Level, type DayMap, type DayMapMode, teamDayMap } from './dayMap'
export { isSpecial, approvedDays } from './budget'
export { allowanceOf } from './allowance'
export { conflictsOf } from './conflicts'
export { SPECIAL_REASONS, reasonLabel } from './reasons'
export { pendingQueue } from './queue'
