/*
 * Shows who is asking to join a team, and the sheet that admits one of them with a yearly number
 * of leave days. The list only reports which request was tapped. The days are chosen in the sheet,
 * whose `onAdmit` passes the number alone, so the parent has to remember which request it opened
 * the sheet for.
 */
import { useState } from 'react'
import { agoLabel, toMs, type JoinRequest } from '../rules'
import { Avatar, Button, Card, SectionLabel, Sheet } from '../widgets'
import { DaysStepper } from './DaysStepper'
import './admissions.css'

export interface JoinRequestsProps {
  requests: readonly JoinRequest[]
  onRefuse: (request: JoinRequest) => void
  onAdmit: (request: JoinRequest) => void
}

/**
 * An empty `requests` still draws the section with its label, so a caller that wants nothing shown
 * leaves the component out.
 */
export function JoinRequests({ requests, onRefuse, onAdmit }: JoinRequestsProps) {
  return (
    <section className="yvx-team__section">
      <SectionLabel>Möchte beitreten</SectionLabel>
      <div className="yvx-joins">
        {requests.map((r) => (
          <Card key={r.userId} className="yvx-join">
            <div className="yvx-join__who">
              <Avatar name={r.username} size={40} />
              <div className="yvx-join__text">
                <span className="yvx-join__name">{r.username}</span>
                <span className="yvx-join__line">
                  {r.email ? `${r.email} · ` : ''}fragt {agoLabel(toMs(r.since))}
                </span>
              </div>
            </div>
            <div className="yvx-join__actions">
              <Button kind="danger" onClick={() => onRefuse(r)}>
                Ablehnen
              </Button>
              <Button className="yvx-join__admit" onClick={() => onAdmit(r)}>
                Aufnehmen
              </Button>
            </div>
          </Card>
        ))}
      </div>
    </section>
  )
}

export interface AdmitSheetProps {
  request: JoinRequest
  defaultBudget: number
  onClose: () => void
  onAdmit: (days: number) => void
}

export function AdmitSheet({ request, defaultBudget, onClose, onAdmit }: AdmitSheetProps) {
  // Reads `defaultBudget` at mount only: a default of 30 starts the stepper at 30, and a later
  // change of the prop alters the hint but not the days. Another request needs a fresh mount, or
  // the days picked for the previous one stay.
  const [days, setDays] = useState(defaultBudget)
  return (
    <Sheet
      title={`${request.username} aufnehmen`}
      sub={request.email}
      onClose={onClose}
      footer={
        <Button block onClick={() => onAdmit(days)}>
          Aufnehmen
        </Button>
      }
    >
      <section>
        <SectionLabel>Urlaubstage im Jahr</SectionLabel>
        <DaysStepper label="Urlaubstage im Jahr" value={days} onChange={setDays} />
        <p className="yvx-hint">Standard im Team: {defaultBudget} Tage. Lässt sich später unter Mitglieder ändern.</p>
      </section>
    </Sheet>
  )
}
