/*
 * Checks what the app shows while team data is still on its way: on a first start, after a reload,
 * without a team and on a change of year. Holding the network calls behind a gate turns these
 * short moments into states that can be checked at leisure. A gate must be set before the step
 * that sends the calls, and released before their result is expected.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible, pastSplash, signIn, tabBar } from './appKit'
import { newAccount, newTeam } from './service'

/** Holds every team call until `release` is called, so the test sees what shows before the network answers. */
async function holdTeamCalls(page: Page) {
  // The promise runs its callback at once, so release is assigned before it is returned; the
  // exclamation mark tells TypeScript so.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/account/team/**', async (route) => {
    // All held calls wait for the same promise. Once it resolves, later calls pass without delay.
    await gate
    await route.continue()
  })
  return release
}

test('a signed-in member sees the loading screen, then the team; after a reload the cache shows first', async ({
  page,
}) => {
  const session = await newAccount()
  await newTeam(session, 'Station 3')
  await signIn(page, session)
  const calendar = page.getByRole('heading', { name: 'Kalender', level: 1 })

  const release = await holdTeamCalls(page)
  await page.goto('/')
  await expect(page.getByText('Lade dein Team …')).toBeVisible()
  await expect(tabBar(page)).toHaveCount(0)
  await pastSplash(page)
  await expectAccessible(page, 'the loading screen')
  release()
  await expect(calendar).toBeVisible()
  await expect(tabBar(page)).toBeVisible()

  // Removes the first gate, which is already open, so that the new one alone decides about the
  // calls after the reload.
  await page.unroute('**/account/team/**')
  const releaseAgain = await holdTeamCalls(page)
  await page.reload()
  // nothing has answered yet: the calendar comes from the device's cache
  await expect(calendar).toBeVisible()
  await expect(page.getByRole('button', { name: /Station 3$/ })).toBeVisible()
  releaseAgain()
  // The fresh answer must replace the cached data without taking the calendar away.
  await expect(calendar).toBeVisible()
})

test('a signed-in user without a team stays in onboarding', async ({ page }) => {
  await signIn(page, await newAccount('lonely'))
  await page.goto('/')
  await expect(page.getByRole('button', { name: /^Team anlegen/ })).toBeVisible()
  await expect(tabBar(page)).toHaveCount(0)
})

test('a year not loaded before keeps the calendar, with its own loading caption, until it comes', async ({ page }) => {
  const session = await newAccount()
  await newTeam(session, 'Station 3')
  await signIn(page, session)
  await page.goto('/')
  await pastSplash(page)
  const calendar = page.getByRole('heading', { name: 'Kalender', level: 1 })
  await expect(calendar).toBeVisible()

  // Set only after the first load, so just the calls for the next year are held.
  const release = await holdTeamCalls(page)
  await page.getByRole('button', { name: 'Nächstes Jahr' }).click()
  await expect(page.getByText('Team-Ampel · lädt')).toBeVisible()
  await expect(calendar).toBeVisible()
  await expect(tabBar(page)).toBeVisible()
  await expect(page.getByText('Lade dein Team …')).toHaveCount(0)
  await expectAccessible(page, 'the calendar loading a year')
  release()
  // Without exact, the caption that is still loading would match as well, because it contains this
  // text.
  await expect(page.getByText('Team-Ampel', { exact: true })).toBeVisible()
})
