import { DAY, parseIso, type IsoDate } from './dates'
import type { LeaveRequest, Member } from './records'

export interface Budget {
  /** Base plus carry-over. */
  budget: number
  base: number
  carryOver: number
  /** After this day carried-over days lapse; null when there is no carry-over date. */
  carryExpires: IsoDate | null
  carryLeft: number
  carryExpired: number
  approved: number
  pending: number
  /** Special leave, never taken from the budget. */
  special: number
  /** May be negative. */
  remaining: number
}

export interface CarryWarning {
  left: number
  expires: IsoDate
  inDays: number
}

export function isSpecial(request: Pick<LeaveRequest, 'kind'>): boolean {
  return request.kind === 'special'
}

function daysOf(r: Pick<LeaveRequest, 'days'>): number {
  return typeof r.days === 'number' && Number.isFinite(r.days) ? r.days : 0
}

export function budgetOf(
  member: Pick<Member, 'userId' | 'budget' | 'usedApproved' | 'allowance'>,
  requests: readonly LeaveRequest[],
  year: number,
): Budget {
  const a = member.allowance
  if (a && a.year === year) {
    return {
      budget: a.base + a.carryOver,
      base: a.base,
      carryOver: a.carryOver,
      carryExpires: a.carryExpires || (a.carryOver !== 0 ? `${String(year).padStart(4, '0')}-03-31` : null),
      carryLeft: a.carryLeft,
      carryExpired: a.carryExpired,
      approved: a.usedBase + a.usedCarry,
      pending: a.pending,
      special: a.special,
      remaining: a.remaining,
    }
  }
  // A request belongs wholly to the year of its first day.
  const prefix = `${String(year).padStart(4, '0')}-`
  let pending = 0
  let special = 0
  for (const r of requests) {
    if (r.userId !== member.userId || !r.from.startsWith(prefix)) continue
    if (isSpecial(r)) {
      if (r.status !== 'declined') special += daysOf(r)
    } else if (r.status === 'pending') {
      pending += daysOf(r)
    }
  }
  const approved = member.usedApproved ?? 0
  return {
    budget: member.budget,
    base: member.budget,
    carryOver: 0,
    carryExpires: null,
    carryLeft: 0,
    carryExpired: 0,
    approved,
    pending,
    special,
    remaining: member.budget - approved - pending,
  }
}

export function carryWarning(
  budget: Pick<Budget, 'carryExpires' | 'carryLeft'>,
  today: IsoDate,
  days = 30,
): CarryWarning | null {
  const expires = budget.carryExpires
  if (!expires || budget.carryLeft <= 0 || today > expires) return null
  const inDays = Math.round((parseIso(expires) - parseIso(today)) / DAY)
  return inDays <= days ? { left: budget.carryLeft, expires, inDays } : null
}
