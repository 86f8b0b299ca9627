/*
 * Confirms or refuses a sign-in on a PC browser that was started by a QR code. A single phase
 * value drives title, body and footer: it starts at loading, moves to ask once the id is checked,
 * to busy while the approval runs, and ends in done or error. Two refs sit beside it, because
 * closing and approving must take effect at once and not at the next render. Every way out passes
 * through finish, so the parent is told of the close only once.
 */
import { motion } from 'motion/react'
import { useEffect, useRef, useState } from 'react'
import { deviceHint, qrApprove, qrDeny, qrInfo, teamErrorText } from '../client'
import { haptic } from '../device'
import { Button, MonitorIcon, Sheet, useReducedMotion } from '../widgets'
import './PcLoginSheet.css'

export interface PcLoginSheetProps {
  /** The sign-in id from the link. */
  id: string
  username: string
  onClose: () => void
}

/**
 * The hint travels with both ask and busy, so the browser's name stays on screen while the
 * approval runs.
 */
type Phase =
  { kind: 'loading' } | { kind: 'ask' | 'busy'; hint: string } | { kind: 'done' } | { kind: 'error'; text: string }

const ASK_TITLE = 'Am PC anmelden?'

function titleOf(phase: Phase): string {
  if (phase.kind === 'done') return 'PC ist verbunden'
  if (phase.kind === 'error') return 'Anmeldung am PC'
  return ASK_TITLE
}

/** A tick that draws itself inside a glowing ring. */
function DrawnCheck() {
  // With reduced motion the path starts at full length and the duration is 0, so the tick is
  // simply there. Otherwise it is complete after 0.65 s: 0.15 s delay plus 0.5 s drawing.
  const reduce = useReducedMotion()
  return (
    <span className="yvx-pc__done" aria-hidden="true">
      <svg width="44" height="44" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.2}>
        <motion.path
          d="M6.5 12.5l3.6 3.6L17.5 8.5"
          strokeLinecap="round"
          strokeLinejoin="round"
          initial={{ pathLength: reduce ? 1 : 0 }}
          animate={{ pathLength: 1 }}
          transition={reduce ? { duration: 0 } : { duration: 0.5, delay: 0.15, ease: 'easeOut' }}
        />
      </svg>
    </span>
  )
}

/** Asks the signed-in leader to confirm that the waiting PC browser may sign in as them. */
export function PcLoginSheet({ id, username, onClose }: PcLoginSheetProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' })
  // Once closed, answers still under way change nothing; the sheet may still be playing its exit.
  const closed = useRef(false)
  // A ref because two quick clicks can both see phase 'ask' before React renders busy; the second
  // one stops here.
  const approving = useRef(false)

  useEffect(() => {
    // Belongs to one run of the effect, so an answer for an earlier id or after unmounting is
    // dropped. The closed ref covers the other case, a sheet that is closed but still mounted.
    let live = true
    qrInfo(id).then(
      ({ ua }) => live && !closed.current && setPhase({ kind: 'ask', hint: deviceHint(ua) }),
      (error: unknown) => live && !closed.current && setPhase({ kind: 'error', text: teamErrorText(error) }),
    )
    return () => {
      live = false
    }
  }, [id])

  const finish = () => {
    if (closed.current) return
    // Set before onClose, so a second click or Escape during the exit does nothing.
    closed.current = true
    onClose()
  }

  // Backing out of the question refuses the sign-in; at any other point there is nothing to refuse.
  const cancel = () => {
    // Has to run before finish, which sets closed; checked afterwards, no refusal would ever be
    // sent. The sheet closes without waiting for the answer.
    if (!closed.current && phase.kind === 'ask') void qrDeny(id)
    finish()
  }

  const approve = () => {
    if (phase.kind !== 'ask' || approving.current) return
    approving.current = true
    setPhase({ kind: 'busy', hint: phase.hint })
    qrApprove(id).then(
      () => {
        // Closing does not stop a request already sent; it only keeps its answer from vibrating
        // the device or changing the phase.
        if (closed.current) return
        haptic('heavy')
        setPhase({ kind: 'done' })
      },
      (error: unknown) => !closed.current && setPhase({ kind: 'error', text: teamErrorText(error) }),
    )
  }

  let body
  let footer
  switch (phase.kind) {
    case 'loading':
      body = <p className="yvx-pc__text">Prüfe den QR-Code …</p>
      footer = (
        <Button kind="secondary" neutral block onClick={finish}>
          Schließen
        </Button>
      )
      break
    case 'ask':
    // Both phases share one layout, so the buttons are disabled in place and nothing jumps when
    // the approval starts.
    case 'busy': {
      const busy = phase.kind === 'busy'
      body = (
        <div className="yvx-pc__ask">
          <span className="yvx-pc__device">
            <MonitorIcon size={28} />
            <strong>{phase.hint}</strong>
          </span>
          <p className="yvx-pc__text">
            Dieser Browser wird als <strong>{username}</strong> im Yorvex-Dashboard angemeldet. Bestätige nur, wenn du
            gerade selbst den QR-Code am PC gescannt hast.
          </p>
        </div>
      )
      footer = (
        <div className="yvx-pc__buttons">
          <Button block disabled={busy} onClick={approve}>
            {busy ? 'Moment …' : 'Anmelden'}
          </Button>
          <Button kind="secondary" neutral block disabled={busy} onClick={cancel}>
            Abbrechen
          </Button>
        </div>
      )
      break
    }
    case 'done':
      body = (
        <div className="yvx-pc__ask">
          <DrawnCheck />
          <p className="yvx-pc__text">Der PC ist jetzt angemeldet. Du kannst dort weiterarbeiten.</p>
        </div>
      )
      footer = (
        <Button block onClick={finish}>
          Fertig
        </Button>
      )
      break
    case 'error':
      body = (
        <p className="yvx-pc__error" role="alert">
          {phase.text}
        </p>
      )
      footer = (
        <Button kind="secondary" neutral block onClick={finish}>
          Schließen
        </Button>
      )
      break
  }

  // The sheet's own close routes use cancel, so they refuse the sign-in during ask and merely
  // close in other phases. They still work during busy, when both footer buttons are disabled.
  return (
    <Sheet title={titleOf(phase)} onClose={cancel} footer={footer}>
      {body}
    </Sheet>
  )
}
