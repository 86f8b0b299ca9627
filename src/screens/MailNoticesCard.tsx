import { useCallback, useEffect, useRef, useState } from 'react'
import { mailNoticesApi, type MailNoticeKind, type MailNoticeState } from '../client'
import { Card, LetterIcon, SectionLabel, Toggle } from '../widgets'
import { useRun } from './useRun'
import './MailNoticesCard.css'

export interface MailNoticesCardProps {
  teamId: string
  say: (message: string) => void
}

const ROWS: readonly { kind: MailNoticeKind; label: string; hint: string; leaders: boolean }[] = [
  {
    kind: 'newRequests',
    label: 'E-Mail bei neuen Anträgen',
    hint: 'Wenn jemand im Team Urlaub beantragt.',
    leaders: true,
  },
  {
    kind: 'decisions',
    label: 'E-Mail bei Entscheidungen',
    hint: 'Wenn dein Antrag genehmigt oder abgelehnt ist.',
    leaders: false,
  },
  {
    kind: 'reminders',
    label: 'Erinnerung an offene Anträge',
    hint: 'Höchstens einmal am Tag, wenn Anträge länger warten.',
    leaders: true,
  },
]

/** The member's notice mails in the active team; shown only to accounts with an address. */
export function MailNoticesCard({ teamId, say }: MailNoticesCardProps) {
  const [loaded, setLoaded] = useState<{ teamId: string; state: MailNoticeState } | null>(null)
  // An answer for a team that is no longer on show must not appear as this team's state.
  const shown = useRef(teamId)
  useEffect(() => {
    shown.current = teamId
  }, [teamId])
  const load = useCallback(async () => {
    let state: MailNoticeState
    try {
      state = await mailNoticesApi.get(teamId)
    } catch {
      // Without an answer the card stays away; the next visit asks again.
      return
    }
    if (shown.current === teamId) setLoaded({ teamId, state })
  }, [teamId])
  useEffect(() => {
    void load()
  }, [load])
  const { run } = useRun({ say, refresh: () => undefined })

  const state = loaded?.teamId === teamId ? loaded.state : null
  if (!state?.hasEmail) return null

  const change = async (kind: MailNoticeKind, on: boolean) => {
    setLoaded({ teamId, state: { ...state, [kind]: on } })
    const answer = await run(() => mailNoticesApi.set(teamId, kind, on), { refresh: false, haptic: false })
    if (shown.current !== teamId) return
    // A refused change shows the stored choice again.
    setLoaded({ teamId, state: answer ?? state })
  }

  return (
    <section>
      <SectionLabel>E-Mails</SectionLabel>
      <Card className="yvx-mails">
        {ROWS.filter((r) => state.leader || !r.leaders).map((r) => (
          <div key={r.kind} className="yvx-mails__row">
            <LetterIcon size={20} />
            <span className="yvx-mails__text">
              <span className="yvx-mails__title">{r.label}</span>
              <span className="yvx-mails__hint">{r.hint}</span>
            </span>
            <Toggle label={r.label} on={state[r.kind]} onChange={(on) => void change(r.kind, on)} />
          </div>
        ))}
      </Card>
    </section>
  )
}
