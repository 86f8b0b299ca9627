/*
 * Creates a personal invitation and then shows its code, both in one sheet. The form state feeds
 * send, which calls the service and stores the answer in created; from then on the sheet takes its
 * title, text, footer and body from resultFace instead of the form. A failure leaves created at
 * null, so the form stays with its values and an error above the button. Copying and sharing go
 * through one useCopy instance, whose byHand element is rendered under either face.
 */
import { useRef, useState } from 'react'
import { nonAsciiLocalPart, teamApi, teamErrorText } from '../client'
import { haptic } from '../device'
import type { Invite, TeamData } from '../rules'
import { Button, CodeBoxes, Field, ShareIcon, Sheet, Toggle } from '../widgets'
import { LOCAL_PART_TEXT } from './accountErrorText'
import { DaysStepper } from './DaysStepper'
import { useCopy, type Copying } from './useCopy'
import { SHARE_TITLE, emailOk, personalShareText } from './invite'
import './invites.css'

export interface InviteSheetProps {
  data: TeamData
  say: (text: string) => void
  onClose: () => void
  /** An invitation exists now: the page loads its list again. */
  onCreated: () => void
}

interface Created {
  invite: Invite
  /** The address was given, the service says it sent the mail, and nothing says it failed. */
  mailed: boolean
  /**
   * Kept apart from mailed because both are false when no address was given. The result text then
   * asks for the code to be passed on, without mentioning a failed mail.
   */
  mailFailed: boolean
}

export function InviteSheet({ data, say, onClose, onCreated }: InviteSheetProps) {
  const defaultBudget = data.team.defaultBudget
  const [name, setName] = useState('')
  const [email, setEmail] = useState('')
  // Off means no budget is sent at all. On sends days even if it equals the default: with a
  // default of 28 and an untouched stepper, the call carries budget 28.
  const [ownDays, setOwnDays] = useState(false)
  // The default is just the starting value. The number survives switching ownDays off and on
  // again, since the stepper is hidden but this state stays.
  const [days, setDays] = useState(defaultBudget)
  const [busy, setBusy] = useState(false)
  // A second tap within the same render must not send a second invitation.
  const sending = useRef(false)
  const [error, setError] = useState<string | null>(null)
  // Null shows the form, a value shows the result. Nothing sets it back, so another invitation
  // needs a newly mounted sheet.
  const [created, setCreated] = useState<Created | null>(null)
  const copying = useCopy(say)

  const address = email.trim()
  const addressOk = emailOk(email)
  const canSend = (name.trim() !== '' || address !== '') && addressOk

  const send = async () => {
    if (!canSend || sending.current) return
    // The ref changes at once, while busy reaches the button with the next render. Two clicks
    // handled before that render both see busy as false, and the ref stops the second.
    sending.current = true
    setBusy(true)
    setError(null)
    try {
      // Blank fields go out as undefined rather than '', so a name of " Jana " alone is sent as
      // "Jana" with email and budget undefined.
      const answer = await teamApi.inviteCreate(data.team.id, {
        name: name.trim() || undefined,
        email: address || undefined,
        budget: ownDays ? days : undefined,
      })
      haptic('medium')
      // All three conditions are needed for the "verschickt" title and toast. An address with
      // mailFailed true still produces a valid invitation, shown as a code to pass on.
      const mailed = address !== '' && answer.invite.sent && !answer.mailFailed
      setCreated({ invite: answer.invite, mailed, mailFailed: answer.mailFailed })
      if (mailed) say(`Einladung an ${answer.invite.email ?? address} verschickt`)
      onCreated()
    } catch (e) {
      setError(teamErrorText(e))
    } finally {
      // Released after success and failure alike, so a refused call can be retried from the same
      // form.
      sending.current = false
      setBusy(false)
    }
  }

  // One sheet for both faces, so turning to the result neither moves the panel nor the focus.
  const face = created
    ? resultFace(created, data.team.name, copying, onClose)
    : {
        title: 'Person einladen',
        sub: 'Mit E-Mail schicken wir Link und Code. Ohne E-Mail bekommst du einen Code zum Weitergeben.',
        footer: (
          <>
            {error && <p className="yvx-error">{error}</p>}
            <Button block disabled={busy || !canSend} onClick={() => void send()}>
              {busy ? 'Moment …' : address ? 'Einladung senden' : 'Code erzeugen'}
            </Button>
          </>
        ),
        body: (
          <>
            <Field label="Name" max={40} value={name} onChange={setName} placeholder="Jana Berger" autoFocus />
            <Field
              label="E-Mail (optional)"
              type="email"
              inputMode="email"
              max={120}
              value={email}
              onChange={setEmail}
              placeholder="jana.berger@beispiel.de"
            />
            {!addressOk && (
              <p className="yvx-error">
                {nonAsciiLocalPart(address) ? LOCAL_PART_TEXT : 'Diese E-Mail-Adresse sieht nicht richtig aus.'}
              </p>
            )}
            <div className="yvx-invite-own">
              <div className="yvx-invite-card__text">
                <b>Eigene Urlaubstage</b>
                <span className="yvx-hint">
                  {ownDays ? 'Gilt ab dem Beitritt.' : `Sonst Standard: ${defaultBudget} Tage`}
                </span>
              </div>
              <Toggle label="Eigene Urlaubstage" on={ownDays} onChange={setOwnDays} />
            </div>
            {ownDays && <DaysStepper size="md" label="Eigene Urlaubstage" value={days} onChange={setDays} />}
          </>
        ),
      }

  return (
    <Sheet title={face.title} sub={face.sub} onClose={onClose} footer={face.footer}>
      {face.body}
      {copying.byHand}
    </Sheet>
  )
}

/**
 * A plain function, not a component: it uses no hooks and returns the same four parts as the form
 * face, so the one Sheet stays mounted.
 */
function resultFace(
  { invite, mailed, mailFailed }: Created,
  teamName: string,
  { copy, share }: Copying,
  onClose: () => void,
) {
  const who = invite.name || invite.email || 'die Person'
  return {
    title: mailed ? 'Einladung verschickt' : 'Persönlicher Code',
    sub: mailed
      ? `${who} bekommt eine E-Mail mit Link und Code.`
      : mailFailed
        ? 'Die E-Mail ging nicht raus. Schick den Code einfach selbst.'
        : `Schick ${who} diesen Code. Er gilt genau einmal.`,
    footer: (
      <>
        <Button
          block
          onClick={() =>
            void share(SHARE_TITLE, personalShareText(invite.name, teamName, invite.code), 'Einladung kopiert')
          }
        >
          <ShareIcon size={18} />
          Code teilen
        </Button>
        <Button kind="secondary" neutral block onClick={onClose}>
          Fertig
        </Button>
      </>
    ),
    body: (
      <>
        <CodeBoxes code={invite.code} onCopy={() => void copy(invite.code, 'Code kopiert')} />
        <p className="yvx-hint yvx-invite-result__hint">Antippen kopiert den Code.</p>
      </>
    ),
  }
}
