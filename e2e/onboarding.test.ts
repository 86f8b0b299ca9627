import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { newAccount } from './service'
import { accountWithPassword, admit, teamWithCode, uniqueName } from './onboardingKit'

const screenIs = (page: Page, name: string) =>
  expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', name)
const toast = (page: Page) => page.getByRole('status')

/** Opens the app in an empty browser and waits until the splash has gone. */
async function open(page: Page) {
  await page.goto('/')
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 })
  await screenIs(page, 'onboarding')
}

async function typeCode(page: Page, code: string) {
  await page.getByLabel('Team-Code').fill(code)
}

async function joinAsGuest(page: Page, code: string, name: string) {
  await page.getByRole('button', { name: /^Ich habe einen Code/ }).click()
  await expect(page.getByRole('heading', { name: 'Dein Code' })).toBeVisible()
  await typeCode(page, code)
  await expect(page.getByRole('heading', { name: 'Wie heißt du?' })).toBeVisible()
  await page.getByRole('textbox').fill(name)
  await page.getByRole('button', { name: 'Beitreten' }).click()
}

/** The page head's chip, named by the active team (its rows in the team sheet say more). */
const chip = (page: Page, team: string) => page.getByRole('button', { name: new RegExp(`${team}$`) })
const activeTeam = (page: Page, team: string) => expect(chip(page, team)).toBeVisible({ timeout: 10_000 })

/** The calendar tab is on show, with that team active in its head. */
async function seesCalendar(page: Page, team: string) {
  await screenIs(page, 'calendar')
  await expect(page.getByRole('heading', { name: 'Kalender' })).toBeVisible()
  await activeTeam(page, team)
}

test('a leader registers, creates a team in Austria, copies its code and reaches the calendar; a guest joins with it', async ({
  browser,
}) => {
  const leader = await browser.newContext()
  await leader.grantPermissions(['clipboard-read', 'clipboard-write'])
  const page = await leader.newPage()
  await open(page)

  await page.getByRole('button', { name: /^Team anlegen oder als Teamleitung anmelden/ }).click()
  await expect(page.getByRole('heading', { name: 'Für die Teamleitung' })).toBeVisible()
  await page.getByRole('button', { name: 'Konto erstellen' }).click()
  const username = uniqueName('lea')
  await page.getByLabel('Benutzername').fill(username)
  await page.getByLabel('E-Mail').fill(`${username}@example.org`)
  await page.getByLabel('Passwort').fill('geheim 123')
  await page.getByRole('button', { name: 'Konto erstellen' }).click()

  await expect(page.getByText(`Hallo ${username}.`)).toBeVisible({ timeout: 10_000 })
  await page.getByRole('button', { name: /^Team anlegen/ }).click()
  const team = uniqueName('Alm')
  await page.getByLabel('Teamname').fill(team)
  await page.getByRole('radio', { name: 'Österreich' }).click()
  await page.getByLabel('Bundesland').selectOption({ label: 'Tirol' })
  await page.getByRole('button', { name: 'Team anlegen', exact: true }).click()

  await expect(page.getByRole('heading', { name: `${team} steht` })).toBeVisible()
  const copy = page.getByRole('button', { name: /^Code [A-Z0-9]{6} kopieren$/ })
  const code = (await copy.getAttribute('aria-label'))!.slice(5, 11)
  await copy.click()
  await expect(toast(page)).toHaveText('Code kopiert')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)

  await page.getByRole('button', { name: 'Weiter zum Kalender' }).click()
  await seesCalendar(page, team)
  await chip(page, team).click()
  await expect(page.getByRole('dialog', { name: 'Deine Teams' })).toContainText('Teamleitung · 1 Person · Tirol')

  const guestContext = await browser.newContext()
  const guest = await guestContext.newPage()
  await open(guest)
  await joinAsGuest(guest, code, 'Gina G.')
  await expect(toast(guest)).toHaveText(`Willkommen bei ${team}`)
  await seesCalendar(guest, team)
  await Promise.all([leader.close(), guestContext.close()])
})

test('with admission switched on, a guest waits and moves on by itself once admitted', async ({ page }) => {
  test.slow()
  const leader = await newAccount('boss')
  const team = await teamWithCode(leader, 'Station 7', true)
  await open(page)

  await joinAsGuest(page, team.code, 'Wanda  W.')
  await expect(page.getByRole('heading', { name: 'Fast geschafft' })).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText(`${leader.username} muss dich noch in Station 7 aufnehmen.`)).toBeVisible()
  await expect(page.getByRole('button', { name: 'Anderen Code eingeben' })).toBeVisible()

  await admit(leader, team.id, 'Wanda W.')
  // the next poll, at most 8 s away, finds the team
  await expect(toast(page)).toHaveText('Du wurdest aufgenommen', { timeout: 15_000 })
  await seesCalendar(page, 'Station 7')
})

test('a wrong code sends the guest back to the code with its text', async ({ page, pageLog }) => {
  // The service answers the unknown code with 404, which the browser logs.
  pageLog.allow(/status of 404 .*\/account\/team\/join-guest/)
  await open(page)
  await joinAsGuest(page, 'ZZ99ZZ', 'Paul')
  await expect(page.getByRole('heading', { name: 'Dein Code' })).toBeVisible()
  await expect(page.getByRole('alert')).toHaveText('Diesen Code gibt es nicht. Prüf ihn bitte noch mal.')
  await typeCode(page, 'ZZ99Z')
  await expect(page.getByRole('alert')).toHaveCount(0)
})

test('a signed-in account joins a second team with a code and switches teams in the page head', async ({ page }) => {
  const { session, username } = await accountWithPassword('ben', 'Sommer 26')
  await teamWithCode(session, 'Alpha')
  const other = await teamWithCode(await newAccount('beta'), 'Beta')

  await open(page)
  await page.getByRole('button', { name: /^Team anlegen oder als Teamleitung anmelden/ }).click()
  await page.getByRole('button', { name: 'Anmelden' }).click()
  await page.getByLabel('Benutzername').fill(`  ${username.toUpperCase()} `)
  await page.getByLabel('Passwort').fill('Sommer 26')
  await page.getByLabel('Passwort').press('Enter')
  await seesCalendar(page, 'Alpha')

  await chip(page, 'Alpha').click()
  await page.getByRole('button', { name: 'Weiteres Team anlegen oder beitreten' }).click()
  await screenIs(page, 'onboarding')
  await page.getByRole('button', { name: /^Team beitreten/ }).click()
  await typeCode(page, other.code.toLowerCase())
  await expect(toast(page)).toHaveText('Willkommen bei Beta')
  await seesCalendar(page, 'Beta')

  await chip(page, 'Beta').click()
  const teams = page.getByRole('dialog', { name: 'Deine Teams' })
  await expect(teams.getByRole('button', { name: /^Beta/ })).toHaveAttribute('aria-current', 'true')
  await teams.getByRole('button', { name: /^Alpha/ }).click()
  await activeTeam(page, 'Alpha')
})

test('the first steps have no serious or critical accessibility violations', async ({ page }) => {
  const serious = async () => {
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze()
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  }
  await open(page)
  expect(await serious()).toEqual([])
  await page.getByRole('button', { name: /^Team anlegen oder als Teamleitung anmelden/ }).click()
  await page.getByRole('button', { name: 'Konto erstellen' }).click()
  await expect(page.getByLabel('E-Mail')).toBeVisible()
  expect(await serious()).toEqual([])
})
