import { expect, test, type Page } from '@playwright/test'
import { newAccount } from './service'
import {
  accessibilityFindings,
  guestJoin,
  joinWithCode,
  openSettings,
  savedWorkdays,
  signInAs,
  teamWithCode,
} from './settingsKit'

type IsoDate = string

const isoOf = (d: Date) => d.toISOString().slice(0, 10)
// Bavarian holidays on fixed dates; the movable ones all fall from March to June.
const FIXED_HOLIDAYS = ['01-01', '01-06', '05-01', '08-15', '10-03', '11-01', '12-25', '12-26']

/** A Monday to Friday at least two weeks ahead without a public holiday in Bavaria. */
function fullWeek(): { monday: IsoDate; friday: IsoDate } {
  const day = new Date(Date.now() + 14 * 86_400_000)
  day.setUTCHours(0, 0, 0, 0)
  while (day.getUTCDay() !== 1) day.setUTCDate(day.getUTCDate() + 1)
  for (;;) {
    const week = [0, 1, 2, 3, 4].map((i) => new Date(day.getTime() + i * 86_400_000))
    const free = week.every((d) => d.getUTCMonth() + 1 > 6 || d.getUTCMonth() + 1 < 3)
    if (free && week.every((d) => !FIXED_HOLIDAYS.includes(isoOf(d).slice(5)))) {
      return { monday: isoOf(week[0]), friday: isoOf(week[4]) }
    }
    day.setUTCDate(day.getUTCDate() + 7)
  }
}

async function partTimeMember(page: Page) {
  const leader = await newAccount('lead')
  const team = await teamWithCode(leader, 'Station 3')
  const member = await newAccount('teilzeit')
  await joinWithCode(member, team.code)
  await signInAs(page, member)
  return { member, team }
}

async function setMondayToThursday(page: Page) {
  await openSettings(page)
  await expect(page.getByText('Meine Arbeitstage in Station 3')).toBeVisible()
  const hint = page.getByText(/^Nur Arbeitstage kosten Urlaub/)
  await expect(hint).toContainText('(Mo–Fr)')
  await expect(page.getByRole('button', { name: 'Speichern' })).toHaveCount(0)

  await page.getByRole('group', { name: 'Arbeitstage' }).getByRole('button', { name: 'Fr' }).click()
  await expect(hint).toContainText('(Mo–Do)')
  await page.getByRole('button', { name: 'Speichern' }).click()
  await expect(page.getByText('Arbeitstage gespeichert')).toBeVisible()
  // the button goes once the reloaded member record carries the new days
  await expect(page.getByRole('button', { name: 'Speichern' })).toHaveCount(0)
  await expect(hint).toContainText('(Mo–Do)')
}

test('a part-time member sets Monday to Thursday, and the saved days stay after a reload', async ({ page }) => {
  const { member, team } = await partTimeMember(page)
  await setMondayToThursday(page)
  expect(await savedWorkdays(member, team.id)).toEqual([1, 2, 3, 4])

  await page.reload()
  await page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('button', { name: 'Einstellungen' }).click()
  await expect(page.getByRole('group', { name: 'Arbeitstage' }).getByRole('button', { name: 'Fr' })).toHaveAttribute(
    'aria-pressed',
    'false',
  )
  await expect(page.getByRole('button', { name: 'Speichern' })).toHaveCount(0)
  expect(await accessibilityFindings(page)).toEqual([])
})

test('after setting Monday to Thursday, a request over a Friday costs one day less in the request sheet', async ({
  page,
}) => {
  test.fixme(true, 'needs the requests tab and the request sheet, which are not built on this branch')
  await partTimeMember(page)
  await setMondayToThursday(page)
  const { monday, friday } = fullWeek()

  await page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('button', { name: 'Anträge' }).click()
  await page.getByRole('button', { name: 'Neuer Antrag' }).click()
  const sheet = page.getByRole('dialog', { name: 'Urlaub beantragen' })
  const cell = (day: IsoDate) => sheet.locator(`[data-date="${day}"]`)
  while ((await cell(monday).count()) === 0) await sheet.getByRole('button', { name: 'Nächster Monat' }).click()
  await cell(monday).click()
  while ((await cell(friday).count()) === 0) await sheet.getByRole('button', { name: 'Nächster Monat' }).click()
  await cell(friday).click()
  // Monday to Friday costs a full-time member 5 days
  await expect(sheet.getByText('kostet dich 4 Urlaubstage')).toBeVisible()
})

test('a guest signs out only through the confirmation and lands on the start step', async ({ page }) => {
  const leader = await newAccount('lead')
  const team = await teamWithCode(leader, 'Station 3')
  const guest = await guestJoin(team.code, 'Gustav')
  await signInAs(page, guest)
  await openSettings(page)

  await expect(page.getByText('Du nutzt Yorvex ohne Konto')).toBeVisible()
  await expect(page.getByText('Gast', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: /Am PC anmelden/ })).toHaveCount(0)
  expect(await accessibilityFindings(page)).toEqual([])

  await page.getByRole('button', { name: 'Abmelden' }).click()
  const sheet = page.getByRole('dialog', { name: 'Wirklich abmelden?' })
  await sheet.getByRole('button', { name: 'Abbrechen' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'settings')

  await page.getByRole('button', { name: 'Abmelden' }).click()
  await page
    .getByRole('dialog', { name: 'Wirklich abmelden?' })
    .getByRole('button', { name: 'Trotzdem abmelden' })
    .click()
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'onboarding')
  await expect(page.getByRole('navigation', { name: 'Hauptnavigation' })).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('yvx_tovani_account'))).toBeNull()
})
