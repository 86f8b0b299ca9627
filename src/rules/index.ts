export {
  type IsoDate,
  type DateRange,
  DAY,
  utc,
  iso,
  parseIso,
  isRealDate,
  isoWeekday,
  eachDay,
  addDays,
  yearDays,
  covers,
  todayIso,
  pad2,
  monthDays,
} from './dates'
export { toMs } from './toMs'
export { WD, WEEKDAYS, MONTHS, dm, wdm, rangeLabel, daysLabel, workdaysLabel, agoLabel } from './labels'
export { easter, nthWeekday } from './easter'
export { type Place, COUNTRIES, REGIONS, regionName } from './regions'
export {
  type Holiday,
  type HolidayDef,
  type RegionEntry,
  D,
  P,
  DE_ALL,
  DE_EXTRA,
  AT_ALL,
  CH_REGION,
  CH_FALLBACK,
  fixed,
  fromEaster,
  entriesFor,
  holidaysFor,
  holidayMap,
} from './holidays'
export { type SchoolHolidayRange, rawRanges, schoolHolidayRanges, schoolHolidayDays } from './schoolHolidays'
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
  LeaveRequest,
  JoinRequest,
  InviteStatus,
  Invite,
  BlackoutConflict,
  CapacityConflict,
  Conflicts,
  TeamData,
} from './records'
export {
  type FreeProfile,
  type FreeCheck,
  type TeamPlace,
  DEFAULT_WORKDAYS,
  freeCheck,
  vacationCost,
  requestCost,
  costDays,
} from './cost'
export {
  type Level,
  type DayInfo,
  type DayMap,
  type DayMapMode,
  type DayMapOptions,
  type DayMapData,
  LEVEL_TEXT,
  levelFor,
  teamDayMap,
} from './dayMap'
export { type Budget, type CarryWarning, isSpecial, budgetOf, carryWarning } from './budget'
export { type RangeWarning, rangeWarnings } from './warnings'
export { type Alternative, type AlternativeOptions, suggestAlternatives } from './alternatives'
export { SPECIAL_REASONS, reasonLabel } from './reasons'
export { pendingQueue } from './queue'
export { decisionKey, unseenDecisions, declinedBanner } from './decisions'
