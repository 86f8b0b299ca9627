import { DAY, isoWeekday, utc } from './dates'

/** Day stamp of Easter Sunday (Gregorian), by the anonymous Meeus/Jones/Butcher algorithm. */
export function easter(year: number): number {
  const a = year % 19
  const b = Math.floor(year / 100)
  const c = year % 100
  const d = Math.floor(b / 4)
  const e = b % 4
  const f = Math.floor((b + 8) / 25)
  const g = Math.floor((b - f + 1) / 3)
  const h = (19 * a + b - d - g + 15) % 30
  const i = Math.floor(c / 4)
  const k = c % 4
  const l = (32 + 2 * e + 2 * i - h - k) % 7
  const m = Math.floor((a + 11 * h + 22 * l) / 451)
  const n = h + l - 7 * m + 114
  return utc(year, Math.floor(n / 31), (n % 31) + 1)
}

/** Day stamp of the n-th (n ≥ 1) ISO weekday of a month (1–12). */
export function nthWeekday(year: number, month: number, weekday: number, n: number): number {
  const first = utc(year, month, 1)
  const offset = (weekday - isoWeekday(first) + 7) % 7
  return first + (offset + (n - 1) * 7) * DAY
}
