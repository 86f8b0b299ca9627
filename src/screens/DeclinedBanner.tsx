import { memo, useMemo } from 'react'
import {
  budgetOf,
  leaveDaysLabel,
  rangeLabel,
  suggestAlternatives,
  type Alternative,
  type IsoDate,
  type LeaveRequest,
  type Member,
  type TeamData,
} from '../rules'
import { Button, IconButton, SectionLabel, WarnIcon, XIcon } from '../widgets'
import { quoted } from './invite'
import './DeclinedBanner.css'

export interface DeclinedBannerProps {
  req: LeaveRequest
  data: TeamData
  me: Member
  today: IsoDate
  /**
   * Gets the whole suggestion with from, to and days, for example 2026-06-29 to 2026-07-03 with 5
   * days.
   */
  onRequest: (alternative: Alternative) => void
  /**
   * The banner has no hidden state of its own, so it disappears only when the parent stops
   * rendering it.
   */
  onDismiss: () => void
}

/**
 * Appears whenever the search returns nothing, which includes the case that the member has too few
 * days left.
 */
export const NOTHING_FREE_TEXT =
  'In den nächsten Wochen ist leider nichts gleich Langes frei. Schau im Kalender nach grünen Tagen.'

/** A declined request that still lies ahead, with up to three free ranges of the same length instead. */
export const DeclinedBanner = memo(function DeclinedBanner({
  req,
  data,
  me,
  today,
  onRequest,
  onDismiss,
}: DeclinedBannerProps) {
  const year = Number(req.from.slice(0, 4))
  const remaining = useMemo(() => budgetOf(me, data.requests, year).remaining, [me, data.requests, year])
  const alternatives = useMemo(
    () => suggestAlternatives(data, me, req, { today, remaining, limit: 3 }),
    [data, me, req, today, remaining],
  )
  return (
    <section className="yvx-declined" aria-labelledby={`declined-${req.id}`}>
      <IconButton label="Ausblenden" className="yvx-declined__close" onClick={onDismiss}>
        <XIcon size={18} />
      </IconButton>
      <div className="yvx-declined__head">
        <WarnIcon className="yvx-declined__icon" />
        <div className="yvx-declined__text">
          <p className="yvx-declined__title" id={`declined-${req.id}`}>
            Urlaub abgelehnt, bitte anderen Zeitraum
          </p>
          <p className="yvx-declined__range">{rangeLabel(req.from, req.to, req)}</p>
          {req.decisionNote && <p className="yvx-declined__note">{quoted(req.decisionNote)}</p>}
        </div>
      </div>
      {alternatives.length > 0 ? (
        <div className="yvx-declined__alts">
          <SectionLabel>Hier ist noch Platz</SectionLabel>
          <ul className="yvx-declined__list">
            {alternatives.map((a) => (
              <li key={a.from} className="yvx-declined__alt">
                <span className="yvx-declined__dot" aria-hidden="true" />
                <div className="yvx-declined__alt-text">
                  <span className="yvx-declined__alt-range">{rangeLabel(a.from, a.to)}</span>
                  <span className="yvx-declined__alt-cost">kostet {leaveDaysLabel(a.days)}</span>
                </div>
                <Button kind="secondary" className="yvx-declined__take" onClick={() => onRequest(a)}>
                  Diesen Zeitraum beantragen
                </Button>
              </li>
            ))}
          </ul>
        </div>
      ) : (
        <p className="yvx-declined__none">{NOTHING_FREE_TEXT}</p>
      )}
    </section>
  )
})
