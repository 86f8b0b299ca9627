import { useState } from 'react'
import type { Screen } from './screen'

/**
 * Keeps onboarding on screen while the team list of a session begun there is still unknown, so a
 * sign-in or guest join does not flash the loading screen and lose the step (a wait, a new team's code).
 * A failed list load lets the loading screen show its error as usual.
 */
export function useOnboardingHold(chosen: Screen, listKnown: boolean, loadFailed: boolean): Screen {
  const [onboarding, setOnboarding] = useState(chosen === 'onboarding')
  const shown = onboarding && chosen === 'loading' && !listKnown && !loadFailed ? 'onboarding' : chosen
  if ((shown === 'onboarding') !== onboarding) setOnboarding(shown === 'onboarding')
  return shown
}
