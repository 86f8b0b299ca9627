import { memo, useMemo } from 'react'
import {
  agoLabel,
  budgetOf,
  dayCount,
  leaveDaysLabel,
  isSpecial,
  rangeLabel,
  rangeWarnings,
  toMs,
  type IsoDate,
  type LeaveRequest,
  type TeamData,
} from '../rules'
import { Avatar, Button, CheckIcon, KindChip, WarnIcon, XIcon } from '../widgets'
import { quoted } from './invite'
import { othersMap } from './othersMap'
import { conflictLine } from './requestTexts'
import { Strip } from './Strip'
import './DecisionCard.css'

export interface DecisionCardProps {
  req: LeaveRequest
  /** Place in the queue, from 1. */
  pos: number
  /** For the leader's own request: the other leaders, who decide it; null for anybody else's. */
  ownBy: readonly string[] | null
  /** The data of the request's year. */
  data: TeamData
  /** Whether `data` is of the request's year; while it is not, the card shows no figures for it. */
  account?: 'ready' | 'loading' | 'failed'
  today: IsoDate
  /**
   * Disables both buttons, so that no second decision can be sent from the card while it is set.
   */
  busy: boolean
  onApprove: (req: LeaveRequest) => void
  onDecline: (req: LeaveRequest) => void
}

/** One pending request as the leader sees it: what approving it would mean. */
export const DecisionCard = memo(function DecisionCard({
  req,
  pos,
  ownBy,
  data,
  account = 'ready',
  today,
  busy,
  onApprove,
  onDecline,
}: DecisionCardProps) {
  const requester = data.members.find((m) => m.userId === req.userId)
  const year = Number(req.from.slice(0, 4))
  const map = useMemo(() => othersMap(data, year, req.userId), [data, year, req.userId])
  const workdays = requester?.workdays
  const reds = useMemo(
    () => rangeWarnings(map, data.team, workdays, req.from, req.to).filter((w) => w.level === 'red'),
    [map, data.team, workdays, req.from, req.to],
  )
  const special = isSpecial(req)
  const known = account === 'ready'
  const rest = known && !special && requester ? budgetOf(requester, data.requests, year).remaining : null
  const ago = agoLabel(toMs(req.createdAt))
  const meta =
    leaveDaysLabel(req.days, special ? 'Arbeitstag' : 'Urlaubstag') +
    (rest !== null ? ` · danach ${dayCount(rest)} übrig` : '') +
    (account === 'loading' ? ` · Konto ${year} lädt …` : '') +
    (account === 'failed' ? ` · Konto ${year} nicht geladen` : '') +
    (special ? ' · zählt nicht vom Budget' : '') +
    (ago ? ` · ${ago}` : '')

  return (
    <article
      className={special ? 'yvx-dcard yvx-dcard--special' : 'yvx-dcard'}
      aria-label={`Antrag von ${req.username}`}
    >
      <div className="yvx-dcard__head">
        <Avatar name={req.username} size={40} />
        <div className="yvx-dcard__who">
          <p className="yvx-dcard__name">
            {req.username} <span className="yvx-dcard__pos">#{pos}</span>
          </p>
          <p className="yvx-dcard__range">{rangeLabel(req.from, req.to, req)}</p>
          <p className="yvx-dcard__meta">{meta}</p>
        </div>
        <KindChip req={req} />
      </div>
      {req.note && <p className="yvx-dcard__note">{quoted(req.note)}</p>}
      <Strip req={req} map={map} today={today} />
      {!known ? (
        <p className="yvx-dcard__line">
          <span className="yvx-dcard__dot" aria-hidden="true" />
          {account === 'loading'
            ? `Konflikte in ${year} werden geladen …`
            : `Konflikte in ${year} prüft der Dienst beim Genehmigen`}
        </p>
      ) : reds.length > 0 ? (
        <p className="yvx-dcard__line yvx-dcard__line--red">
          <WarnIcon size={16} />
          {conflictLine(reds)}
        </p>
      ) : (
        <p className="yvx-dcard__line">
          <span className="yvx-dcard__dot" aria-hidden="true" />
          Keine Konflikte mit genehmigtem Urlaub
        </p>
      )}
      {ownBy && ownBy.length > 0 ? (
        <p className="yvx-dcard__own">
          <strong>Dein Antrag</strong> · {ownBy.join(', ')} entscheidet
        </p>
      ) : (
        <div className="yvx-dcard__actions">
          <Button kind="danger" disabled={busy} onClick={() => onDecline(req)}>
            <XIcon size={18} />
            Ablehnen
          </Button>
          <Button className="yvx-dcard__approve" disabled={busy} onClick={() => onApprove(req)}>
            <CheckIcon size={18} />
            {ownBy ? 'Selbst genehmigen' : 'Genehmigen'}
          </Button>
        </div>
      )}
    </article>
  )
})
