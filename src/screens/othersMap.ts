import { teamDayMap, type DayMap, type TeamData } from '../rules'

// Per loaded team: a new load is a new object, so an answer can never outlive the data it was worked out from. The
// request sheet drawn ahead while closed works its map out then, and the one that opens finds it here.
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
