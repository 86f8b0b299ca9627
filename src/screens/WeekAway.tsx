/*
 * Lists who is away this week and next, with one button per person that opens the first of that
 * person's days. The list is narrowed in steps: dates to those in the map, people to those with a
 * day away, weeks to those with a person left. Chips are hidden from screen readers, which get one
 * label for the whole row instead.
 */
import { memo, useMemo } from 'react'
import {
  WEEKDAYS,
  awayDays,
  isoWeekday,
  parseIso,
  personDays,
  weekDates,
  type DayMap,
  type IsoDate,
  type Member,
  type PersonDay,
  HALF_TEXT,
} from '../rules'
import { memberOrder } from './team'
import './WeekAway.css'

export interface WeekAwayProps {
  map: DayMap
  members: readonly Member[]
  today: IsoDate
  showPending: boolean
  myId: string
  /** Opens the day sheet of a date. */
  onOpen: (date: IsoDate) => void
}

/**
 * After the filter below days is never empty, and the click handler relies on that when it opens
 * days[0].
 */
interface Away {
  member: Member
  days: PersonDay[]
}

/**
 * weeks is the offset handed to weekDates. The titles double as React keys, so they must differ.
 */
const WEEKS = [
  { weeks: 0, title: 'Diese Woche' },
  { weeks: 1, title: 'Nächste Woche' },
] as const

/**
 * Weekdays count from 1 for Monday but the array starts at 0, so a Wednesday is 3 and takes index
 * 2.
 */
const shortDay = (d: PersonDay) => WEEKDAYS[isoWeekday(parseIso(d.date)) - 1]

/** What a chip's day says beside its weekday, to be heard: open leave, half a day, away ill. */
function chipNote(d: PersonDay): string {
  // Returns before the half day is looked at, so an absence is read out without one.
  if (d.kind === 'absent') return d.absence?.kind === 'sick' ? ' krank' : ' abwesend'
  const half = d.half ? ` ${HALF_TEXT[d.half]}` : ''
  // Each part brings its own leading blank, so the result can be appended straight to the weekday.
  // An open half day gives ' offen' and then the half's text.
  return (d.kind === 'pending' ? ' offen' : '') + half
}

/** Who is away this week and the next, the days as weekday chips; nothing when nobody is. */
export const WeekAway = memo(function WeekAway({ map, members, today, showPending, myId, onOpen }: WeekAwayProps) {
  // Recomputed when map or members is a new object, even with equal content, so callers should
  // keep them stable.
  const weeks = useMemo(() => {
    const ordered = memberOrder(members)
    return WEEKS.map(({ weeks, title }) => {
      // Only the days of the year on show: the team data holds no other.
      const dates = weekDates(today, weeks).filter((d) => map.has(d))
      const away: Away[] = personDays(map, ordered, dates, { showPending })
        .map((row) => ({ member: row.member, days: awayDays(row) }))
        .filter((a) => a.days.length > 0)
      return { title, away }
    }).filter((w) => w.away.length > 0)
  }, [map, members, today, showPending])

  if (weeks.length === 0) return null
  return (
    <section className="yvx-week" aria-label="Wer ist wann weg">
      {weeks.map(({ title, away }) => (
        <div key={title} className="yvx-week__part">
          <h2 className="yvx-label yvx-week__title">{title}</h2>
          <ul className="yvx-week__list">
            {away.map(({ member, days }) => {
              const name = member.username + (member.userId === myId ? ' (du)' : '')
              const label = `${name}: ${days.map((d) => shortDay(d) + chipNote(d)).join(', ')}`
              return (
                <li key={member.userId}>
                  <button
                    type="button"
                    className="yvx-week__row"
                    aria-label={label}
                    onClick={() => onOpen(days[0].date)}
                  >
                    <span className="yvx-week__name">{name}</span>
                    <span className="yvx-week__days" aria-hidden="true">
                      {days.map((d) => (
                        <span
                          key={d.date}
                          className={`yvx-week__chip yvx-week__chip--${d.kind}${d.special ? ' yvx-week__chip--special' : ''}`}
                        >
                          {shortDay(d)}
                        </span>
                      ))}
                    </span>
                  </button>
                </li>
              )
            })}
          </ul>
        </div>
      ))}
    </section>
  )
})
