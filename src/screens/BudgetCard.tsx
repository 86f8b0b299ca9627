/*
 * Shows one member's leave budget for one year as large figures, a two-part bar and a line of
 * text. budgetOf computes the numbers once, and the bar widths, the text line and the carry-over
 * warning are all derived from that one result. Days returned for certified sickness are summed
 * separately and only feed a line of their own.
 */
import { motion } from 'motion/react'
import { memo, useMemo } from 'react'
import {
  dayCount,
  budgetOf,
  carryWarning,
  dm,
  givenBackOf,
  inYear,
  regionName,
  type Budget,
  type CarryWarning,
  type IsoDate,
  type Member,
  type TeamData,
} from '../rules'
import { Card, HATCH, WarnIcon, useReducedMotion } from '../widgets'
import './BudgetCard.css'

/**
 * today matters only for the carry-over warning; the figures depend on me, data and year.
 */
export interface BudgetCardProps {
  me: Member
  data: TeamData
  year: number
  today: IsoDate
}

/**
 * Clamped to 0 to 100, so 35 days of 30 still give "100%". The budget must not be 0, or 0 / 0
 * would put NaN into the width.
 */
const percent = (days: number, budget: number) => `${Math.min(100, Math.max(0, (days / budget) * 100))}%`

/** Widths of the approved part and the pending part after it; pending never runs past the budget. */
export function barWidths(b: Pick<Budget, 'budget' | 'approved' | 'pending'>): [string, string] {
  // At least 1, so an empty budget does not divide by zero.
  const budget = Math.max(1, b.budget)
  // Measured against the real budget, not the raised one. With 30 days, 25 approved and 10
  // pending, only 5 pending days are drawn; once approved reaches the budget, none are.
  const pending = Math.min(b.pending, Math.max(0, b.budget - b.approved))
  return [percent(b.approved, budget), percent(pending, budget)]
}

/**
 * Carry-over and special leave are left out when they are 0, while the other counts are printed
 * even at 0 or below.
 */
export function budgetLine(b: Budget): string {
  let line = `${dayCount(b.base)} Tage`
  if (b.carryOver > 0) {
    line += ` + ${dayCount(b.carryOver)} Übertrag`
    // Nested under the carry-over, so an expiry date never appears without the days it belongs to.
    if (b.carryExpires) line += ` (verfällt ${dm(b.carryExpires)})`
  }
  line += ` · ${dayCount(b.approved)} genommen · ${dayCount(b.pending)} beantragt · ${dayCount(b.remaining)} übrig`
  if (b.special > 0) line += ` · ${dayCount(b.special)} Sonderurlaub`
  return line
}

export function carryText({ left, inDays, expires }: CarryWarning): string {
  // 0 reads "verfallen heute", 1 reads "in 1 Tag" and 3 reads "in 3 Tagen".
  const when = inDays === 0 ? 'verfallen heute' : `verfallen in ${inDays} ${inDays === 1 ? 'Tag' : 'Tagen'}`
  // Half a day takes the singular as well, while 1.5 takes "Tage".
  return `${dayCount(left)} ${left === 1 || left === 0.5 ? 'Tag' : 'Tage'} Übertrag ${when} (${dm(expires)}). Jetzt noch einplanen.`
}

const SPRING = { type: 'spring', stiffness: 260, damping: 26 } as const
/**
 * The first background layer is painted on top, so the hatching has to come before the bar colour.
 */
const PENDING_BAR = { background: `${HATCH}, var(--yvx-yellow-bar)` }

/**
 * memo compares the props by identity, so new requests or absences must arrive in a new data
 * object to show up.
 */
export const BudgetCard = memo(function BudgetCard({ me, data, year, today }: BudgetCardProps) {
  const reduce = useReducedMotion()
  const b = useMemo(() => budgetOf(me, data.requests, year), [me, data.requests, year])
  const back = useMemo(() => {
    const absences = data.absences ?? []
    if (absences.length === 0) return 0
    // No check of status or certificate is needed here: givenBackOf returns 0 for requests that
    // are not approved or are special leave, and it picks out the member's own certified reports
    // itself.
    return data.requests
      .filter((r) => r.userId === me.userId && inYear(r, year))
      .reduce((n, r) => n + givenBackOf(r, data.team, me.workdays, absences), 0)
  }, [data.absences, data.requests, data.team, me.userId, me.workdays, year])
  const warning = carryWarning(b, today)
  const [approvedWidth, pendingWidth] = barWidths(b)
  // With reduced motion the widths jump straight to their values. Otherwise the remaining figure
  // pops whenever it changes, because its key remounts the span, while the bars skip the animation
  // on first display.
  const move = reduce ? { duration: 0 } : SPRING
  // The bar is hidden from screen readers, since the line below it states the same counts as text.
  return (
    <Card className="yvx-budget">
      <p className="yvx-budget__head">
        Dein Urlaub {year} · {regionName(data.team.country, data.team.region)}
      </p>
      <div className="yvx-budget__figures">
        <div className="yvx-budget__left">
          <motion.span
            key={b.remaining}
            className={b.remaining < 0 ? 'yvx-budget__remaining yvx-budget__remaining--over' : 'yvx-budget__remaining'}
            data-testid="budget-remaining"
            initial={reduce ? false : { scale: 0.85 }}
            animate={{ scale: 1 }}
            transition={move}
          >
            {dayCount(b.remaining)}
          </motion.span>
          <span className="yvx-budget__unit">Tage übrig</span>
        </div>
        <div className="yvx-budget__of">
          <span className="yvx-budget__total">von {dayCount(b.budget)}</span>
          <span className="yvx-budget__unit">Urlaubstagen</span>
        </div>
      </div>
      <div className="yvx-budget__bar" aria-hidden="true">
        <motion.span
          className="yvx-budget__approved"
          data-testid="budget-approved"
          initial={false}
          animate={{ width: approvedWidth }}
          transition={move}
        />
        <motion.span
          className="yvx-budget__pending"
          data-testid="budget-pending"
          style={PENDING_BAR}
          initial={false}
          animate={{ width: pendingWidth }}
          transition={move}
        />
      </div>
      <p className="yvx-budget__line">{budgetLine(b)}</p>
      {back > 0 && (
        <p className="yvx-budget__line">
          {back === 1 ? '1 Tag' : `${back} Tage`} zurückbekommen: krank mit Bescheinigung
        </p>
      )}
      {warning && (
        <p className="yvx-budget__warn">
          <WarnIcon size={18} />
          <span>{carryText(warning)}</span>
        </p>
      )}
    </Card>
  )
})
