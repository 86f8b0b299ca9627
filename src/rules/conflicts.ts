import { covers, type DateRange, type IsoDate } from './dates'
import type { Conflicts, Rule } from './records'

export type RuleLike = Pick<Rule, 'kind' | 'from' | 'to' | 'maxOut' | 'label'>

export interface ConflictInput {
  /** The requester's cost days; free days never conflict. */
  days: readonly IsoDate[]
  rules: readonly RuleLike[]
  /** Approved absences of the other members. */
  others: readonly DateRange[]
  teamSize: number
}

/** A capacity rule with a number: rules without one limit nothing. */
export function hasLimit<R extends RuleLike>(rule: R): rule is R & { maxOut: number } {
  return rule.kind === 'capacity' && typeof rule.maxOut === 'number' && !Number.isNaN(rule.maxOut)
}

/**
 * How many may be away on a day with these rules: the lowest limit (its rule the first listed with it), or without
 * one the whole team, at least one.
 */
export function dayLimit<R extends RuleLike>(rules: readonly R[], teamSize: number): { max: number; rule?: R } {
  let rule: (R & { maxOut: number }) | undefined
  for (const r of rules) if (hasLimit(r) && (!rule || r.maxOut < rule.maxOut)) rule = r
  return rule ? { max: rule.maxOut, rule } : { max: Math.max(teamSize, 1) }
}

/** No further absence fits a day on which `out` are already away. */
export const isFull = (out: number, max: number): boolean => max - out <= 0

/** Whether a report holds any conflict. */
export function hasConflicts(c: Conflicts | null | undefined): boolean {
  return !!c && (c.blackout.length > 0 || c.capacity.length > 0)
}

/** Blackouts covering a cost day, and days on which the approved others leave no place for this request. */
export function conflictsOf({ days, rules, others, teamSize }: ConflictInput): Conflicts {
  const blackout: Conflicts['blackout'] = []
  const capacity: Conflicts['capacity'] = []
  for (const date of days) {
    const here = rules.filter((r) => covers(r, date))
    const dark = here.find((r) => r.kind === 'blackout')
    if (dark) blackout.push(dark.label ? { date, label: dark.label } : { date })
    const { max, rule } = dayLimit(here, teamSize)
    const away = others.filter((o) => covers(o, date)).length
    const label = rule?.label
    if (isFull(away, max)) capacity.push(label ? { date, out: away + 1, max, label } : { date, out: away + 1, max })
  }
  return { blackout, capacity }
}
