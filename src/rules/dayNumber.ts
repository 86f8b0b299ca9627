import { DAY, parseIso, type IsoDate } from './dates'

const ZERO = 48

function digits(d: IsoDate, at: number, n: number): number {
  let v = 0
  for (let i = at; i < at + n; i++) {
    const c = d.charCodeAt(i) - ZERO
    if (c < 0 || c > 9) return Number.NaN
    v = v * 10 + c
  }
  return v
}

/**
 * Days since 1970-01-01 of an "YYYY-MM-DD" text, read straight from the characters: splitting and Date.UTC
 * dominated the day map's cost for large teams. Anything else goes the slow way.
 */
export function dayNumber(d: IsoDate): number {
  if (d.length === 10 && d.charCodeAt(4) === 45 && d.charCodeAt(7) === 45) {
    const y0 = digits(d, 0, 4)
    const m = digits(d, 5, 2)
    const day = digits(d, 8, 2)
    if (m >= 1 && m <= 12 && day >= 1 && day <= 31) {
      // Days from civil (H. Hinnant), years counted from March so the leap day comes last.
      const y = m <= 2 ? y0 - 1 : y0
      const era = Math.floor(y / 400)
      const yoe = y - era * 400
      const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + day - 1
      const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy
      return era * 146_097 + doe - 719_468
    }
  }
  return Math.round(parseIso(d) / DAY)
}
