/*
 * Turns the blackout and capacity conflicts of a leave range into one list, with a row for each
 * entry giving its date and reason.
 */
import { wdm, type Conflicts } from '../rules'
import './ConflictList.css'

/** The rules the service says a range breaks, blackouts first. */
export function ConflictList({ c }: { c: Conflicts }) {
  // Labels are optional: without one a blackout row reads just "Sperre", and a capacity row ends
  // after its counts, as in "3 von max. 2 weg". Two empty arrays give a list without rows.
  return (
    <ul className="yvx-clist">
      {c.blackout.map((b, i) => (
        <li key={`b${i}`} className="yvx-clist__row">
          <span className="yvx-clist__dot" aria-hidden="true" />
          <span className="yvx-clist__date">{wdm(b.date)}</span>
          <span className="yvx-clist__what">Sperre{b.label ? `: ${b.label}` : ''}</span>
        </li>
      ))}
      {c.capacity.map((k, i) => (
        <li key={`c${i}`} className="yvx-clist__row">
          <span className="yvx-clist__dot" aria-hidden="true" />
          <span className="yvx-clist__date">{wdm(k.date)}</span>
          <span className="yvx-clist__what">
            {k.out} von max. {k.max} weg{k.label ? ` · ${k.label}` : ''}
          </span>
        </li>
      ))}
    </ul>
  )
}
