export {
  type IsoDate,
  type DateRange,
  DAY,
  utc,
  iso,
  parseIso,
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
