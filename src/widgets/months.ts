import { MONTH_NAMES, type IsoDate } from '../rules'

export const MONTH_LONG: readonly string[] = MONTH_NAMES

/** Index of today's month when the shown year is today's year, else null. */
export function todayMonth(year: number, today: IsoDate): number | null {
  return today.slice(0, 4) === String(year) ? Number(today.slice(5, 7)) - 1 : null
}
