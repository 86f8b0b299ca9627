export { DATA, type SchoolHolidayRow, type SchoolHolidayTable } from './schoolHolidayTable'
