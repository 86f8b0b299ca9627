import { covers, type IsoDate } from './dates'
import type { Conflicts } from './records'

export interface ConflictInput {
  /** The requester's cost days; free days never conflict. */
  days: readonly IsoDate[]
  rules: readonly { kind: string; from: IsoDate; to: IsoDate; maxOut?: number | null; label?: string | null }[]
  /** Approved absences of the other members. */
  others: readonly { from: IsoDate; to: IsoDate }[]
  teamSize: number
}

/** Blackouts covering a cost day, and days on which the approved others plus this request exceed the limit. */
export function conflictsOf({ days, rules, others, teamSize }: ConflictInput): Conflicts {
  const blackout: Conflicts['blackout'] = []
  const capacity: Conflicts['capacity'] = []
  for (const date of days) {
    const here = rules.filter((r) => covers(r, date))
    const dark = here.find((r) => r.kind === 'blackout')
    if (dark) blackout.push(dark.label ? { date, label: dark.label } : { date })
    // The tightest capacity rule of the day is the limit; without one, the whole team may be away.
    let tightest: { maxOut: number; label?: string | null } | undefined
    for (const r of here) {
      if (r.kind === 'capacity' && typeof r.maxOut === 'number' && (!tightest || r.maxOut < tightest.maxOut))
        tightest = { maxOut: r.maxOut, label: r.label }
    }
    const max = tightest ? tightest.maxOut : Math.max(teamSize, 1)
    const label = tightest?.label
    const out = others.filter((o) => covers(o, date)).length + 1
    if (out > max) capacity.push(label ? { date, out, max, label } : { date, out, max })
  }
  return { blackout, capacity }
}
