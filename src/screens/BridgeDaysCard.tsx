import { memo, useId, useMemo } from 'react'
import {
  bridgeDays,
  budgetOf,
  daysLabel,
  LEVEL_TEXT,
  rangeLabel,
  type BridgeDay,
  type IsoDate,
  type Member,
  type TeamData,
} from '../rules'
import { Card, ChevronRightIcon } from '../widgets'
import './BridgeDaysCard.css'

export interface BridgeDaysCardProps {
  data: TeamData
  me: Member
  year: number
  today: IsoDate
  /** Opens the request sheet with the range chosen. */
  onPick: (from: IsoDate, to: IsoDate) => void
}

/** "Fr 15.05. · 1 Urlaubstag für 4 freie Tage (Christi Himmelfahrt)" */
export function bridgeLine(b: Pick<BridgeDay, 'from' | 'to' | 'days' | 'free' | 'holiday'>): string {
  return `${rangeLabel(b.from, b.to)} · ${daysLabel(b.days)} für ${b.free} freie Tage (${b.holiday})`
}

/** The member's best bridge days of the year on show, where the team still has room; nothing without any. */
export const BridgeDaysCard = memo(function BridgeDaysCard({ data, me, year, today, onPick }: BridgeDaysCardProps) {
  const headId = useId()
  const remaining = useMemo(() => budgetOf(me, data.requests, year).remaining, [me, data.requests, year])
  // The day map under it is the costly part: built again only when the data, the member, the year or today change.
  const bridges = useMemo(() => bridgeDays(data, me, { year, today, remaining }), [data, me, year, today, remaining])
  if (bridges.length === 0) return null
  return (
    <Card className="yvx-bridges" role="region" aria-labelledby={headId}>
      <h2 className="yvx-bridges__head" id={headId}>
        Brückentage {year}
      </h2>
      <ul className="yvx-bridges__list">
        {bridges.map((b) => (
          <li key={b.from}>
            <button type="button" className="yvx-bridges__line" onClick={() => onPick(b.from, b.to)}>
              <span className="yvx-bridges__text">
                <span className="yvx-bridges__what">{bridgeLine(b)}</span>
                {b.yellow && (
                  <span className="yvx-bridges__yellow">
                    <span className="yvx-bridges__dot" aria-hidden="true" />
                    {LEVEL_TEXT.yellow}
                  </span>
                )}
              </span>
              <ChevronRightIcon size={18} />
            </button>
          </li>
        ))}
      </ul>
    </Card>
  )
})
