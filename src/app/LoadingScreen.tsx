/*
 * Draws the screen that stands in while a team cannot be shown, in one of three forms. Being left
 * out of the team wins over a load error, and an error wins over the plain waiting dot. Nothing is
 * loaded here: the caller passes in the state, and each button hands the choice back through a
 * callback.
 */
import type { TeamSummary } from '../rules'
import { Button, useActivity } from '../widgets'
import './LoadingScreen.css'

/** Where a user can go whose team no longer lists them. */
export interface LeftTeamWays {
  /** The user's other teams. */
  teams: readonly Pick<TeamSummary, 'id' | 'name'>[]
  onPick: (teamId: string) => void
  /** Absent where no team can be added (the PC dashboard). */
  onAddTeam?: () => void
}

export interface LoadingScreenProps {
  error: string | null
  onRetry: () => void
  /** Set when the team data on hand do not list the user. */
  left?: LeftTeamWays | null
}

export function LoadingScreen({ error, onRetry, left = null }: LoadingScreenProps) {
  // Read before the early returns, since a hook must run on every render; while it is true, the
  // retry button in either form is disabled.
  const retrying = useActivity()
  // Tested first, so a user who is no longer listed gets the ways out even when an error is set as
  // well. An empty team list still leaves the retry button.
  if (left) {
    return (
      <div className="yvx-loading" role="alert">
        <h1 className="yvx-loading__title">Du bist nicht (mehr) in diesem Team</h1>
        <p className="yvx-loading__text">
          {left.teams.length > 0
            ? 'Wechsle in ein anderes Team oder tritt einem bei.'
            : 'Tritt einem Team bei oder gründe eins.'}
        </p>
        <div className="yvx-loading__ways">
          {left.teams.map((t) => (
            <Button key={t.id} onClick={() => left.onPick(t.id)}>
              {`Zu „${t.name}“`}
            </Button>
          ))}
          {left.onAddTeam && (
            <Button kind="secondary" onClick={left.onAddTeam}>
              Team hinzufügen
            </Button>
          )}
          <Button kind="secondary" disabled={retrying} onClick={onRetry}>
            Nochmal versuchen
          </Button>
        </div>
      </div>
    )
  }
  // An empty error text counts as no error and falls through to the waiting screen.
  if (error) {
    return (
      <div className="yvx-loading" role="alert">
        <h1 className="yvx-loading__title">Team konnte nicht geladen werden</h1>
        <p className="yvx-loading__text">{error}</p>
        <Button disabled={retrying} onClick={onRetry}>
          Nochmal versuchen
        </Button>
      </div>
    )
  }
  return (
    <div className="yvx-loading" aria-busy="true">
      <span className="yvx-loading__dot" aria-hidden="true" />
      <p className="yvx-loading__text">Lade dein Team …</p>
    </div>
  )
}
