import { motion, useReducedMotion } from 'motion/react'
import { WEEKDAYS, isoWeekday, monthDays, parseIso, type IsoDate } from '../rules'
import {
  PICK_RING,
  SPECIAL_RING,
  TODAY_RING,
  cellBackground,
  dayCount,
  dayStyle,
  type GridDay,
  type GridMap,
} from './dayStyle'
import './grids.css'

export type RangeMark = 'end' | 'inside' | null | undefined

export interface MonthGridProps {
  year: number
  month: number
  map: GridMap | undefined
  showPending: boolean
  today: IsoDate
  selected?: IsoDate | null
  mineDays?: ReadonlySet<IsoDate>
  compact?: boolean
  extra?: (date: IsoDate) => RangeMark
  onPick: (date: IsoDate) => void
}

function ringOf(
  date: IsoDate,
  info: GridDay | undefined,
  mark: RangeMark,
  selected: IsoDate | null | undefined,
  today: IsoDate,
) {
  if (mark === 'end') return `0 0 0 2px ${PICK_RING}, 0 0 12px rgba(242,247,244,0.45)`
  if (mark === 'inside') return 'inset 0 0 0 1.5px rgba(242,247,244,0.75)'
  if (date === selected) return `0 0 0 2px ${PICK_RING}`
  if (info?.special && !info.off) return `inset 0 0 0 2px ${SPECIAL_RING}`
  if (date === today) return `inset 0 0 0 2px ${TODAY_RING}`
  return undefined
}

export function MonthGrid({
  year,
  month,
  map,
  showPending,
  today,
  selected,
  mineDays,
  compact,
  extra,
  onPick,
}: MonthGridProps) {
  const reduce = useReducedMotion() ?? false
  const days = monthDays(year, month)
  const lead = isoWeekday(parseIso(days[0])) - 1
  return (
    <div className={compact ? 'yvx-month yvx-month--compact' : 'yvx-month'}>
      {WEEKDAYS.map((wd) => (
        <span key={wd} className="yvx-month__wd" aria-hidden="true">
          {wd}
        </span>
      ))}
      {Array.from({ length: lead }, (_, i) => (
        <span key={`lead-${i}`} className="yvx-month__gap" aria-hidden="true" />
      ))}
      {days.map((date) => {
        const info = map?.get(date)
        const s = dayStyle(info, { showPending, past: date < today })
        const count = dayCount(info, showPending)
        const label = count > 0 ? `${date}, ${count} weg` : date
        return (
          <motion.button
            key={date}
            type="button"
            className="yvx-month__cell"
            aria-label={label}
            data-date={date}
            style={{
              background: cellBackground(s),
              opacity: s.opacity,
              color: s.color,
              boxShadow: ringOf(date, info, extra?.(date), selected, today),
            }}
            whileTap={reduce ? undefined : { scale: 0.9 }}
            transition={{ duration: 0.12 }}
            onClick={() => onPick(date)}
          >
            <span className="yvx-month__num">{Number(date.slice(8))}</span>
            {info && !info.off && count > 0 && <span className="yvx-month__count">{count} weg</span>}
            {info?.holiday && <span className="yvx-month__hol" />}
            {info?.school && !info.off && <span className="yvx-month__school" />}
            {mineDays?.has(date) && <span className="yvx-month__mine" />}
          </motion.button>
        )
      })}
    </div>
  )
}
