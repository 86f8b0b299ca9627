/*
 * Renders the team's invitation area: the shared team code with its copy, share and renew buttons,
 * the approval switch, and the list of personal invitations. The section changes no team data
 * itself; renewing, inviting, revoking and switching approval are passed to the caller, and the
 * new state returns through the props. Its own state is which invitation is armed for revoking.
 * NewCodeSheet is the question to put before a renewal; InviteSection does not open it, so the
 * caller mounts it and acts on its confirmation.
 */
import { useState } from 'react'
import type { Invite, TeamData } from '../rules'
import {
  Button,
  Card,
  Chip,
  CodeBoxes,
  CopyIcon,
  IconButton,
  LetterIcon,
  RefreshIcon,
  SectionLabel,
  ShareIcon,
  Sheet,
  Toggle,
  TrashIcon,
} from '../widgets'
import { INVITE_STATUS, SHARE_TITLE, inviteDetail, inviteLink, inviteOrder, inviteTitle, teamShareText } from './invite'
import { useCopy } from './useCopy'
import './invites.css'

export interface InviteSectionProps {
  data: TeamData
  code: string
  say: (text: string) => void
  /** Null until the first list has arrived. */
  invites: readonly Invite[] | null
  /**
   * Called on the first tap on "Neu", before anything has been confirmed.
   */
  onNewCode: () => void
  onInvite: () => void
  /**
   * Called on the second tap, once the row's danger button has been shown.
   */
  onRevoke: (invite: Invite) => void
  onApproval: (on: boolean) => void
}

export function InviteSection({
  data,
  code,
  say,
  invites,
  onNewCode,
  onInvite,
  onRevoke,
  onApproval,
}: InviteSectionProps) {
  // Id of the one invitation whose trash icon has turned into the danger button. A single id means
  // arming another row disarms the previous one. The button also needs status 'open', so a row
  // that is revoked or used meanwhile loses it even while its id is still armed.
  const [armed, setArmed] = useState<string | null>(null)
  const { copy, share, byHand } = useCopy(say)
  // A missing requireApproval counts as off, so the switch and its hint get a real boolean.
  const approval = data.team.requireApproval === true
  // Null (still loading) and an empty list both end up as [], and the list element is then left
  // out; nothing here tells the two apart.
  const list = invites ? inviteOrder(invites) : []

  return (
    <section className="yvx-team__section">
      <SectionLabel>Einladen</SectionLabel>
      <Card className="yvx-invite-card">
        <div className="yvx-invite-card__row">
          <b>Team-Code</b>
          <span className="yvx-invite-card__for">für alle, per Link oder Code</span>
        </div>
        <CodeBoxes code={code} onCopy={() => void copy(code, 'Code kopiert')} />
        <div className="yvx-invite-card__buttons">
          <Button onClick={() => void share(SHARE_TITLE, teamShareText(data.team.name, code), 'Einladung kopiert')}>
            <ShareIcon size={18} />
            Teilen
          </Button>
          <Button kind="secondary" onClick={() => void copy(inviteLink(code), 'Link kopiert')}>
            <CopyIcon size={18} />
            Link
          </Button>
          <Button kind="secondary" neutral onClick={onNewCode}>
            <RefreshIcon size={18} />
            Neu
          </Button>
        </div>
        <div className="yvx-invite-card__approval">
          <div className="yvx-invite-card__text">
            <b>Beitritte bestätigen</b>
            <span className="yvx-hint">
              {approval
                ? 'Wer per Team-Code kommt, landet erst unter „Möchte beitreten".'
                : 'Mit dem Team-Code ist man sofort drin.'}
            </span>
          </div>
          <Toggle label="Beitritte bestätigen" on={approval} onChange={onApproval} />
        </div>
      </Card>
      <Button kind="secondary" block onClick={onInvite}>
        <LetterIcon size={18} />
        Person einladen
      </Button>
      <p className="yvx-hint">
        Jede Person bekommt einen eigenen Einmal-Code und ist damit sofort im Team, auch wenn Beitritte bestätigt werden
        müssen.
      </p>
      {list.length > 0 && (
        <ul className="yvx-rows" aria-label="Einladungen">
          {list.map((invite) => (
            <li
              key={invite.id}
              className={invite.status === 'revoked' ? 'yvx-invite yvx-invite--revoked' : 'yvx-invite'}
            >
              <div className="yvx-invite__text">
                <span className="yvx-invite__title">{inviteTitle(invite)}</span>
                <span className="yvx-invite__detail">{inviteDetail(invite)}</span>
              </div>
              <Chip tone={INVITE_STATUS[invite.status].tone}>{INVITE_STATUS[invite.status].label}</Chip>
              {invite.status === 'open' &&
                (armed === invite.id ? (
                  <Button
                    kind="danger"
                    className="yvx-invite__revoke"
                    onClick={() => {
                      // Disarm before handing over: if the revoke does not go through and the
                      // invitation stays open, its row is back at the trash icon and needs two
                      // taps again.
                      setArmed(null)
                      onRevoke(invite)
                    }}
                  >
                    Zurückziehen
                  </Button>
                ) : (
                  <IconButton label="Einladung zurückziehen" onClick={() => setArmed(invite.id)}>
                    <TrashIcon size={18} />
                  </IconButton>
                ))}
            </li>
          ))}
        </ul>
      )}
      {byHand}
    </section>
  )
}

/**
 * Neither button closes the sheet from in here: onConfirm reports the decision, and the caller has
 * to unmount the sheet afterwards.
 */
export function NewCodeSheet({ onClose, onConfirm }: { onClose: () => void; onConfirm: () => void }) {
  return (
    <Sheet
      title="Neuen Code erzeugen?"
      sub="Der alte Code und alte Links funktionieren dann nicht mehr. Wer schon im Team ist, bleibt drin."
      onClose={onClose}
      footer={
        <Button block onClick={onConfirm}>
          Neuen Code erzeugen
        </Button>
      }
    />
  )
}
