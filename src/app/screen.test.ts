/*
 * Checks which screen follows from a set of facts. Each row changes a few facts of a signed-in
 * user whose data is all there and names the screen expected, so a row shows what outranks what,
 * such as a missing session over loaded data.
 */
import { describe, expect, it } from 'vitest'
import { chooseScreen, isTab, type ScreenFacts } from './screen'

/**
 * The baseline leads to the team tab. A row giving "team" therefore proves that its change did not
 * get in the way.
 */
const signedIn: ScreenFacts = {
  hasSession: true,
  addTeam: false,
  teamCount: 2,
  hasData: true,
  hasError: false,
  hasMe: true,
  tab: 'team',
}

describe('chooseScreen', () => {
  it.each<[string, Partial<ScreenFacts>, string]>([
    ['no session', { hasSession: false }, 'onboarding'],
    ['no session even with stale data', { hasSession: false, teamCount: 3 }, 'onboarding'],
    ['adding a further team', { addTeam: true }, 'onboarding'],
    ['a known empty team list', { teamCount: 0, hasData: false, hasMe: false }, 'onboarding'],
    ['team list not loaded yet', { teamCount: null, hasData: false, hasMe: false }, 'loading'],
    ['team list not loaded yet but cached data', { teamCount: null }, 'loading'],
    ['teams known, data still loading', { hasData: false, hasMe: false }, 'loading'],
    ['load failed before any data', { hasData: false, hasMe: false, hasError: true }, 'loading'],
    ['data present but user not among its members', { hasMe: false }, 'loading'],
    ['a failed refresh keeps the data on screen', { hasError: true }, 'team'],
    ['everything there', {}, 'team'],
  ])('%s', (_, change, screen) => {
    // The changes are spread last, so they win over the baseline.
    expect(chooseScreen({ ...signedIn, ...change })).toBe(screen)
  })

  it('shows the tab bar only on the four tabs', () => {
    expect(['onboarding', 'loading', 'calendar', 'requests', 'team', 'settings'].map((s) => isTab(s as never))).toEqual(
      [false, false, true, true, true, true],
    )
  })
})
