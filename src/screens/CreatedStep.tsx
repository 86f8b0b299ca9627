/*
 * Confirms that a team has been created and offers its invitation code to copy, to share as a text
 * or to copy as a link. The copy and share actions report through say, and onContinue leads on
 * from this step.
 */
import { Button, CheckIcon, CodeBoxes, CopyIcon, ShareIcon } from '../widgets'
import { inviteLink, SHARE_TITLE, teamShareText } from './invite'
import { Badge } from './onboardingParts'
import { useCopy } from './useCopy'

export interface CreatedTeam {
  id: string
  name: string
  /**
   * May be missing: the code boxes and both invitation buttons are then left out, and continuing
   * still works.
   */
  code?: string
}

export interface CreatedStepProps {
  team: CreatedTeam
  say: (message: string) => void
  onContinue: () => void
}

export function CreatedStep({ team, say, onContinue }: CreatedStepProps) {
  // Taken out as a constant so that the check for a code below also holds inside the click
  // handlers; TypeScript does not carry the narrowing of team.code into a callback.
  const { code } = team
  // byHand comes from the hook as something to render, so it has to stay in the output below,
  // outside the block that depends on the code.
  const { copy, share, byHand } = useCopy(say)
  return (
    <>
      <div className="yvx-onb__centre">
        <Badge icon={CheckIcon} tone="accent" />
        <h1 className="yvx-onb__title">{team.name} steht</h1>
        <p className="yvx-onb__text">Jetzt dein Team einladen. Mit diesem Code kommen alle rein:</p>
      </div>
      {code && (
        <>
          <CodeBoxes code={code} onCopy={() => void copy(code, 'Code kopiert')} />
          <Button block onClick={() => void share(SHARE_TITLE, teamShareText(team.name, code), 'Einladung kopiert')}>
            <ShareIcon size={18} />
            Einladung teilen
          </Button>
          <Button kind="secondary" block onClick={() => void copy(inviteLink(code), 'Link kopiert')}>
            <CopyIcon size={18} />
            Link kopieren
          </Button>
        </>
      )}
      <Button kind="secondary" neutral block onClick={onContinue}>
        Weiter zum Kalender
      </Button>
      {byHand}
    </>
  )
}
