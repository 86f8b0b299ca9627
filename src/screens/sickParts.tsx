/*
 * Renders the sick reports, the team's approved leave, and the sheet in which a leader confirms a
 * cancellation. Both lists show what they are given, in the given order, so choosing and sorting
 * the entries is the caller's job. Taps only go out through callbacks: TeamLeave hands over the
 * request to cancel, and RevokeSheet takes such a request and returns the note on confirmation.
 * The note is the only state kept here.
 */
import { useState } from 'react'
import { daysLabel, rangeLabel, type Absence, type LeaveRequest } from '../rules'
import { Avatar, Button, Card, Chip, SectionLabel, Sheet, TextArea } from '../widgets'
import './sickParts.css'

export interface SickListProps {
  /** The reports the viewer may see as such: their own, or for leaders all of the team's. */
  reports: readonly Absence[]
  /**
   * Marks the viewer's own rows with an accented avatar and "(du)"; it filters nothing.
   */
  myId: string
  /** Leaders see whose report it is. */
  leader: boolean
  onReport: () => void
  /**
   * Gets the whole report, and only ever one that has an id, since rows without an id show no
   * "Ändern" button.
   */
  onEdit: (report: Absence) => void
}

/** Sick reports the viewer may change, with the way to report new ones. */
export function SickList({ reports, myId, leader, onReport, onEdit }: SickListProps) {
  // A report without an id is still listed, and its key falls back to person and first day, such
  // as "u2:2026-04-13". That key is unique only while nobody has two such reports starting on the
  // same day. `leader` changes the empty text and adds the "krank" chip; names show either way, so
  // reports the viewer may not see must be gone from `reports` beforehand.
  return (
    <section className="yvx-reqs__section" aria-label="Krankmeldungen">
      <div className="yvx-reqs__sechead">
        <SectionLabel>Krankmeldungen</SectionLabel>
        <Button kind="secondary" className="yvx-sick__new" onClick={onReport}>
          Krank melden
        </Button>
      </div>
      {reports.length === 0 ? (
        <p className="yvx-reqs__text">
          {leader ? 'Keine Krankmeldungen in diesem Jahr.' : 'Du hast dich dieses Jahr nicht krank gemeldet.'}
        </p>
      ) : (
        <Card>
          <ul className="yvx-reqs__list">
            {reports.map((r) => (
              <li key={r.id ?? `${r.userId}:${r.from}`} className="yvx-recent__row">
                <Avatar name={r.username} size={30} accent={r.userId === myId} />
                <div className="yvx-recent__text">
                  <p className="yvx-recent__name">
                    {r.userId === myId ? `${r.username} (du)` : r.username}
                    {leader && (
                      <>
                        {' '}
                        <Chip tone="red">krank</Chip>
                      </>
                    )}
                  </p>
                  <p className="yvx-recent__line">
                    {rangeLabel(r.from, r.to)} · {r.certified ? 'mit Bescheinigung' : 'ohne Bescheinigung'}
                  </p>
                </div>
                {r.id && (
                  <Button
                    kind="secondary"
                    neutral
                    aria-label={`Krankmeldung ${rangeLabel(r.from, r.to)} ändern`}
                    onClick={() => onEdit(r)}
                  >
                    Ändern
                  </Button>
                )}
              </li>
            ))}
          </ul>
        </Card>
      )}
    </section>
  )
}

export interface TeamLeaveProps {
  /** Approved leave of the others that has not ended. */
  requests: readonly LeaveRequest[]
  /** Per request, the days given back for certified sick days. */
  givenBack?: ReadonlyMap<string, number>
  /**
   * Disables the cancel buttons of all rows together, not just the one being worked on.
   */
  busy: boolean
  /**
   * Called straight from the row's button without asking back, so the confirmation has to come
   * from whatever the caller opens next.
   */
  onRevoke: (req: LeaveRequest) => void
}

/** For leaders: approved leave of the team still to come, each with a way to cancel it. */
export function TeamLeave({ requests, givenBack, busy, onRevoke }: TeamLeaveProps) {
  // With nothing to cancel the whole section goes, heading included, whereas SickList stays when
  // empty because it also holds the button for a new report.
  if (requests.length === 0) return null
  // A missing map and a missing entry both count as 0 and add nothing to the line. An entry of 2
  // appends "· 2 zurückgegeben", while the day count before it stays the request's own `days`, not
  // reduced by those 2.
  return (
    <section className="yvx-reqs__section" aria-label="Genehmigter Urlaub im Team">
      <SectionLabel>Genehmigter Urlaub im Team</SectionLabel>
      <Card>
        <ul className="yvx-reqs__list">
          {requests.map((r) => (
            <li key={r.id} className="yvx-recent__row" aria-label={`${r.username}, ${rangeLabel(r.from, r.to)}`}>
              <Avatar name={r.username} size={30} />
              <div className="yvx-recent__text">
                <p className="yvx-recent__name">{r.username}</p>
                <p className="yvx-recent__line">
                  {rangeLabel(r.from, r.to)} · {daysLabel(r.days)}
                  {(givenBack?.get(r.id) ?? 0) > 0 && ` · ${givenBack?.get(r.id)} zurückgegeben`}
                </p>
              </div>
              <Button
                kind="secondary"
                neutral
                disabled={busy}
                aria-label={`Urlaub von ${r.username} stornieren`}
                onClick={() => onRevoke(r)}
              >
                Stornieren
              </Button>
            </li>
          ))}
        </ul>
      </Card>
    </section>
  )
}

export interface RevokeSheetProps {
  req: LeaveRequest
  /**
   * Blocks only the confirm button; the note stays editable and `onClose` is passed on unchanged.
   */
  busy: boolean
  onClose: () => void
  /** The note trimmed; empty when none was given. */
  onConfirm: (note: string) => void
}

/** A leader cancels approved leave, with a note the member reads. */
export function RevokeSheet({ req, busy, onClose, onConfirm }: RevokeSheetProps) {
  // Lives as long as the sheet is mounted: one kept open and given another `req` would still hold
  // the text written for the previous person.
  const [note, setNote] = useState('')
  // The note is trimmed on confirmation and not while typing, so spaces between words survive. One
  // made only of spaces arrives as an empty string, and an empty note doesn't hold back the
  // button.
  return (
    <Sheet
      title={`Urlaub von ${req.username} stornieren`}
      sub={`${rangeLabel(req.from, req.to)} · ${daysLabel(req.days)}`}
      onClose={onClose}
      footer={
        <Button kind="danger" block disabled={busy} onClick={() => onConfirm(note.trim())}>
          Urlaub stornieren
        </Button>
      }
    >
      <TextArea
        label={`Begründung (optional, sieht ${req.username})`}
        placeholder="z. B. Projekt verschoben"
        rows={3}
        value={note}
        onChange={setNote}
        autoFocus
      />
      <p className="yvx-reqs__text">{req.username} wird benachrichtigt, und die Tage gehen zurück aufs Urlaubskonto.</p>
    </Sheet>
  )
}
