import table from './schoolHolidays.json'

/** First day, last day (both "YYYY-MM-DD", inclusive, possibly reversed) and the German name of the period. */
export type SchoolHolidayRow = readonly [first: string, last: string, name: string]

/** Country code → region code → rows, with the region codes of the app's region lists. */
export type SchoolHolidayTable = Readonly<Record<string, Readonly<Record<string, readonly SchoolHolidayRow[]>>>>

/** The built-in school-holiday table; see README.md for sources, licence and covered span. */
export const DATA: { readonly data: SchoolHolidayTable } = { data: table as unknown as SchoolHolidayTable }
