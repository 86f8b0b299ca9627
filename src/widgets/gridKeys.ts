import { addDays, isoWeekday, monthDays, parseIso, type IsoDate } from '../rules'

/** The keys of a day grid, as the keyboard event gives them. */
export interface GridKey {
  key: string
  ctrlKey?: boolean
  shiftKey?: boolean
}

const monthOf = (d: IsoDate) => ({ year: Number(d.slice(0, 4)), month: Number(d.slice(5, 7)) - 1 })

/** The same day of the month `delta` months away, or that month's last day when it is shorter. */
export function shiftMonth(d: IsoDate, delta: number): IsoDate {
  const { year, month } = monthOf(d)
  const n = year * 12 + month + delta
  const days = monthDays(Math.floor(n / 12), ((n % 12) + 12) % 12)
  return days[Math.min(Number(d.slice(8, 10)), days.length) - 1]
}

const inYear = (d: IsoDate, year: number) => d.slice(0, 4) === String(year)

/**
 * Where a key moves the focus in the year grid, whose rows are months: days sideways, months up and down, Home and
 * End to the month's ends (with Ctrl the year's). Null when the key does not move it or would leave the year.
 */
export function yearMove(year: number, from: IsoDate, k: GridKey): IsoDate | null {
  const days = monthDays(monthOf(from).year, monthOf(from).month)
  let to: IsoDate | null = null
  switch (k.key) {
    case 'ArrowLeft':
      to = addDays(from, -1)
      break
    case 'ArrowRight':
      to = addDays(from, 1)
      break
    case 'ArrowUp':
    case 'PageUp':
      to = shiftMonth(from, -1)
      break
    case 'ArrowDown':
    case 'PageDown':
      to = shiftMonth(from, 1)
      break
    case 'Home':
      to = k.ctrlKey ? `${year}-01-01` : days[0]
      break
    case 'End':
      to = k.ctrlKey ? `${year}-12-31` : days[days.length - 1]
      break
  }
  return to !== null && to !== from && inYear(to, year) ? to : null
}

/**
 * Where a key moves the focus in a month grid of weeks: days sideways, weeks up and down, Home and End to the
 * week's ends inside the month, Page Up and Down to the month before and after (with Shift the year). The result
 * may lie in another month; the grid's owner decides whether to show it. Null when the key does not move it.
 */
export function monthMove(from: IsoDate, k: GridKey): IsoDate | null {
  const weekday = isoWeekday(parseIso(from))
  const { year, month } = monthOf(from)
  const days = monthDays(year, month)
  const clamp = (d: IsoDate) => (d < days[0] ? days[0] : d > days[days.length - 1] ? days[days.length - 1] : d)
  switch (k.key) {
    case 'ArrowLeft':
      return addDays(from, -1)
    case 'ArrowRight':
      return addDays(from, 1)
    case 'ArrowUp':
      return addDays(from, -7)
    case 'ArrowDown':
      return addDays(from, 7)
    case 'Home':
      return k.ctrlKey ? days[0] : clamp(addDays(from, 1 - weekday))
    case 'End':
      return k.ctrlKey ? days[days.length - 1] : clamp(addDays(from, 7 - weekday))
    case 'PageUp':
      return shiftMonth(from, k.shiftKey ? -12 : -1)
    case 'PageDown':
      return shiftMonth(from, k.shiftKey ? 12 : 1)
  }
  return null
}
