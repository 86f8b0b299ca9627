import { useCallback, useId, useMemo, useState } from 'react'
import { monthDays, type DayMap, type IsoDate, type Member } from '../rules'
import { ChevronDownIcon, MONTH_LONG } from '../widgets'
import { PersonGrid, type PersonCell } from './PersonGrid'
import type { Viewer } from './personTexts'
import { memberOrder } from './team'
import './MonthPeople.css'

/** Larger teams see their month's rows only when they ask for them. */
export const FOLD_ABOVE = 8

export interface MonthPeopleProps {
  year: number
  /** 0 to 11. */
  month: number
  map: DayMap
  members: readonly Member[]
  showPending: boolean
  today: IsoDate
  viewer: Viewer
  /** Opens the day sheet of a date. Keep it stable. */
  onOpen: (date: IsoDate) => void
}

/** Under the month grid: the month's days of each person, one row a person. */
export function MonthPeople({ year, month, map, members, showPending, today, viewer, onOpen }: MonthPeopleProps) {
  const [open, setOpen] = useState(() => members.length <= FOLD_ABOVE)
  const id = useId()
  const dates = useMemo(() => monthDays(year, month), [year, month])
  const ordered = useMemo(() => memberOrder(members), [members])
  const pick = useCallback((cell: PersonCell) => onOpen(cell.date), [onOpen])
  return (
    <div className="yvx-mpeople">
      <button
        type="button"
        className="yvx-mpeople__toggle"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
      >
        <span>Personen ({members.length})</span>
        <ChevronDownIcon size={18} style={open ? { transform: 'rotate(180deg)' } : undefined} />
      </button>
      <div id={id} hidden={!open}>
        {open && (
          <PersonGrid
            label={`Personen, ${MONTH_LONG[month]} ${year}`}
            dates={dates}
            map={map}
            members={ordered}
            showPending={showPending}
            today={today}
            viewer={viewer}
            compact
            onPick={pick}
          />
        )}
      </div>
    </div>
  )
}
