/** A calendar date as "YYYY-MM-DD"; the fixed width makes text order equal date order. */
export type IsoDate = string

/** Anything with inclusive `from`/`to` ends. */
export interface DateRange {
  from: IsoDate
  to: IsoDate
}

export const DAY = 86_400_000

export function pad2(n: number): string {
  return n < 10 && n >= 0 ? '0' + n : String(n)
}

/** Day stamp (ms at 00:00 UTC) of a date; month 1–12. */
export function utc(year: number, month: number, day: number): number {
  // Date.UTC maps the years 0–99 to 1900–1999, so those take the slow road.
  if (year >= 0 && year < 100) return new Date(0).setUTCFullYear(year, month - 1, day)
  return Date.UTC(year, month - 1, day)
}

/** The UTC date of a day stamp; throws a RangeError for an invalid stamp rather than inventing a date. */
export function iso(stamp: number): IsoDate {
  if (!Number.isFinite(stamp)) throw new RangeError(`Invalid day stamp ${stamp}`)
  // Civil date from a day count (H. Hinnant's algorithm), several times faster than going through Date and
  // toISOString; every day map and cost computation runs through here.
  const z = Math.floor(stamp / DAY) + 719_468
  const era = Math.floor(z / 146_097)
  const doe = z - era * 146_097
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365)
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100))
  const mp = Math.floor((5 * doy + 2) / 153)
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1
  const month = mp < 10 ? mp + 3 : mp - 9
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0)
  return `${year < 1000 ? String(year).padStart(4, '0') : year}-${month < 10 ? '0' : ''}${month}-${day < 10 ? '0' : ''}${day}`
}

function digits(d: string, at: number, n: number): number {
  let v = 0
  for (let i = at; i < at + n; i++) {
    const c = d.charCodeAt(i) - 48
    if (c < 0 || c > 9) return Number.NaN
    v = v * 10 + c
  }
  return v
}

export function parseIso(d: IsoDate): number {
  // "YYYY-MM-DD" is read straight from the characters (days from civil, H. Hinnant, years counted from March so the
  // leap day comes last): splitting and Date.UTC dominated the day map's cost for large teams. Like Date.UTC, a day
  // past the month's end runs on into the next month. Anything else takes the slow road.
  if (d.length === 10 && d.charCodeAt(4) === 45 && d.charCodeAt(7) === 45) {
    const y0 = digits(d, 0, 4)
    const m = digits(d, 5, 2)
    const day = digits(d, 8, 2)
    if (m >= 1 && m <= 12 && day >= 1 && day <= 31) {
      const y = m <= 2 ? y0 - 1 : y0
      const era = Math.floor(y / 400)
      const yoe = y - era * 400
      const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + day - 1
      const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy
      return (era * 146_097 + doe - 719_468) * DAY
    }
  }
  const [y, m, day] = d.split('-')
  return utc(Number(y), Number(m), Number(day))
}

/** "YYYY-MM-DD" text of a day the calendar has; 30 February, which parseIso would roll over, is not one. */
export function isRealDate(d: unknown): d is IsoDate {
  return typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d) && iso(parseIso(d)) === d
}

/** ISO weekday of a day stamp: 1 = Monday … 7 = Sunday. */
export function isoWeekday(stamp: number): number {
  const days = Math.floor(stamp / DAY)
  // 1970-01-01, day 0, was a Thursday.
  return ((((days + 3) % 7) + 7) % 7) + 1
}

export function eachDay(a: IsoDate, b: IsoDate): IsoDate[] {
  const out: IsoDate[] = []
  const end = parseIso(b)
  for (let t = parseIso(a); t <= end; t += DAY) out.push(iso(t))
  return out
}

export function addDays(d: IsoDate, n: number): IsoDate {
  return iso(parseIso(d) + n * DAY)
}

export function yearDays(year: number): IsoDate[] {
  const y = String(year).padStart(4, '0')
  return eachDay(`${y}-01-01`, `${y}-12-31`)
}

export function covers(range: DateRange, d: IsoDate): boolean {
  return range.from <= d && d <= range.to
}

/** Whether two inclusive ranges share a day. */
export function overlaps(a: DateRange, b: DateRange): boolean {
  return a.from <= b.to && a.to >= b.from
}

export function monthDays(year: number, monthIndex: number): IsoDate[] {
  const count = new Date(utc(year, monthIndex + 2, 0)).getUTCDate()
  const prefix = `${String(year).padStart(4, '0')}-${pad2(monthIndex + 1)}-`
  const out: IsoDate[] = []
  for (let day = 1; day <= count; day++) out.push(prefix + pad2(day))
  return out
}

/** The day a moment falls on in the device's local time zone. */
export function localIso(at: Date): IsoDate {
  return `${String(at.getFullYear()).padStart(4, '0')}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`
}

/** Today in the device's local time zone. */
export function todayIso(): IsoDate {
  // eslint-disable-next-line no-restricted-syntax -- the rules' one reading of today; everything else takes it as an argument
  return localIso(new Date())
}
