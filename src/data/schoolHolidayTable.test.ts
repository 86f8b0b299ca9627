/*
 * Guards the holiday data itself rather than any logic. The nested country and region lists are
 * flattened once into rows that remember their origin, and the tests check the region counts, the
 * form of each row and a few known periods. The JSON is cast to its type without a runtime check,
 * so a malformed row gets past the compiler and has to be caught here.
 */
import { describe, expect, it } from 'vitest'
import { DATA } from './schoolHolidayTable'

const rows = Object.entries(DATA.data).flatMap(([country, regions]) =>
  Object.entries(regions).flatMap(([region, list]) => list.map((row) => ({ country, region, row }))),
)

describe('school-holiday table', () => {
  it('holds every German and Austrian state and Swiss cantons', () => {
    expect(Object.keys(DATA.data).sort()).toEqual(['AT', 'CH', 'DE'])
    expect(Object.keys(DATA.data.DE)).toHaveLength(16)
    expect(Object.keys(DATA.data.AT)).toHaveLength(9)
    expect(Object.keys(DATA.data.CH).length).toBeGreaterThan(12)
  })

  it('has rows of two real dates and a name, inside the covered span', () => {
    expect(rows.length).toBeGreaterThan(800)
    for (const { country, region, row } of rows) {
      const where = `${country}/${region} ${JSON.stringify(row)}`
      expect(row, where).toHaveLength(3)
      const [first, last, name] = row
      for (const day of [first, last]) {
        expect(day, where).toMatch(/^\d{4}-\d{2}-\d{2}$/)
        // A day that fits the pattern but does not exist fails here: 2026-02-30 either rolls over
        // to 2026-03-02 or gives an invalid date, on which toISOString throws.
        expect(new Date(`${day}T00:00:00Z`).toISOString().slice(0, 10), where).toBe(day)
      }
      // Dates written as YYYY-MM-DD sort as text in calendar order, so comparing strings is
      // enough.
      expect(first <= last, where).toBe(true)
      expect(first >= '2025-12-01' && last <= '2029-01-31', where).toBe(true)
      expect(name.trim(), where).not.toBe('')
    }
  })

  it.each([
    ['DE', 'BW', '2025-12-22', '2026-01-05', 'Weihnachtsferien'],
    ['DE', 'BY', '2026-11-18', '2026-11-18', 'Buß- und Bettag'],
    ['AT', 'V', '2027-02-15', '2027-02-20', 'Semesterferien'],
    ['CH', 'TI', '2026-06-18', '2026-08-30', 'Sommerferien'],
  ])('carries %s/%s %s – %s %s', (country, region, first, last, name) => {
    expect(DATA.data[country][region]).toContainEqual([first, last, name])
  })
})
