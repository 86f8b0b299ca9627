import { addDays, eachDay, type DayMap, type IsoDate, type LeaveRequest } from '../rules'
import { cellBackground, dayStyle } from '../widgets'
import './Strip.css'

export interface StripProps {
  req: Pick<LeaveRequest, 'from' | 'to'>
  /** The requester's day map of the year the request starts in, without their own requests. */
  map: DayMap
  today: IsoDate
}

const AROUND = 3
const MOST = 28

/** The team's traffic light on the request's days and a few days either side. */
export function Strip({ req, map, today }: StripProps) {
  const days = eachDay(addDays(req.from, -AROUND), addDays(req.to, AROUND)).slice(0, MOST)
  return (
    <div className="yvx-strip" aria-hidden="true">
      {days.map((d) => {
        const s = dayStyle(map.get(d), { showPending: false, past: d < today })
        const inside = d >= req.from && d <= req.to
        return (
          <span
            key={d}
            data-date={d}
            className={inside ? 'yvx-strip__day yvx-strip__day--in' : 'yvx-strip__day'}
            style={{ background: cellBackground(s), opacity: inside ? s.opacity : s.opacity * 0.4 }}
          />
        )
      })}
    </div>
  )
}
