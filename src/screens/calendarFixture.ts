// Small team data for the calendar's component tests: a Bavarian team of three around "ada" (u1).
import type { LeaveRequest, Member, Rule, TeamData } from '../rules'

export function member(userId: string, username: string, extra: Partial<Member> = {}): Member {
  return { userId, username, role: 'member', workdays: [1, 2, 3, 4, 5], budget: 30, ...extra }
}

export const ME = member('u1', 'ada')

let nextId = 0

export function leave(
  userId: string,
  from: string,
  to: string,
  status: LeaveRequest['status'] = 'approved',
  extra: Partial<LeaveRequest> = {},
): LeaveRequest {
  const username = userId === 'u1' ? 'ada' : userId === 'u2' ? 'ben' : 'cem'
  return { id: `r${++nextId}`, userId, username, from, to, days: 1, status, createdAt: 0, ...extra }
}

export function rule(kind: Rule['kind'], from: string, to: string, extra: Partial<Rule> = {}): Rule {
  return { id: `rule${++nextId}`, kind, from, to, ...extra }
}

export function teamData(requests: LeaveRequest[] = [], rules: Rule[] = [], me: Member = ME): TeamData {
  return {
    me: { userId: me.userId, role: me.role },
    team: { id: 'T1', name: 'Pflege', country: 'DE', region: 'BY', defaultBudget: 30, requireApproval: false },
    members: [me, member('u2', 'ben'), member('u3', 'cem')],
    rules,
    requests,
    joinRequests: [],
  }
}
