/*
 * Times the holiday lookups for 2027, with one pass over a whole region list as the unit. School
 * holiday ranges are measured with an empty and with a filled memo, so the two figures show what
 * the memo saves.
 */
import { bench, describe } from 'vitest'
import { DATA } from '../data'
import { holidaysFor } from './holidays'
import { REGIONS } from './regions'
import { resetSchoolHolidayMemo, schoolHolidayDays, schoolHolidayRanges } from './schoolHolidays'

const allRegions = Object.entries(REGIONS).flatMap(([country, list]) => list.map((r) => [country, r.code] as const))
/**
 * Taken from the data table itself, so the pairs are the ones that have an entry there.
 */
const tableRegions = Object.entries(DATA.data).flatMap(([country, regions]) =>
  Object.keys(regions).map((region) => [country, region] as const),
)

describe('public holidays', () => {
  bench(`holidaysFor, all ${allRegions.length} regions, one year`, () => {
    for (const [country, region] of allRegions) holidaysFor(country, region, 2027)
  })
})

describe('school holidays', () => {
  bench(`schoolHolidayRanges, all ${tableRegions.length} regions, one year, cold`, () => {
    // Cleared inside the timed body, since otherwise only the first pass would be cold.
    resetSchoolHolidayMemo()
    for (const [country, region] of tableRegions) schoolHolidayRanges(country, region, 2027)
  })

  bench(
    `schoolHolidayRanges, all ${tableRegions.length} regions, one year, memoised`,
    () => {
      // The setup option below fills the memo before timing starts.
      for (const [country, region] of tableRegions) schoolHolidayRanges(country, region, 2027)
    },
    { setup: () => tableRegions.forEach(([c, r]) => schoolHolidayRanges(c, r, 2027)) },
  )

  bench(`schoolHolidayDays, all ${tableRegions.length} regions, one year, memoised ranges`, () => {
    for (const [country, region] of tableRegions) schoolHolidayDays(country, region, 2027)
  })
})
