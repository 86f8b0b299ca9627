/*
 * Works out one member's leave account for a year from the base days, the carry-over and the
 * member's requests. Approved normal leave is charged in order of start date, to the carry-over
 * while it is valid and otherwise to the base. What the carry-over still holds after its expiry is
 * lost, and pending days are already taken off the remainder.
 */
import { carryExpiry, inYear, isSpecial, openLeave, type Counted } from './budget'
import type { IsoDate } from './dates'
import type { Allowance } from './records'
import { chargedDays } from './sickDays'

export interface AllowanceInput {
  year: number
  base: number
  carryOver: number
  carryExpires?: IsoDate | null
  /** The member's own requests; only those beginning in `year` count. */
  requests: readonly Counted[]
  today: IsoDate
}

/** A member's leave account for one year: approved normal leave before the expiry is taken from the carry-over first. */
export function allowanceOf({ year, base, carryOver, carryExpires, requests, today }: AllowanceInput): Allowance {
  const expires = carryExpiry(year, carryOver, carryExpires)
  const own = requests.filter((r) => inYear(r, year))
  let usedCarry = 0
  let usedBase = 0
  const approved = own.filter((r) => !isSpecial(r) && r.status === 'approved')
  // Sorted so that earlier leave uses the carry-over first; `filter` made a new array, so the
  // caller's requests keep their order.
  for (const r of approved.sort((a, b) => (a.from < b.from ? -1 : 1))) {
    const charged = chargedDays(r)
    // The start date decides for the whole request. With 5 carried over, 3 used and 4 charged, 2
    // come from the carry-over and 2 from the base.
    const fromCarry = expires !== null && r.from <= expires ? Math.min(charged, carryOver - usedCarry) : 0
    usedCarry += fromCarry
    usedBase += charged - fromCarry
  }
  const unused = carryOver - usedCarry
  // The expiry day itself still counts as valid.
  const carryExpired = expires !== null && today > expires ? unused : 0
  const { pending, special } = openLeave(own)
  const allowance: Allowance = {
    year,
    base,
    carryOver,
    carryLeft: unused - carryExpired,
    carryExpired,
    usedBase,
    usedCarry,
    pending,
    special,
    remaining: base + carryOver - carryExpired - usedBase - usedCarry - pending,
  }
  if (expires !== null) allowance.carryExpires = expires
  return allowance
}
