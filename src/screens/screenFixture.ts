// Test helper: a small Bavarian team for the screens' tests.
import type { LeaveRequest, Member, Rule, TeamData } from '../rules'

/**
 * extra is spread last, so it overrides any default.
 */
export function member(userId: string, extra: Partial<Member> = {}): Member {
  return { userId, username: userId, role: 'member', workdays: [1, 2, 3, 4, 5], budget: 30, ...extra }
}

/**
 * Shared by the whole module, so ids differ between requests but depend on how many were made
 * before.
 */
let next = 0

/**
 * days stays 1 whatever the range; pass it in extra when the length matters.
 */
export function request(userId: string, from: string, to: string, extra: Partial<LeaveRequest> = {}): LeaveRequest {
  return { id: `q${++next}`, userId, username: userId, from, to, days: 1, status: 'pending', createdAt: 0, ...extra }
}

/** Ada (u1, the signed-in user) and the members given, in Bayern. */
export function team(
  over: { members?: Member[]; requests?: LeaveRequest[]; rules?: Rule[]; role?: 'leader' | 'member' } = {},
): TeamData {
  // Reaches both me and the default u1. With members passed in, the caller has to give u1 the
  // matching role.
  const role = over.role ?? 'member'
  return {
    me: { userId: 'u1', role },
    team: { id: 't1', name: 'Station 3', country: 'DE', region: 'BY', defaultBudget: 30, requireApproval: false },
    members: over.members ?? [member('u1', { username: 'Ada', role }), member('u2', { username: 'Bo' })],
    rules: over.rules ?? [],
    requests: over.requests ?? [],
    joinRequests: [],
  }
}
