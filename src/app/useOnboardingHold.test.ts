/*
 * Renders sequences of facts into one mounted hook and compares the screen it returns after each
 * step. The result depends on whether onboarding was on screen before, so a case needs its whole
 * history and not just the last facts.
 */
import { renderHook } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import type { Screen } from './screen'
import { useOnboardingHold } from './useOnboardingHold'

interface Facts {
  chosen: Screen
  listKnown: boolean
  loadFailed: boolean
}

/** Renders the facts in turn and gives the screen shown after each. */
function shownAfter(...steps: Facts[]): Screen[] {
  const { result, rerender } = renderHook((f: Facts) => useOnboardingHold(f.chosen, f.listKnown, f.loadFailed), {
    initialProps: steps[0],
  })
  // Read after the render has settled, so a state update the hook makes while rendering is already
  // included.
  const shown = [result.current]
  for (const f of steps.slice(1)) {
    rerender(f)
    shown.push(result.current)
  }
  return shown
}

const onboarding: Facts = { chosen: 'onboarding', listKnown: false, loadFailed: false }
const listing: Facts = { chosen: 'loading', listKnown: false, loadFailed: false }

describe('useOnboardingHold', () => {
  // In the second case the hook starts out holding onboarding. `listing` asks for loading with the
  // list unknown and no failure, so onboarding stays; once `listKnown` is true the chosen calendar
  // passes through.
  it.each<[string, Facts[], Screen[]]>([
    ['a launch with a session but no list shows loading', [listing], ['loading']],
    [
      'a sign-in in onboarding keeps it until the list is known, then follows it',
      [onboarding, listing, { ...listing, listKnown: true, chosen: 'calendar' }],
      ['onboarding', 'onboarding', 'calendar'],
    ],
    [
      'an empty list keeps onboarding as chosen',
      [onboarding, listing, { ...onboarding, listKnown: true }],
      ['onboarding', 'onboarding', 'onboarding'],
    ],
    [
      'loading the known team data is not held',
      [onboarding, { ...listing, listKnown: true }],
      ['onboarding', 'loading'],
    ],
    [
      'a failed list load shows the loading screen with its error',
      [onboarding, { ...listing, loadFailed: true }],
      ['onboarding', 'loading'],
    ],
    [
      'once a tab was shown, a later reload of the list is not held',
      [{ ...listing, chosen: 'calendar', listKnown: true }, listing],
      ['calendar', 'loading'],
    ],
  ])('%s', (_, steps, screens) => {
    expect(shownAfter(...steps)).toEqual(screens)
  })
})
