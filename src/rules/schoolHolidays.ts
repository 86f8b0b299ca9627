import { DATA, type SchoolHolidayRow } from '../data'
import { DAY, eachDay, isRealDate, parseIso, type IsoDate } from './dates'
import { own } from './own'

/** One merged school-holiday range, clipped to one year. */
export interface SchoolHolidayRange {
  from: IsoDate
  to: IsoDate
  /** Name of the longest raw row that went into the range. */
  name: string
}

const NO_ROWS: readonly SchoolHolidayRow[] = []

export function rawRanges(country: string, region: string): readonly SchoolHolidayRow[] {
  const regions = own(DATA.data, country)
  return (regions && own(regions, region)) ?? NO_ROWS
}

interface Row extends SchoolHolidayRange {
  /** Day stamps of `from` and `to`, so the merge compares and measures without re-reading the texts. */
  start: number
  end: number
}

/** Day stamp of a row's date; throws when the text is not a real date. */
function readDay(day: unknown, row: SchoolHolidayRow): number {
  if (isRealDate(day)) return parseIso(day)
  throw new Error(`Unreadable school-holiday row ${JSON.stringify(row)}`)
}

function normalise(row: SchoolHolidayRow): Row {
  const a = readDay(row[0], row)
  const b = readDay(row[1], row)
  return a <= b
    ? { from: row[0], to: row[1], name: row[2], start: a, end: b }
    : { from: row[1], to: row[0], name: row[2], start: b, end: a }
}

/**
 * Merges overlapping and touching rows over all years first, so a period running over the turn of the year keeps one
 * name in both years, then clips to the year. Throws on a row whose dates cannot be read.
 */
export function mergeRows(rows: readonly SchoolHolidayRow[], year: number): SchoolHolidayRange[] {
  const y = String(year).padStart(4, '0')
  const y0 = `${y}-01-01`
  const y1 = `${y}-12-31`
  const norm = rows.map(normalise)
  norm.sort((p, q) => p.start - q.start || q.end - p.end)

  const merged: (Row & { best: number })[] = []
  for (const row of norm) {
    const len = (row.end - row.start) / DAY + 1
    const last = merged[merged.length - 1]
    if (last && row.start <= last.end + DAY) {
      if (row.end > last.end) {
        last.end = row.end
        last.to = row.to
      }
      if (len > last.best) {
        last.best = len
        last.name = row.name
      }
    } else {
      merged.push({ ...row, best: len })
    }
  }

  return merged
    .filter((r) => r.to >= y0 && r.from <= y1)
    .map((r) => ({ from: r.from < y0 ? y0 : r.from, to: r.to > y1 ? y1 : r.to, name: r.name }))
}

// The table never changes while the app runs, so entries never go stale.
const cache = new Map<string, readonly SchoolHolidayRange[]>()

/** For benchmarks that measure the uncached computation; the app never clears the memo. */
export function resetSchoolHolidayMemo(): void {
  cache.clear()
}

/** The year's school holidays of a region: sorted, disjoint, at least one day apart. The same list on every call. */
export function schoolHolidayRanges(country: string, region: string, year: number): readonly SchoolHolidayRange[] {
  const key = `${country}|${region}|${year}`
  const hit = cache.get(key)
  if (hit) return hit
  // Frozen, because every later caller gets this very list.
  const ranges = Object.freeze(mergeRows(rawRanges(country, region), year).map((r) => Object.freeze(r)))
  cache.set(key, ranges)
  return ranges
}

/** Day → name of the school-holiday range it lies in. */
export function schoolHolidayDays(country: string, region: string, year: number): Map<IsoDate, string> {
  const days = new Map<IsoDate, string>()
  for (const r of schoolHolidayRanges(country, region, year)) for (const d of eachDay(r.from, r.to)) days.set(d, r.name)
  return days
}
