export { DATA, type SchoolHolidayRow } from './schoolHolidayTable'
