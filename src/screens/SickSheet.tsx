/*
 * Shows a form for sick days that either files a new report or changes an existing one, depending
 * on whether `report` is given. The inputs live in local state, and the allowed date range is
 * derived on each render from today or from the old report. Saving and withdrawing go through one
 * shared runner: success closes the sheet, while a failure leaves it open with the message above
 * the buttons.
 */
import { useId, useState } from 'react'
import { sickDaysApi, teamErrorText } from '../client'
import {
  SICK_DAYS_AHEAD,
  SICK_DAYS_BACK,
  sickWindow,
  type Absence,
  type IsoDate,
  type Member,
  type TeamData,
} from '../rules'
import { Button, Sheet, Toggle } from '../widgets'
import { useRun } from './useRun'
import './SickSheet.css'

/**
 * The form reads `report`, `me` and `today` into its state when it mounts. Switching to another
 * report therefore needs a fresh mount, for instance through a different key.
 */
export interface SickSheetProps {
  data: Pick<TeamData, 'team' | 'members' | 'me'>
  me: Member
  today: IsoDate
  /** A report to shorten, withdraw or change the certificate of; a new one without. */
  report?: Absence | null
  onClose: () => void
  say: (message: string) => void
  /** Reload the team data after a change. */
  onChanged: () => void
}

/**
 * Shown under the form for new and existing reports alike.
 */
export const PRIVACY_TEXT =
  'Das Team sieht nur „abwesend", keinen Grund. Liegt genehmigter Urlaub in diesen Tagen, bekommst du mit ärztlicher Bescheinigung diese Urlaubstage zurück.'

interface DateFieldProps {
  label: string
  value: IsoDate
  min: IsoDate
  max: IsoDate
  onChange: (d: IsoDate) => void
}

/**
 * A labelled native date input. `min` and `max` guide the browser's picker, but a typed date can
 * still lie outside them, so the sheet checks the range itself.
 */
function DateField({ label, value, min, max, onChange }: DateFieldProps) {
  // Gives each of the two date fields on the sheet its own id, so that each label points to its
  // own input.
  const id = useId()
  return (
    <div className="yvx-field">
      <label htmlFor={id} className="yvx-label">
        {label}
      </label>
      <input
        id={id}
        className="yvx-field__input"
        type="date"
        value={value}
        min={min}
        max={max}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  )
}

