import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { newAccount, newTeam } from './service'
import { signIn } from './teamKit'

/** Holds every team call until `release` is called, so the test sees what shows before the network answers. */
async function holdTeamCalls(page: Page) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/account/team/**', async (route) => {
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

  const release = await holdTeamCalls(page)
  await page.goto('/')
  const root = page.locator('[data-screen]')
  await expect(root).toHaveAttribute('data-screen', 'loading')
  await expect(page.getByText('Lade dein Team …')).toBeVisible()
  release()
  await expect(root).toHaveAttribute('data-screen', 'calendar')
  await expect(page.getByRole('navigation', { name: 'Hauptnavigation' })).toBeVisible()

  await page.unroute('**/account/team/**')
  const releaseAgain = await holdTeamCalls(page)
  await page.reload()
  // nothing has answered yet: the calendar comes from the device's cache
  await expect(root).toHaveAttribute('data-screen', 'calendar')
  releaseAgain()
  await expect(root).toHaveAttribute('data-screen', 'calendar')
})

test('a signed-in user without a team stays in onboarding', async ({ page }) => {
  await signIn(page, await newAccount('lonely'))
  await page.goto('/')
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'onboarding')
})
