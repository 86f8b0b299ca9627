// Stand-in until the calendar page is built: the budget line and the team's year, nothing more.
import { useMemo } from 'react'
import { budgetOf, dm, teamDayMap, type IsoDate, type Member, type TeamData } from '../rules'
import { YearGrid } from '../widgets'

export interface CalendarPageProps {
  data: TeamData
  me: Member
  year: number
  today: IsoDate
}

export function CalendarPage({ data, me, year, today }: CalendarPageProps) {
  const map = useMemo(() => teamDayMap(data, year, 'approved'), [data, year])
  const b = budgetOf(me, data.requests, year)
  const carry =
    b.carryOver > 0 ? ` + ${b.carryOver} Übertrag${b.carryExpires ? ` (verfällt ${dm(b.carryExpires)})` : ''}` : ''
  return (
    <section data-place="calendar">
      <p>
        {b.base} Tage{carry} · {b.approved} genommen · {b.pending} beantragt · {b.remaining} übrig
      </p>
      <YearGrid year={year} map={map} showPending today={today} onPick={() => {}} />
    </section>
  )
}
