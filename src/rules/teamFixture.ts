// Small builders for team data in tests and benchmarks.
import type { IsoDate } from './dates'
import type { LeaveRequest, Member, Rule, TeamData } from './records'

export const BAYERN = { country: 'DE', region: 'BY' } as const

/**
 * `extra` is spread last, so a test can replace any default, `username` included.
 */
export function member(userId: string, extra: Partial<Member> = {}): Member {
  return { userId, username: userId, role: 'member', workdays: [1, 2, 3, 4, 5], budget: 30, ...extra }
}

/**
 * One counter serves both `leave` and `rule`, so a leave followed by a rule gets r1 and rule2. It
 * is not reset between tests, so expectations should not rely on a fixed id.
 */
let nextId = 0

/**
 * `days` stays 0 unless `extra` sets it; it is not worked out from `from` and `to`.
 */
export function leave(
  userId: string,
  from: IsoDate,
  to: IsoDate,
  status: LeaveRequest['status'] = 'approved',
  extra: Partial<LeaveRequest> = {},
): LeaveRequest {
  return { id: `r${++nextId}`, userId, username: userId, from, to, days: 0, status, createdAt: 0, ...extra }
}

export function rule(kind: Rule['kind'], from: IsoDate, to: IsoDate, extra: Partial<Rule> = {}): Rule {
  return { id: `rule${++nextId}`, kind, from, to, ...extra }
}

/** A Bavarian team of `size` members u1…uN. */
export function teamData(size: number, requests: LeaveRequest[] = [], rules: Rule[] = []): TeamData {
  // The index starts at 0, hence the `+ 1`: a size of 5 gives u1 to u5.
  const members = Array.from({ length: size }, (_, i) => member(`u${i + 1}`))
  return {
    me: { userId: 'u1', role: 'leader' },
    team: { id: 't1', name: 'Team', ...BAYERN, defaultBudget: 30, requireApproval: false },
    members,
    rules,
    requests,
    joinRequests: [],
  }
}
