// The person-by-day views' tests: a Bavarian team in April 2026 with a day of every kind.
import { teamDayMap, type Role, type TeamData } from '../rules'
import { rule } from './calendarFixture'
import { member, request, team } from './screenFixture'

// Mon 13 to Fri 17 April 2026 is a plain school week; 6 April is Easter Monday inside the Easter holidays.
export const MEMBERS = [
  member('u1', { username: 'Lea', role: 'leader' }),
  member('u2', { username: 'Ben' }),
  member('u3', { username: 'Cem' }),
  member('u4', { username: 'Dora' }),
  member('u5', { username: 'Emil', workdays: [1, 2, 3], guest: true }),
  member('u6', { username: 'Anna', role: 'leader' }),
]

export const REQUESTS = [
  request('u2', '2026-04-13', '2026-04-19', { username: 'Ben', status: 'approved' }),
  request('u3', '2026-04-15', '2026-04-16', { username: 'Cem', status: 'pending' }),
  request('u4', '2026-04-20', '2026-04-20', {
    username: 'Dora',
    status: 'approved',
    kind: 'special',
    reason: 'trauerfall',
  }),
  request('u2', '2026-04-01', '2026-04-08', { username: 'Ben', status: 'declined' }),
]

export const RULES = [
  rule('blackout', '2026-04-27', '2026-04-28', { label: 'Inventur' }),
  rule('capacity', '2026-04-21', '2026-04-22', { maxOut: 2 }),
]

/** The team as `userId` sees it, with that member's role. */
export function peopleTeam(userId = 'u1'): TeamData {
  const role: Role = MEMBERS.find((m) => m.userId === userId)?.role ?? 'member'
  return { ...team({ members: MEMBERS, requests: REQUESTS, rules: RULES }), me: { userId, role } }
}

export const peopleMap = (data: TeamData, mode: 'approved' | 'withPending' = 'approved') => teamDayMap(data, 2026, mode)

/** A team of `size` plain members, for the folding. */
export function crowd(size: number) {
  return Array.from({ length: size }, (_, i) => member(`p${i + 1}`, { username: `Person ${i + 1}` }))
}
