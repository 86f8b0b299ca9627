// The calendar's tests: the screens' Bavarian team, as three named people around "ada" (u1).
import type { LeaveRequest, Member, Rule, TeamData } from '../rules'
import { member, request, team } from './screenFixture'

export const ME = member('u1', { username: 'ada' })
const NAMES: Readonly<Record<string, string>> = { u1: 'ada', u2: 'ben', u3: 'cem' }

/**
 * `extra` is spread last, so it wins over `status` and the looked-up name. An id missing from
 * `NAMES` serves as its own name: 'u9' gets the username 'u9'.
 */
export function leave(
  userId: string,
  from: string,
  to: string,
  status: LeaveRequest['status'] = 'approved',
  extra: Partial<LeaveRequest> = {},
): LeaveRequest {
  return request(userId, from, to, { username: NAMES[userId] ?? userId, status, ...extra })
}

/**
 * Counts on from test to test, so ids start at `rule1` and depend on the order of calls.
 */
let nextRule = 0

export function rule(kind: Rule['kind'], from: string, to: string, extra: Partial<Rule> = {}): Rule {
  return { id: `rule${++nextRule}`, kind, from, to, ...extra }
}

export function teamData(requests: LeaveRequest[] = [], rules: Rule[] = [], me: Member = ME): TeamData {
  return team({ members: [me, member('u2', { username: 'ben' }), member('u3', { username: 'cem' })], requests, rules })
}
