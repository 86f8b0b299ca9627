import { expect, test } from './fixtures'
// The pure modules one by one: the rules' index also loads the school-holiday table, a JSON file.
import { requestCost } from '../src/rules/cost'
import { addDays, isoWeekday, parseIso, type IsoDate } from '../src/rules/dates'
import { newAccount } from './service'
import { teamWithCode } from './onboardingKit'
import { BAYERN, crew, openAs, tapDay, TODAY } from './requestsKit'
import { accessibilityFindings, guestJoin, savedWorkdays, showTab } from './settingsKit'
import { signIn } from './teamKit'

/** A Monday to Friday ahead of the app's today on which a full-time member pays five days in Bayern. */
function fullWeek(): { monday: IsoDate; friday: IsoDate } {
  let monday = addDays(TODAY, 7)
  while (isoWeekday(parseIso(monday)) !== 1 || requestCost(BAYERN, undefined, monday, addDays(monday, 4)) !== 5)
    monday = addDays(monday, 1)
  return { monday, friday: addDays(monday, 4) }
}

test('a part-time member sets Monday to Thursday, and a request over a Friday then costs one day less', async ({
  browser,
}) => {
  const c = await crew(1)
  const member = c.members[0]
  const page = await openAs(browser, member)
  await showTab(page, 'Einstellungen')

  await expect(page.getByText('Meine Arbeitstage in Station 3')).toBeVisible()
  const hint = page.getByText(/^Nur Arbeitstage kosten Urlaub/)
  await expect(hint).toContainText('(Mo–Fr)')
  const save = page.getByRole('button', { name: 'Speichern' })
  await expect(save).toHaveCount(0)
  await page.getByRole('group', { name: 'Arbeitstage' }).getByRole('button', { name: 'Fr' }).click()
  await expect(hint).toContainText('(Mo–Do)')
  await save.click()
  await expect(page.getByRole('status')).toHaveText('Arbeitstage gespeichert')
  // the button goes once the reloaded member record carries the new days
  await expect(save).toHaveCount(0)
  await expect(hint).toContainText('(Mo–Do)')
  expect(await savedWorkdays(member, c.teamId)).toEqual([1, 2, 3, 4])
  expect(await accessibilityFindings(page)).toEqual([])

  const { monday, friday } = fullWeek()
  await showTab(page, 'Anträge')
  await page.getByRole('button', { name: 'Neuer Antrag' }).click()
  const sheet = page.getByRole('dialog', { name: 'Urlaub beantragen' })
  await tapDay(sheet, monday)
  await tapDay(sheet, friday)
  await expect(sheet.getByText('kostet dich 4 Urlaubstage')).toBeVisible()
  await page.context().close()
})

test('a guest signs out only through the confirmation and lands on the start step', async ({ page }) => {
  const team = await teamWithCode(await newAccount('lead'), 'Station 3')
  const guest = await guestJoin(team.code, 'Gustav')
  await signIn(page, guest)
  await page.goto('/')
  await showTab(page, 'Einstellungen')

  await expect(page.getByText('Du nutzt Yorvex ohne Konto')).toBeVisible()
  await expect(page.getByText('Gast', { exact: true })).toBeVisible()
  await expect(page.getByText('Das PC-Dashboard ist für die Teamleitung mit tovani-Konto.')).toBeVisible()
  await expect(page.getByRole('button', { name: /Am PC anmelden/ })).toHaveCount(0)
  expect(await accessibilityFindings(page)).toEqual([])

  await page.getByRole('button', { name: 'Abmelden' }).click()
  const sheet = page.getByRole('dialog', { name: 'Wirklich abmelden?' })
  await sheet.getByRole('button', { name: 'Abbrechen' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'settings')

  await page.getByRole('button', { name: 'Abmelden' }).click()
  await sheet.getByRole('button', { name: 'Trotzdem abmelden' }).click()
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'onboarding')
  await expect(page.getByRole('button', { name: /^Ich habe einen Code/ })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('yvx_tovani_account'))).toBeNull()
})
