/*
 * Signs a browser in by phone. qrStart supplies an id, the id becomes the link in the QR code, and
 * timers repeat pollOnce until the state is no longer pending. The phase decides all that is
 * drawn: the code while waiting, a blank box otherwise, and a status line with a retry button
 * where one helps. A retry raises round, which cleans up the old run of the effect and starts
 * another with a new id.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { TeamApiError, qrPoll, qrStart, teamErrorText, type QrState } from '../client'
import { Button, QrCode, Wordmark } from '../widgets'
import { pcLink } from './pcLink'
import './DashboardSignIn.css'

/** How often the dashboard asks whether the phone has answered. */
export const QR_POLL_MS = 2000

export const QR_LABEL = 'QR-Code zum Anmelden'

/**
 * Each kind carries just what its display needs. The kinds without extra data are the answers that
 * end the polling, so a poll's state can be used as the kind as it is.
 */
type Phase =
  | { kind: 'starting' }
  | { kind: 'waiting'; id: string }
  | { kind: 'approved' | 'denied' | 'expired' }
  | { kind: 'failed'; text: string }

// A poll that fails is asked again at the next tick; an id the service no longer knows has run out.
async function pollOnce(id: string): Promise<QrState> {
  try {
    // The await has to stay: returning the bare promise would let a rejection slip past this
    // catch.
    return await qrPoll(id)
  } catch (error) {
    return error instanceof TeamApiError && error.code === 'not_found' ? 'expired' : 'pending'
  }
}

/**
 * The dashboard without a session: a QR code of this browser's sign-in link, polled until the phone
 * approves it (the client then keeps the session), refuses it, or it runs out.
 */
export function DashboardSignIn() {
  // Not displayed; a new value is what makes the effect run again.
  const [round, setRound] = useState(0)
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' })

  useEffect(() => {
    // Belongs to one run of the effect. After a retry or unmount the old run sees its own false,
    // so a late answer neither sets the phase nor starts another timer.
    let live = true
    let timer: ReturnType<typeof setTimeout> | undefined
    const poll = async (id: string) => {
      const state = await pollOnce(id)
      // Checked after the await, because cleanup may have run meanwhile and clearTimeout cannot
      // stop a timer that is set later.
      if (!live) return
      // The next poll is scheduled once the answer is in, so polls of one run do not overlap: an
      // answer that takes 500 ms puts 2.5 seconds between two starts.
      if (state === 'pending') timer = setTimeout(() => void poll(id), QR_POLL_MS)
      else setPhase({ kind: state })
    }
    qrStart().then(
      ({ id }) => {
        if (!live) return
        setPhase({ kind: 'waiting', id })
        // The first poll also waits a full interval, as nobody can have scanned the code yet.
        timer = setTimeout(() => void poll(id), QR_POLL_MS)
      },
      (error: unknown) => {
        if (live) setPhase({ kind: 'failed', text: teamErrorText(error) })
      },
    )
    return () => {
      live = false
      // The timer is still undefined if qrStart has not answered, which clearTimeout ignores.
      clearTimeout(timer)
    }
  }, [round])

  const fresh = () => {
    // The effect does not reset the phase itself, so this clears the old message while the new
    // code is being fetched.
    setPhase({ kind: 'starting' })
    setRound((r) => r + 1)
  }

  return (
    <main className="yvx-signin">
      <section className="yvx-signin__card">
        <div className="yvx-signin__text">
          <Wordmark size={30} />
          <h1 className="yvx-signin__title">Dein Team-Kalender am PC</h1>
          <p className="yvx-signin__lead">Melde dich mit deinem Handy an, ganz ohne Passwort.</p>
          <ol className="yvx-signin__steps">
            <li>Scanne den Code mit der Kamera deines Handys.</li>
            <li>Bestätige in der Yorvex-App mit „Anmelden".</li>
            <li>Hier erscheint dann euer Team-Kalender.</li>
          </ol>
          <p className="yvx-signin__note">
            Der Code gilt nur ein paar Minuten. Das Dashboard ist für die Teamleitung mit tovani-Konto.
          </p>
        </div>
        <div className="yvx-signin__code">
          {phase.kind === 'waiting' ? (
            <QrCode text={pcLink(phase.id)} label={QR_LABEL} size={264} />
          ) : (
            <div className="yvx-signin__blank" aria-hidden="true" />
          )}
          <Status phase={phase} onFresh={fresh} />
        </div>
      </section>
    </main>
  )
}

function Status({ phase, onFresh }: { phase: Phase; onFresh: () => void }) {
  const again = (label: string) => (
    <Button kind="secondary" onClick={onFresh}>
      {label}
    </Button>
  )
  // The pulse marks waiting and approved, where the user has nothing to press here. Expired,
  // denied and failed stop the polling and offer a button; its label differs, but it starts a new
  // round in each case.
  switch (phase.kind) {
    case 'starting':
      return <Line>Hole einen Code …</Line>
    case 'waiting':
      return <Line pulse>Warte auf dein Handy …</Line>
    case 'approved':
      return <Line pulse>Angemeldet. Lade dein Team …</Line>
    case 'expired':
      return <Line action={again('Neuen Code anzeigen')}>Der Code ist abgelaufen.</Line>
    case 'denied':
      return <Line action={again('Neuen Code anzeigen')}>Die Anmeldung wurde am Handy abgelehnt.</Line>
    case 'failed':
      return (
        <Line action={again('Nochmal versuchen')} alert>
          {phase.text}
        </Line>
      )
  }
}

function Line({
  children,
  pulse,
  alert,
  action,
}: {
  children: string
  pulse?: boolean
  alert?: boolean
  action?: ReactNode
}) {
  // role="status" makes the paragraph a live region, so screen readers announce a changed text.
  // The button stays outside it and is not read as part of the message.
  return (
    <div className="yvx-signin__status">
      <p className={alert ? 'yvx-signin__line yvx-signin__line--alert' : 'yvx-signin__line'} role="status">
        {pulse && <span className="yvx-signin__dot" aria-hidden="true" />}
        {children}
      </p>
      {action}
    </div>
  )
}
