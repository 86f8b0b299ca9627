import { holidayMap, isoWeekday, parseIso, schoolHolidayDays, yearDays, type IsoDate } from '../rules'
import type { GridDay } from './dayStyle'

const TEAM = 6

// Small seeded generator, so the gallery looks the same on every load.
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/** A made-up team year over the real holidays of Bavaria, for looking at the grids. */
export function galleryMap(year: number): Map<IsoDate, GridDay> {
  const rand = rng(year)
  const holidays = holidayMap('DE', 'BY', year)
  let school = new Map<IsoDate, string>()
  try {
    school = schoolHolidayDays('DE', 'BY', year)
  } catch {
    // the grids draw fine without school holidays
  }
  const map = new Map<IsoDate, GridDay>()
  for (const date of yearDays(year)) {
    const weekend = isoWeekday(parseIso(date)) >= 6
    const holiday = holidays.get(date)
    const off = weekend || holiday !== undefined
    const r = rand()
    const out = r < 0.45 ? 0 : r < 0.75 ? 1 : r < 0.88 ? 3 : r < 0.96 ? 5 : 6
    const pending = rand() < 0.12 ? [{}] : []
    const blackout = date.slice(5, 7) === '12' && date.slice(8) >= '15' && date.slice(8) <= '19' ? [{}] : []
    const special = rand() < 0.03
    const rest = TEAM - out
    const level: GridDay['level'] = off ? 'off' : blackout.length || rest <= 0 ? 'red' : rest === 1 ? 'yellow' : 'green'
    map.set(date, {
      date,
      holiday,
      school: school.get(date),
      off,
      approved: Array.from({ length: out }, () => ({})),
      pending,
      blackout,
      special,
      out,
      level,
    })
  }
  return map
}
