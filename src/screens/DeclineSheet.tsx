import { useState } from 'react'
import { rangeLabel, type LeaveRequest } from '../rules'
import { Button, Sheet, TextArea } from '../widgets'
import { Pill } from './Pill'
import './DeclineSheet.css'

/**
 * Each text is also the React key of its pill, so the entries must differ from one another.
 */
export const QUICK_REPLIES: readonly string[] = [
  'Da sind schon zu viele weg',
  'Projektphase, bitte später',
  'Bitte anderen Zeitraum',
]

export interface DeclineSheetProps {
  req: LeaveRequest
  busy: boolean
  onClose: () => void
  /** The note trimmed; empty when none was given. */
  onConfirm: (note: string) => void
}

export function DeclineSheet({ req, busy, onClose, onConfirm }: DeclineSheetProps) {
  const [note, setNote] = useState('')
  return (
    <Sheet
      title={`Antrag von ${req.username} ablehnen`}
      sub={rangeLabel(req.from, req.to, req)}
      onClose={onClose}
      footer={
        <Button kind="danger" block disabled={busy} onClick={() => onConfirm(note.trim())}>
          Ablehnen
        </Button>
      }
    >
      <TextArea
        label={`Begründung (optional, sieht ${req.username})`}
        placeholder="Kurz erklären hilft beim Umplanen"
        rows={3}
        value={note}
        onChange={setNote}
        autoFocus
      />
      <div className="yvx-decline__quick">
        {QUICK_REPLIES.map((q) => (
          <Pill key={q} onClick={() => setNote(q)}>
            {q}
          </Pill>
        ))}
      </div>
      <p className="yvx-decline__hint">{req.username} bekommt bis zu drei freie Ausweich-Zeiträume vorgeschlagen.</p>
    </Sheet>
  )
}
