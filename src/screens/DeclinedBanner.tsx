// Stand-in for the calendar's declined banner, with its name, props and texts, so the requests page can show it.
import { useMemo } from 'react'
import {
  budgetOf,
  daysLabel,
  rangeLabel,
  suggestAlternatives,
  type Alternative,
  type IsoDate,
  type LeaveRequest,
  type Member,
  type TeamData,
} from '../rules'
import { Button, Card, IconButton, XIcon } from '../widgets'
import { quoted } from './invite'

export interface DeclinedBannerProps {
  req: LeaveRequest
  data: TeamData
  me: Member
  today: IsoDate
  onRequest: (alternative: Alternative) => void
  onDismiss: () => void
}

export function DeclinedBanner({ req, data, me, today, onRequest, onDismiss }: DeclinedBannerProps) {
  const remaining = budgetOf(me, data.requests, Number(req.from.slice(0, 4))).remaining
  const alternatives = useMemo(
    () => suggestAlternatives(data, me, req, { today, remaining }),
    [data, me, req, today, remaining],
  )
  return (
    <Card role="region" aria-label="Urlaub abgelehnt, bitte anderen Zeitraum">
      <IconButton label="Ausblenden" onClick={onDismiss}>
        <XIcon />
      </IconButton>
      <p>Urlaub abgelehnt, bitte anderen Zeitraum</p>
      <p>{rangeLabel(req.from, req.to)}</p>
      {req.decisionNote && <p>{quoted(req.decisionNote)}</p>}
      {alternatives.length > 0 ? (
        <>
          <p>Hier ist noch Platz</p>
          {alternatives.map((a) => (
            <div key={a.from}>
              {rangeLabel(a.from, a.to)} kostet {daysLabel(a.days)}
              <Button kind="secondary" onClick={() => onRequest(a)}>
                Diesen Zeitraum beantragen
              </Button>
            </div>
          ))}
        </>
      ) : (
        <p>In den nächsten Wochen ist leider nichts gleich Langes frei. Schau im Kalender nach grünen Tagen.</p>
      )}
    </Card>
  )
}
