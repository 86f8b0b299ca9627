import { isRealDate, isoWeekday, localIso, pad2, parseIso, type IsoDate } from './dates'
import { halfWords, type Halves } from './halves'

/** German weekday names, index = ISO weekday − 1. */
export const WD: readonly string[] = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']
export const WEEKDAYS = WD

export const MONTHS: readonly string[] = [
  'Jan',
  'Feb',
  'Mär',
  'Apr',
  'Mai',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Okt',
  'Nov',
  'Dez',
]

/** Full German month names, index 0 = January. */
export const MONTH_NAMES: readonly string[] = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
]

/** Full German weekday names, index = ISO weekday − 1. */
export const WEEKDAY_NAMES: readonly string[] = [
  'Montag',
  'Dienstag',
  'Mittwoch',
  'Donnerstag',
  'Freitag',
  'Samstag',
  'Sonntag',
]

/** "Freitag, 13. März 2027": a date as it is read out. */
export function longDate(d: IsoDate): string {
  const weekday = WEEKDAY_NAMES[isoWeekday(parseIso(d)) - 1]
  return `${weekday}, ${Number(d.slice(8, 10))}. ${MONTH_NAMES[Number(d.slice(5, 7)) - 1]} ${d.slice(0, 4)}`
}

/** "30.03." */
export function dm(d: IsoDate): string {
  return `${d.slice(8, 10)}.${d.slice(5, 7)}.`
}

/** "Mo 30.03." */
export function wdm(d: IsoDate): string {
  return `${WD[isoWeekday(parseIso(d)) - 1]} ${dm(d)}`
}

/** "Mo 30.03. – Fr 03.04.", or a single day; never the year. Halves: "Mo 30.03. ab Mittag – Fr 03.04.", "Mo 30.03. Vormittag". */
export function rangeLabel(from: IsoDate, to: IsoDate, halves?: Halves): string {
  const { first, last } = halfWords(from, to, halves)
  return from === to ? wdm(from) + first : `${wdm(from)}${first} – ${wdm(to)}${last}`
}

export function daysLabel(n: number, word = 'Urlaubstag'): string {
  return `${n} ${n === 1 ? word : word + 'e'}`
}

/** "Mo–Fr", "Di–Do", "Sa, So", "Mo, Mi, Fr" or "–". */
export function workdaysLabel(days: readonly number[]): string {
  const sorted = [...days].sort((a, b) => a - b)
  if (sorted.join() === '1,2,3,4,5') return 'Mo–Fr'
  if (sorted.length === 0) return '–'
  const contiguous = sorted.every((n, i) => i === 0 || n === sorted[i - 1] + 1)
  if (contiguous && sorted.length > 2) return `${WD[sorted[0] - 1]}–${WD[sorted[sorted.length - 1] - 1]}`
  return sorted.map((n) => WD[n - 1]).join(', ')
}

/** How long ago a time stamp was; each unit is rounded from the rounded smaller one. */
// eslint-disable-next-line no-restricted-syntax -- a caller without its own clock gets the device's
export function agoLabel(ms: number, now: number = Date.now()): string {
  if (typeof ms !== 'number' || ms === 0 || Number.isNaN(ms)) return ''
  const m = Math.round((now - ms) / 60_000)
  if (m < 1) return 'gerade eben'
  if (m < 60) return `vor ${m} Min.`
  const h = Math.round(m / 60)
  if (h < 24) return `vor ${h} Std.`
  const d = Math.round(h / 24)
  if (d < 7) return d === 1 ? 'vor 1 Tag' : `vor ${d} Tagen`
  const at = new Date(ms)
  return `am ${pad2(at.getDate())}.${pad2(at.getMonth() + 1)}.`
}

/** When something happened by the device's clock: "09:05" today, else "14.03., 09:05". */
export function stampLabel(ms: number, today: IsoDate): string {
  const at = new Date(ms)
  const time = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`
  const day = localIso(at)
  return day === today ? time : `${dm(day)}, ${time}`
}

/** "31.03.2027": a date as German fields show it, whatever the browser's language. */
export function germanDate(d: IsoDate): string {
  return `${d.slice(8, 10)}.${d.slice(5, 7)}.${d.slice(0, 4)}`
}

/**
 * The date typed into a German date field: day, month and four-digit year, separated by dots (or the comma, slash,
 * dash or space a phone's keypad offers), or as eight digits. Null for anything that is not a real date.
 */
export function parseGermanDate(text: string): IsoDate | null {
  const t = text.trim()
  const parts = /^(\d{1,2})[.,/\- ](\d{1,2})[.,/\- ](\d{4})$/.exec(t) ?? /^(\d{2})(\d{2})(\d{4})$/.exec(t)
  if (!parts) return null
  const d = `${parts[3]}-${pad2(Number(parts[2]))}-${pad2(Number(parts[1]))}`
  return isRealDate(d) ? d : null
}
