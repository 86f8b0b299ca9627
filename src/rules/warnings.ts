/*
 * Turns a date range into one warning for each critical day in it. `costDays` picks the days that
 * matter for the member, and the day map supplies their level and the rules behind it.
 */
import type { IsoDate } from './dates'
import { costDays, type TeamPlace } from './cost'
import type { DayMap } from './dayMap'

export interface RangeWarning {
  date: IsoDate
  level: 'red' | 'yellow'
  reason: 'blackout' | 'full' | 'last'
  label?: string
}

export function rangeWarnings(
  map: DayMap,
  team: TeamPlace,
  workdays: readonly number[] | undefined,
  from: IsoDate | null | undefined,
  to: IsoDate | null | undefined,
): RangeWarning[] {
  const out: RangeWarning[] = []
  for (const date of costDays(team, workdays, from, to)) {
    const day = map.get(date)
    // Off days need no leave, so even a Saturday worker is not warned about them.
    if (!day || day.level === 'off' || day.level === 'green') continue
    // A blackout outranks a full team; without one, red means `full` and yellow means `last`.
    const reason = day.blackout.length > 0 ? 'blackout' : day.level === 'red' ? 'full' : 'last'
    const w: RangeWarning = { date, level: day.level, reason }
    // The blackout list is known to be non-empty here, while a day can be crowded without any
    // capacity rule.
    const label = reason === 'blackout' ? day.blackout[0].label : day.capacity[0]?.label
    if (label !== undefined) w.label = label
    out.push(w)
  }
  return out
}
