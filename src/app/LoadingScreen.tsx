/*
 * Draws the screen shown while the team loads: a waiting note, or the error text with a retry
 * button once `error` is set.
 */
import { Button, useActivity } from '../widgets'
import './LoadingScreen.css'

export interface LoadingScreenProps {
  error: string | null
  onRetry: () => void
}

export function LoadingScreen({ error, onRetry }: LoadingScreenProps) {
  // Called ahead of the branch, because React needs the same hooks in the same order on each
  // render, with or without an error.
  const retrying = useActivity()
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
