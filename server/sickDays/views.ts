import { awayView, type Absence } from '../../src/rules'
import type { SickDayRow } from '../db'

/** A sick report as its person and the leaders see it. */
export function sickView(
  r: Pick<SickDayRow, 'id' | 'user_id' | 'from' | 'to' | 'certified'>,
  username: string,
): Absence {
  const view: Absence = { id: r.id, userId: r.user_id, username, from: r.from, to: r.to, kind: 'sick' }
  if (r.certified) view.certified = true
  return view
}

/**
 * The team's sick reports as the caller may see them: leaders see them all, anyone else their own, and of the
 * others only that they are away.
 */
export function absencesFor(all: readonly Absence[], callerId: string, leader: boolean): Absence[] {
  return leader ? [...all] : all.map((a) => (a.userId === callerId ? a : awayView(a)))
}
