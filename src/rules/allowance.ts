import type { IsoDate } from './dates'
import type { Allowance } from './records'

export interface AllowanceInput {
  year: number
  base: number
  carryOver: number
  carryExpires?: IsoDate | null
  /** The member's own requests; only those beginning in `year` count. */
  requests: readonly { from: IsoDate; days: number; status: string; kind?: string | null }[]
  today: IsoDate
}

/** A member's leave account for one year: approved normal leave before the expiry is taken from the carry-over first. */
export function allowanceOf({ year, base, carryOver, carryExpires, requests, today }: AllowanceInput): Allowance {
  const prefix = String(year).padStart(4, '0') + '-'
  const expires = carryExpires || `${prefix}03-31`
  const own = requests.filter((r) => r.from.startsWith(prefix))
  const normal = own.filter((r) => r.kind !== 'special')
  let usedCarry = 0
  let usedBase = 0
  for (const r of normal.filter((r) => r.status === 'approved').sort((a, b) => (a.from < b.from ? -1 : 1))) {
    const fromCarry = r.from <= expires ? Math.min(r.days, carryOver - usedCarry) : 0
    usedCarry += fromCarry
    usedBase += r.days - fromCarry
  }
  const unused = carryOver - usedCarry
  const carryExpired = today > expires ? unused : 0
  const pending = sum(normal.filter((r) => r.status === 'pending'))
  const allowance: Allowance = {
    year,
    base,
    carryOver,
    carryLeft: unused - carryExpired,
    carryExpired,
    usedBase,
    usedCarry,
    pending,
    special: sum(own.filter((r) => r.kind === 'special' && r.status !== 'declined')),
    remaining: base + carryOver - carryExpired - usedBase - usedCarry - pending,
  }
  if (carryOver !== 0 || carryExpires) allowance.carryExpires = expires
  return allowance
}

const sum = (list: readonly { days: number }[]) => list.reduce((n, r) => n + r.days, 0)
