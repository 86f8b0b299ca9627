import { MONTHS, monthDays, type IsoDate } from '../rules'
import { PICK_RING, SPECIAL_RING, cellBackground, dayStyle, type GridMap } from './dayStyle'
import { todayMonth } from './months'
import './grids.css'

export interface YearGridProps {
  year: number
  map: GridMap | undefined
  showPending: boolean
  today: IsoDate
  selected?: IsoDate | null
  mineDays?: ReadonlySet<IsoDate>
  onPick: (date: IsoDate) => void
}

const COLUMNS = 31
const MARKS = ['1', '10', '20', '31']

export function YearGrid({ year, map, showPending, today, selected, mineDays, onPick }: YearGridProps) {
  const nowMonth = todayMonth(year, today)
  return (
    <div className="yvx-year">
      <div className="yvx-year__row" aria-hidden="true">
        <span className="yvx-year__head">
          {MARKS.map((m) => (
            <span key={m}>{m}</span>
          ))}
        </span>
      </div>
      {MONTHS.map((name, m) => {
        const days = monthDays(year, m)
        return (
          <div key={name} className="yvx-year__row" data-month={m}>
            <span className={m === nowMonth ? 'yvx-year__month yvx-year__month--now' : 'yvx-year__month'}>{name}</span>
            {days.map((date) => {
              const info = map?.get(date)
              const s = dayStyle(info, { showPending, past: date < today })
              const ring =
                date === selected
                  ? `0 0 0 1.5px ${PICK_RING}`
                  : info?.special && !info.off
                    ? `inset 0 0 0 1.5px ${SPECIAL_RING}`
                    : undefined
              return (
                <button
                  key={date}
                  type="button"
                  className="yvx-year__cell"
                  aria-label={date}
                  data-date={date}
                  style={{ background: cellBackground(s), opacity: s.opacity, boxShadow: ring }}
                  onClick={() => onPick(date)}
                >
                  {info?.school && <span className="yvx-year__school" />}
                  {mineDays?.has(date) && <span className="yvx-year__mine" />}
                </button>
              )
            })}
            {Array.from({ length: COLUMNS - days.length }, (_, i) => (
              <span key={`gap-${i}`} className="yvx-year__gap" aria-hidden="true" />
            ))}
          </div>
        )
      })}
    </div>
  )
}
