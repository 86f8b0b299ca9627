import { DAY, parseIso, type IsoDate } from './dates'
import type { Allowance, LeaveRequest, Member } from './records'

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

export type Counted = Pick<LeaveRequest, 'from' | 'days' | 'status' | 'kind'> & {
  /** Days of approved leave returned for certified sick days (see `givenBackOf`). */
  givenBack?: number
}

export function isSpecial(request: Pick<LeaveRequest, 'kind'>): boolean {
  return request.kind === 'special'
}

/** A request belongs wholly to the year of its first day. */
export function inYear(request: Pick<LeaveRequest, 'from'>, year: number): boolean {
  return request.from.startsWith(`${String(year).padStart(4, '0')}-`)
}

function daysOf(r: Pick<Counted, 'days'>): number {
  return typeof r.days === 'number' && Number.isFinite(r.days) ? r.days : 0
}

const sum = (list: readonly Counted[]) => list.reduce((n, r) => n + daysOf(r), 0)

/** Days of pending normal leave, and of special leave pending or approved; special leave never costs budget. */
export function openLeave(requests: readonly Counted[]): { pending: number; special: number } {
  return {
    pending: sum(requests.filter((r) => !isSpecial(r) && r.status === 'pending')),
    special: sum(requests.filter((r) => isSpecial(r) && (r.status === 'pending' || r.status === 'approved'))),
  }
}

/** The day after which carried-over days lapse: the one set, else 31 March when days were carried over. */
export function carryExpiry(year: number, carryOver: number, set?: IsoDate | null): IsoDate | null {
  return set || (carryOver !== 0 ? `${String(year).padStart(4, '0')}-03-31` : null)
}

/** Approved leave taken from the budget, from the base and the carry-over together. */
export const approvedDays = (a: Pick<Allowance, 'usedBase' | 'usedCarry'>): number => a.usedBase + a.usedCarry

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
      carryExpires: carryExpiry(year, a.carryOver, a.carryExpires),
      carryLeft: a.carryLeft,
      carryExpired: a.carryExpired,
      approved: approvedDays(a),
      pending: a.pending,
      special: a.special,
      remaining: a.remaining,
    }
  }
  const { pending, special } = openLeave(requests.filter((r) => r.userId === member.userId && inYear(r, year)))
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
