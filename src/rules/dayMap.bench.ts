/*
 * Times three rule functions against generated teams. A seeded generator feeds the team builder,
 * so request ranges, statuses and rules repeat between runs, and one builder serves the day map,
 * the alternatives and the bridge days. Teams are built outside the timed callbacks, which leaves
 * only the rule function itself in the measurement.
 */
import { bench, describe } from 'vitest'
import { suggestAlternatives } from './alternatives'
import { bridgeDays } from './bridgeDays'
import { addDays } from './dates'
import { teamDayMap } from './dayMap'
import type { LeaveRequest, Rule, TeamData } from './records'
import { leave, rule, teamData } from './teamFixture'

// A fixed seed keeps the generated teams the same from run to run.
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The unsigned shift and the division by 2^32 keep the result from 0 up to but not including
    // 1, so pick(n) below yields 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * The order of the draws is part of the data: one more pick anywhere shifts every later request
 * and rule. A request starting on 31 December can run up to 13 days into 2027, which makes the day
 * map clamp it.
 */
function busyTeam(size: number, seed: number): TeamData {
  const next = random(seed)
  const pick = (n: number) => Math.floor(next() * n)
  const statuses: LeaveRequest['status'][] = ['approved', 'approved', 'pending', 'declined']
  const requests: LeaveRequest[] = []
  for (let u = 1; u <= size; u++) {
    for (let k = 0; k < 8; k++) {
      const from = addDays('2026-01-01', pick(365))
      requests.push(leave(`u${u}`, from, addDays(from, pick(14)), statuses[pick(4)], { days: 5 }))
    }
  }
  const rules: Rule[] = []
  for (let k = 0; k < 10; k++) {
    const from = addDays('2026-01-01', pick(350))
    const to = addDays(from, pick(15))
    rules.push(
      k % 3 === 0 ? rule('blackout', from, to) : rule('capacity', from, to, { maxOut: 1 + pick(Math.ceil(size / 4)) }),
    )
  }
  return teamData(size, requests, rules)
}

describe('teamDayMap, 8 requests a member, 10 rules', () => {
  for (const size of [10, 50, 200]) {
    const data = busyTeam(size, size)
    bench(`${size} members`, () => {
      teamDayMap(data, 2026, 'withPending', { excludeUserId: 'u1' })
    })
  }
})

describe('suggestAlternatives', () => {
  const data = busyTeam(50, 7)
  const declined = leave('u1', '2026-11-09', '2026-11-18', 'declined', { days: 8 })
  data.requests.push(declined)
  const me = data.members[0]
  bench('10 days declined in November, busy team of 50', () => {
    suggestAlternatives(data, me, declined, { today: '2026-10-01', remaining: 30 })
  })
})

describe('bridgeDays', () => {
  const data = busyTeam(50, 11)
  const me = data.members[0]
  // From New Year on, so that every day of the year is a start to try; within 2 ms.
  bench('the whole year ahead, busy team of 50', () => {
    bridgeDays(data, me, { year: 2026, today: '2025-12-31', remaining: 30 })
  })
})
