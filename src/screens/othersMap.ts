import { teamDayMap, type DayMap, type TeamData } from '../rules'

// Per loaded team: a new load is a new object, so an answer can never outlive the data it was worked out from.
const kept = new WeakMap<TeamData, Map<string, DayMap>>()

/** The year's approved leave of everyone but `userId`: how a range of that person is judged. */
export function othersMap(data: TeamData, year: number, userId: string): DayMap {
  let maps = kept.get(data)
  if (!maps) kept.set(data, (maps = new Map()))
  const key = `${year}|${userId}`
  let map = maps.get(key)
  if (!map) maps.set(key, (map = teamDayMap(data, year, 'approved', { excludeUserId: userId })))
  return map
}

/**
 * Works the map out while the browser is idle, so the sheet that needs it opens without doing so within the tap.
 * Returns what cancels it.
 */
export function warmOthersMap(data: TeamData, years: readonly number[], userId: string): () => void {
  const work = () => years.forEach((y) => othersMap(data, y, userId))
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(work, 300)
  return () => clearTimeout(id)
}
