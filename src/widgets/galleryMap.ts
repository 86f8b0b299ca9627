/*
 * Builds made-up leave data for one year and turns it into a day map. The year seeds the
 * generator, so the requests depend on nothing else. galleryMap hands the whole bundle to
 * teamDayMap, in 'approved' mode unless told otherwise.
 */
import {
  addDays,
  teamDayMap,
  type DayMap,
  type DayMapMode,
  type LeaveRequest,
  type Member,
  type Rule,
  type Team,
} from '../rules'

// Small seeded generator, so the gallery looks the same on every load.
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    // The product stays below 2^53, so it is exact before the shift cuts it back to an unsigned
    // 32-bit state.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const NAMES = ['Anna', 'Ben', 'Cem', 'Dana', 'Emil', 'Fee']

/** A made-up team of six in Bavaria with a year of requests and two rules. */
export function galleryTeam(year: number) {
  const rand = rng(year)
  const team: Team = {
    id: 'gallery',
    name: 'Werkstatt Nord',
    country: 'DE',
    region: 'BY',
    defaultBudget: 28,
    requireApproval: false,
  }
  const members: Member[] = NAMES.map((username, i) => ({
    userId: `u${i}`,
    username,
    role: i === 0 ? 'leader' : 'member',
    workdays: [1, 2, 3, 4, 5],
    budget: 28,
  }))
  const requests: LeaveRequest[] = []
  for (const m of members) {
    for (let k = 0; k < 7; k++) {
      // Offsets run from 0 to 354, so the latest start is 22 December and the latest end, 8 days
      // on, is 30 December: no request leaves its year. The four draws per request share one
      // sequence, so adding or reordering one changes the data that follows.
      const from = addDays(`${year}-01-02`, Math.floor(rand() * 355))
      const r = rand()
      requests.push({
        id: `${m.userId}-${k}`,
        userId: m.userId,
        username: m.username,
        from,
        to: addDays(from, 1 + Math.floor(rand() * 8)),
        days: 0,
        status: r < 0.7 ? 'approved' : r < 0.9 ? 'pending' : 'declined',
        kind: rand() < 0.12 ? 'special' : undefined,
        reason: 'umzug',
        createdAt: 0,
      })
    }
  }
  const rules: Rule[] = [
    { id: 'r1', kind: 'blackout', from: `${year}-12-14`, to: `${year}-12-18`, label: 'Inventur' },
    { id: 'r2', kind: 'capacity', from: `${year}-08-01`, to: `${year}-08-31`, maxOut: 2, label: 'Sommer' },
  ]
  return { team, members, requests, rules }
}

export function galleryMap(year: number, mode: DayMapMode = 'approved'): DayMap {
  return teamDayMap(galleryTeam(year), year, mode)
}
