/*
 * Shows one of the member's own leave requests as a card: range, length, age, status, notes and
 * the leadership's answer. What appears is derived from the request on each render; the one piece
 * of local state is whether the withdraw question is open. Withdrawing takes two taps, and the
 * second hands the request to onCancel, so the caller does the work and reports it through busy
 * and a changed req.
 */
import { memo, useState } from 'react'
import {
  agoLabel,
  canWithdraw,
  leaveDaysLabel,
  isSpecial,
  rangeLabel,
  toMs,
  type IsoDate,
  type LeaveRequest,
} from '../rules'
import { Button, KindChip, StatusChip } from '../widgets'
import { quoted } from './invite'
import './MyRequest.css'

export interface MyRequestProps {
  req: LeaveRequest
  today: IsoDate
  busy: boolean
  /**
   * Keep it stable: the component is memoized with a shallow comparison, and a new function on
   * each parent render would make every card render again.
   */
  onCancel: (req: LeaveRequest) => void
  /** Days of it given back for certified sick days. */
  givenBack?: number
}

/** One of the member's own requests, with its answer and, while it is allowed, a withdraw that asks first. */
export const MyRequest = memo(function MyRequest({ req, today, busy, onCancel, givenBack = 0 }: MyRequestProps) {
  // "Nein" closes the question. Confirming leaves it open with its button disabled while busy; it
  // goes away once canWithdraw no longer holds for the request.
  const [asking, setAsking] = useState(false)
  const special = isSpecial(req)
  // Covers 'cancelled' too, so a request cancelled by the leadership gets the declined look and a
  // red answer, plus its own line about the returned days.
  const declined = req.status === 'declined' || req.status === 'cancelled'
  const days = special ? `${leaveDaysLabel(req.days, 'Tag')} Sonderurlaub` : leaveDaysLabel(req.days)
  const ago = agoLabel(toMs(req.createdAt))
  const classes = ['yvx-mine']
  // Declined wins over special, so a card never carries both modifiers. A declined special leave
  // looks declined but still shows its KindChip and the "Sonderurlaub" wording.
  if (declined) classes.push('yvx-mine--declined')
  else if (special) classes.push('yvx-mine--special')

  return (
    <article className={classes.join(' ')} aria-label={rangeLabel(req.from, req.to, req)}>
      <div className="yvx-mine__top">
        <div className="yvx-mine__what">
          <p className="yvx-mine__range">{rangeLabel(req.from, req.to, req)}</p>
          <p className="yvx-mine__meta">
            {days}
            {ago && ` · gestellt ${ago}`}
          </p>
        </div>
        <StatusChip status={req.status} />
      </div>
      {req.selfDecided && req.status === 'approved' && <p className="yvx-mine__self">selbst genehmigt</p>}
      {givenBack > 0 && (
        <p className="yvx-mine__self">
          {givenBack === 1 ? '1 Tag' : `${givenBack} Tage`} zurückgegeben: krank mit Bescheinigung
        </p>
      )}
      {req.status === 'cancelled' && (
        <p className="yvx-mine__note">Von der Teamleitung storniert, die Tage sind wieder auf deinem Konto.</p>
      )}
      {special && (
        <div>
          <KindChip req={req} />
        </div>
      )}
      {req.note && <p className="yvx-mine__note">Deine Notiz: {quoted(req.note)}</p>}
      {req.decisionNote && (
        <p className={declined ? 'yvx-mine__answer yvx-mine__answer--red' : 'yvx-mine__answer'}>
          Teamleitung: {quoted(req.decisionNote)}
        </p>
      )}
      {canWithdraw(req, today) &&
        (asking ? (
          <div className="yvx-mine__ask">
            <span className="yvx-mine__question">Wirklich zurückziehen?</span>
            <Button kind="secondary" neutral onClick={() => setAsking(false)}>
              Nein
            </Button>
            <Button kind="danger" disabled={busy} onClick={() => onCancel(req)}>
              Ja, zurückziehen
            </Button>
          </div>
        ) : (
          <button type="button" className="yvx-mine__withdraw" onClick={() => setAsking(true)}>
            Zurückziehen
          </button>
        ))}
    </article>
  )
})
