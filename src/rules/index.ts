// What other folders use or the screens to come call by name; the rest is the folder's own, and its tests import the
// module files.
export { type IsoDate, DAY, parseIso, isRealDate, isoWeekday, eachDay, addDays, todayIso, monthDays } from './dates'
export { toMs } from './toMs'
export {
  WEEKDAYS,
  MONTHS,
  dm,
  wdm,
  rangeLabel,
  daysLabel,
  workdaysLabel,
  agoLabel,
  stampLabel,
  germanDate,
  parseGermanDate,
  longDate,
  MONTH_NAMES,
  WEEKDAY_NAMES,
} from './labels'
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
  Absence,
  AbsenceKind,
  InviteStatus,
  Invite,
  BlackoutConflict,
  CapacityConflict,
  Conflicts,
  TeamData,
} from './records'
export { type TeamPlace, DEFAULT_WORKDAYS, requestCost, costDays } from './cost'
export {
  type Halves,
  type DayHalf,
  HALF_TEXT,
  isHalfHoliday,
  dayHalf,
  dayCount,
  leaveDaysLabel,
  isHalved,
  halfWords,
} from './halves'
export { halfChoices, halvesAllowed } from './halfDays'
export { type Level, type DayInfo, type DayMap, type DayMapMode, LEVEL_TEXT, teamDayMap } from './dayMap'
export { type Budget, type CarryWarning, isSpecial, inYear, approvedDays, budgetOf, carryWarning } from './budget'
export { allowanceOf } from './allowance'
export { conflictsOf, hasConflicts } from './conflicts'
export { type RangeWarning, rangeWarnings } from './warnings'
export { type Alternative, suggestAlternatives } from './alternatives'
export { type BridgeDay, bridgeDays } from './bridgeDays'
export { SPECIAL_REASONS, reasonLabel } from './reasons'
export { pendingQueue, teamQueue } from './queue'
export { holdsDays, ownOverlap, restAfter, canWithdraw, ownRequests, recentDecisions } from './ownRequests'
export { decisionKey, unseenDecisions, declinedBanner } from './decisions'
export { type Holiday, holidaysFor } from './holidays'
export {
  type PersonDayKind,
  type PersonDay,
  type PersonRow,
  type PersonDayOptions,
  personDays,
  awayDays,
  weekDates,
} from './personDays'
export {
  SICK_DAYS_BACK,
  SICK_DAYS_AHEAD,
  sickWindow,
  sickRangeCheck,
  givenBackOf,
  withGivenBack,
  sickWorkdays,
  awayView,
} from './sickDays'
