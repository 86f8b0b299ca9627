import { longDate, type IsoDate } from '../rules'
import type { GridDay } from './dayStyle'

export { longDate }

export interface DayNameFacts {
  /** People away that day, as the grid counts them. */
  count: number
  /** The team's size, when the grid knows it. */
  people?: number
  mine?: boolean
}

/** What the traffic light says about a day, in the legend's words. */
function statusOf(info: GridDay): string {
  if (info.off) return info.holiday ? `Feiertag: ${info.holiday}` : 'Wochenende'
  if (info.level === 'red') return info.blackout.length > 0 ? 'Urlaubssperre' : 'voll'
  if (info.level === 'yellow') return '1 Platz frei'
  return info.out > 0 ? 'Platz frei' : 'alle da'
}

/**
 * A day cell's accessible name in words: the date, what the day is and how full the team is, such as
 * "Freitag, 13. März 2027, Platz frei, 1 von 5 weg".
 */
export function dayName(date: IsoDate, info: GridDay | undefined, { count, people, mine }: DayNameFacts): string {
  const parts = [longDate(date)]
  if (info) {
    parts.push(statusOf(info))
    if (info.holiday && !info.off) parts.push(`Feiertag: ${info.holiday}`)
    if (info.halfHoliday && !info.off) parts.push('halber Arbeitstag')
    if (info.school) parts.push(`Schulferien: ${info.school}`)
    if (info.special && !info.off) parts.push('Sonderurlaub')
    // Nobody takes leave on a day off, so its count is left out as in the cell.
    if (count > 0 && !info.off) parts.push(people ? `${count} von ${people} weg` : `${count} weg`)
  }
  if (mine) parts.push('dein Urlaub')
  return parts.join(', ')
}
