import { HALF_TEXT, LEVEL_TEXT, addDays, rangeLabel, wdm, type DayInfo, type IsoDate } from '../rules'
import {
  Avatar,
  Button,
  Chip,
  ChevronDownIcon,
  IconButton,
  KindChip,
  LockIcon,
  SectionLabel,
  Sheet,
  StatusChip,
  TeamIcon,
} from '../widgets'
import './DaySheet.css'

export interface DaySheetProps {
  info: DayInfo
  /** The shown year: the arrows stay inside it. */
  year: number
  myId: string
  /** Leaders read the occasion of everyone's special leave; others only of their own. */
  leader?: boolean
  onClose: () => void
  onMove: (date: IsoDate) => void
  /**
   * Receives the shown date as the first day of a new request. It cannot fire on a day off,
   * because the footer with its button is left out then.
   */
  onRequest: (date: IsoDate) => void
}

/**
 * The order of the checks is the precedence: day off, then blackout, then level. A Saturday inside
 * a blackout therefore reads "Wochenende", and a red day inside one reads "Urlaubssperre" instead
 * of "Voll".
 */
export function dayStatusText(info: DayInfo): string {
  // A day off without a holiday name is taken to be a weekend; a named holiday is shown by name
  // even when it falls on a Saturday or Sunday.
  if (info.off) return info.holiday ? `Feiertag: ${info.holiday}` : 'Wochenende'
  if (info.blackout.length > 0) return 'Urlaubssperre'
  return LEVEL_TEXT[info.level]
}

/** "Anna" or, when away for half of the day only, "Anna · Vormittag". */
export function personLine(info: Pick<DayInfo, 'halves'>, r: { userId: string; username: string }): string {
  const half = info.halves?.[r.userId]
  return half ? `${r.username} · ${HALF_TEXT[half]}` : r.username
}

/**
 * Both arrows reuse the downward chevron: a positive CSS rotation runs clockwise, so 90 degrees
 * points it left and -90 degrees points it right.
 */
const LEFT = { transform: 'rotate(90deg)' }
const RIGHT = { transform: 'rotate(-90deg)' }

export function DaySheet({ info, year, myId, leader = false, onClose, onMove, onRequest }: DaySheetProps) {
  const { date } = info
  const before = addDays(date, -1)
  const after = addDays(date, 1)
  const inYear = (d: IsoDate) => Number(d.slice(0, 4)) === year
  const people = [...info.approved, ...info.pending]
  const away = info.away ?? []
  const hasRules = info.blackout.length > 0 || info.capacity.length > 0
  return (
    <Sheet
      title={`${wdm(date)}${date.slice(0, 4)}`}
      onClose={onClose}
      footer={
        info.off ? undefined : (
          <Button block onClick={() => onRequest(date)}>
            Ab hier Urlaub beantragen
          </Button>
        )
      }
    >
      <div className="yvx-day__nav">
        <IconButton label="Vorheriger Tag" disabled={!inYear(before)} onClick={() => onMove(before)}>
          <ChevronDownIcon style={LEFT} />
        </IconButton>
        <div className="yvx-day__status">
          <span className={`yvx-day__dot yvx-day__dot--${info.level}`} aria-hidden="true" />
          <div className="yvx-day__status-text">
            <p className="yvx-day__level">{dayStatusText(info)}</p>
            {!info.off && (
              <p className="yvx-day__counts">
                {info.approved.length} genehmigt · {info.pending.length} offen
                {away.length > 0 && ` · ${away.length} abwesend`} · max. {info.max} gleichzeitig
              </p>
            )}
          </div>
        </div>
        <IconButton label="Nächster Tag" disabled={!inYear(after)} onClick={() => onMove(after)}>
          <ChevronDownIcon style={RIGHT} />
        </IconButton>
      </div>

      {info.school && <span className="yvx-day__school">{info.school}</span>}
      {info.halfHoliday && <span className="yvx-day__school">Halber Arbeitstag: kostet einen halben Urlaubstag</span>}

      <section className="yvx-day__section">
        <SectionLabel>Wer ist weg</SectionLabel>
        {people.length === 0 && away.length === 0 ? (
          <p className="yvx-day__empty">Niemand hat an diesem Tag Urlaub.</p>
        ) : (
          <ul className="yvx-day__list">
            {people.map((r) => {
              const own = r.userId === myId
              return (
                <li key={r.id} className="yvx-day__person">
                  <Avatar name={r.username} size={32} accent={own} />
                  <div className="yvx-day__who">
                    <span className="yvx-day__name">
                      {personLine(info, r)}
                      {own && ' (du)'}
                    </span>
                    <span className="yvx-day__range">{rangeLabel(r.from, r.to, r)}</span>
                  </div>
                  <div className="yvx-day__chips">
                    <KindChip req={r} showReason={leader || own} />
                    <StatusChip status={r.status} />
                  </div>
                </li>
              )
            })}
            {away.map((a) => {
              const own = a.userId === myId
              return (
                <li key={`away:${a.id ?? a.userId}:${a.from}`} className="yvx-day__person">
                  <Avatar name={a.username} size={32} accent={own} />
                  <div className="yvx-day__who">
                    <span className="yvx-day__name">
                      {a.username}
                      {own && ' (du)'}
                    </span>
                    <span className="yvx-day__range">{rangeLabel(a.from, a.to)}</span>
                  </div>
                  <div className="yvx-day__chips">
                    <Chip tone={a.kind === 'sick' ? 'red' : 'neutral'}>{a.kind === 'sick' ? 'krank' : 'abwesend'}</Chip>
                  </div>
                </li>
              )
            })}
          </ul>
        )}
      </section>

      {hasRules && (
        <section className="yvx-day__section">
          <SectionLabel>Regeln an diesem Tag</SectionLabel>
          <ul className="yvx-day__list">
            {info.blackout.map((rule) => (
              <li key={rule.id} className="yvx-day__rule">
                <LockIcon size={18} className="yvx-day__rule-icon" />
                <span className="yvx-day__rule-text">Urlaubssperre{rule.label ? `: ${rule.label}` : ''}</span>
                <span className="yvx-day__range">{rangeLabel(rule.from, rule.to)}</span>
              </li>
            ))}
            {info.capacity.map((rule) => (
              <li key={rule.id} className="yvx-day__rule">
                <TeamIcon size={18} className="yvx-day__rule-icon" />
                <span className="yvx-day__rule-text">
                  Max. {rule.maxOut} gleichzeitig{rule.label ? ` · ${rule.label}` : ''}
                </span>
                <span className="yvx-day__range">{rangeLabel(rule.from, rule.to)}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
    </Sheet>
  )
}