/** Reports sick days, or shortens, certifies or withdraws a report: no approval, no cost, no reason asked. */
export function SickSheet({ data, me, today, report, onClose, say, onChanged }: SickSheetProps) {
  const leader = data.me.role === 'leader'
  const span = sickWindow(today)
  // A new report starts with the signed-in member; only the leader's select can change that.
  const [who, setWho] = useState(report?.userId ?? me.userId)
  const [from, setFrom] = useState<IsoDate>(report?.from ?? today)
  const [to, setTo] = useState<IsoDate>(report?.to ?? today)
  const [certified, setCertified] = useState(report?.certified === true)
  const [error, setError] = useState<string | null>(null)
  const { run, busy } = useRun({ say, refresh: onChanged })
  const whoId = useId()
  // An existing report can only shrink, so its old days are the limits. A new one uses the window
  // around today: for 2026-03-16 that is 2026-02-14 to 2026-03-23.
  const min = report ? report.from : span.first
  const max = report ? report.to : span.last
  // ISO dates sort as text in calendar order, so plain string comparison is enough. With the
  // limits above, a first day of 2026-02-13 is less than 2026-02-14 and blocks saving.
  const valid = from !== '' && to !== '' && from <= to && from >= min && to <= max
  const name = data.members.find((m) => m.userId === who)?.username ?? ''
  // Decides both the success message and whether the request names a user.
  const own = who === me.userId

  // Keeps a failure's text in the sheet, next to the entries it concerns. Saving and withdrawing
  // both pass it to the runner.
  const fail = (e: unknown) => {
    setError(teamErrorText(e))
    return ''
  }
  const save = async () => {
    if (!valid) return
    // Clears the message of an earlier attempt, so it does not stand beside a new one still
    // running.
    setError(null)
    // A report's id selects the update call, which carries the dates and the certificate but no
    // user. For a new report `userId` is added only when a leader picked someone else; for oneself
    // the key is left out altogether.
    const done = report?.id
      ? await run(() => sickDaysApi.update(data.team.id, report.id as string, { from, to, certified }), {
          ok: 'Krankmeldung geändert',
          fail,
        })
      : await run(() => sickDaysApi.report(data.team.id, { from, to, certified, ...(own ? {} : { userId: who }) }), {
          ok: own ? 'Gute Besserung! Krankmeldung ist eingetragen.' : `Krankmeldung für ${name} eingetragen`,
          fail,
        })
    // Closes on success only, so a refused report keeps its dates and can be sent again.
    if (done) onClose()
  }
  const withdraw = async () => {
    if (!report?.id) return
    const done = await run(() => sickDaysApi.withdraw(data.team.id, report.id as string), {
      ok: 'Krankmeldung zurückgezogen',
      fail,
    })
    if (done) onClose()
  }

  return (
    <Sheet
      title={report ? 'Krankmeldung ändern' : 'Krank melden'}
      sub={report ? `Kürzen geht, verlängern nicht: für weitere Tage meld dich neu krank.` : undefined}
      onClose={onClose}
      footer={
        <>
          {error && (
            <p className="yvx-sick__error" role="alert">
              {error}
            </p>
          )}
          <Button block disabled={!valid || busy} onClick={() => void save()}>
            {report ? 'Speichern' : 'Krank melden'}
          </Button>
          {report?.id && (
            <Button block kind="secondary" neutral disabled={busy} onClick={() => void withdraw()}>
              Krankmeldung zurückziehen
            </Button>
          )}
        </>
      }
    >
      {leader && !report && data.members.length > 1 && (
        <div className="yvx-field">
          <label htmlFor={whoId} className="yvx-label">
            Für
          </label>
          <select id={whoId} className="yvx-field__input" value={who} onChange={(e) => setWho(e.target.value)}>
            {data.members.map((m) => (
              <option key={m.userId} value={m.userId}>
                {m.userId === me.userId ? `${m.username} (du)` : m.username}
              </option>
            ))}
          </select>
        </div>
      )}
      <div className="yvx-sick__dates">
        <DateField
          label="Erster Tag"
          value={from}
          min={min}
          max={max}
          onChange={(d) => {
            setFrom(d)
            // Pulls the last day along when the first day moves past it: with both on 2026-03-16,
            // choosing 2026-03-18 sets both to the 18th. An earlier first day leaves the last day
            // alone, and a cleared field changes nothing here.
            if (d && to && d > to) setTo(d)
            setError(null)
          }}
        />
        <DateField
          label="Letzter Tag"
          value={to}
          min={from || min}
          max={max}
          onChange={(d) => {
            // Does not move the first day in return. A last day before it makes the range invalid,
            // which disables the button and shows the hint.
            setTo(d)
            setError(null)
          }}
        />
      </div>
      {!valid && from !== '' && to !== '' && (
        <p className="yvx-sick__hint" role="status">
          {report
            ? 'Die Tage müssen in der bisherigen Krankmeldung liegen.'
            : `Krankmeldungen gehen bis ${SICK_DAYS_BACK} Tage zurück und bis ${SICK_DAYS_AHEAD} Tage im Voraus.`}
        </p>
      )}
      <div className="yvx-sick__toggle">
        <span className="yvx-sick__toggle-text">mit ärztlicher Bescheinigung</span>
        <Toggle on={certified} onChange={setCertified} label="mit ärztlicher Bescheinigung" />
      </div>
      <p className="yvx-sick__note">{PRIVACY_TEXT}</p>
    </Sheet>
  )
}
