/*
 * Drives the settings page in a real browser against the running service, in three journeys:
 * changing workdays, signing out as a guest, and leaving one of two teams. Each test first builds
 * its accounts and teams through service calls, signs in before the app loads, and then acts by
 * visible German labels. After a change the tests check what the page shows and, where it matters,
 * what the service or localStorage holds. The expected cost of a week comes from the app's own
 * rule functions, so it follows the holidays around the day of the run.
 */
import { expect, test } from './fixtures'
// The pure modules one by one: the rules' index also loads the school-holiday table, a JSON file.
import { requestCost } from '../src/rules/cost'
import { addDays, isoWeekday, parseIso, type IsoDate } from '../src/rules/dates'
import { expectAccessible, pastSplash, pickTab, signIn, tabBar, toast } from './appKit'
import { teamWithCode } from './onboardingKit'
import { BAYERN, crew, openAs, tapDay, TODAY } from './requestsKit'
import { call, guestJoin, newAccount } from './service'
import { savedWorkdays } from './settingsKit'

/** A Monday to Friday ahead of the app's today on which a full-time member pays five days in Bayern. */
function fullWeek(): { monday: IsoDate; friday: IsoDate } {
  // Steps on day by day from a week after TODAY until a Monday starts five paid days. A week with
  // a holiday from Monday to Friday costs 4, fails the test for 5 and is passed over; otherwise
  // the four days expected later could come from the holiday instead of the free Friday.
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
  await pickTab(page, 'Einstellungen')

  await expect(page.getByText('Meine Arbeitstage in Station 3')).toBeVisible()
  // Anchored to the start of the sentence alone, so the same locator still finds the hint after
  // its bracket changes from Mo–Fr to Mo–Do.
  const hint = page.getByText(/^Nur Arbeitstage kosten Urlaub/)
  await expect(hint).toContainText('(Mo–Fr)')
  const save = page.getByRole('button', { name: 'Speichern' })
  // Without a change there is nothing to save, so the button must be absent, not merely disabled.
  // The locator is looked up anew on each use, which is why it can be clicked later.
  await expect(save).toHaveCount(0)
  await page.getByRole('group', { name: 'Arbeitstage' }).getByRole('button', { name: 'Fr' }).click()
  await expect(hint).toContainText('(Mo–Do)')
  await save.click()
  await expect(toast(page)).toHaveText('Arbeitstage gespeichert')
  // the button goes once the reloaded member record carries the new days
  await expect(save).toHaveCount(0)
  await expect(hint).toContainText('(Mo–Do)')
  // Asks the service itself, since the page could show the new days without having stored them.
  // Monday counts as 1, so dropping Friday leaves 1 to 4. A member missing from the answer gives
  // an empty list and fails here too.
  expect(await savedWorkdays(member, c.teamId)).toEqual([1, 2, 3, 4])
  await expectAccessible(page, 'the settings page')

  // The week costs a full-time member 5 days; with Friday no longer a workday the sheet has to say
  // 5 - 1 = 4, although Friday is still the last day tapped.
  const { monday, friday } = fullWeek()
  await pickTab(page, 'Anträge')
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
  await pastSplash(page)
  await pickTab(page, 'Einstellungen')

  await expect(page.getByText('Du nutzt Yorvex ohne Konto')).toBeVisible()
  await expect(page.getByText('Gast', { exact: true })).toBeVisible()
  await expect(page.getByText('Das PC-Dashboard ist für die Teamleitung mit tovani-Konto.')).toBeVisible()
  // Signing in at the PC needs an account, so a guest gets the sentence above in place of the
  // button that members have.
  await expect(page.getByRole('button', { name: /Am PC anmelden/ })).toHaveCount(0)
  await expectAccessible(page, "a guest's settings page")

  await page.getByRole('button', { name: 'Abmelden' }).click()
  const sheet = page.getByRole('dialog', { name: 'Wirklich abmelden?' })
  // Backing out must leave the session alone: the sheet goes and the settings stay. The second
  // round below reuses this locator for the newly opened sheet.
  await sheet.getByRole('button', { name: 'Abbrechen' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByRole('heading', { name: 'Einstellungen', level: 1 })).toBeVisible()

  await page.getByRole('button', { name: 'Abmelden' }).click()
  await expectAccessible(page, 'the sign-out confirmation')
  await sheet.getByRole('button', { name: 'Trotzdem abmelden' }).click()
  await expect(page.getByRole('button', { name: /^Ich habe einen Code/ })).toBeVisible()
  await expect(tabBar(page)).toHaveCount(0)
  // getItem gives null only for a missing key, so an emptied entry left behind would fail as well.
  expect(await page.evaluate(() => localStorage.getItem('yvx_tovani_account'))).toBeNull()
})

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' })

  test('a member of two teams leaves one in the settings, goes on in the other and signs out', async ({ browser }) => {
    const c = await crew(1)
    const [member] = c.members
    const other = await teamWithCode(await newAccount('lead'), 'Lager Süd')
    // Joins the second team before the app first loads, so the page starts with both memberships
    // and needs no reload.
    await call('/account/team/join', member, { code: other.code })
    const context = await browser.newContext()
    const page = await context.newPage()
    await signIn(context, member)
    await page.goto('/')
    // This test opens its own context, so it first makes sure the reduced-motion setting has
    // reached it; the timing and style checks below mean nothing without it.
    expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(true)
    // with reduced motion the splash ends after half a second, long before its 2.3 s
    await expect(page.getByRole('main')).toBeAttached()
    // toBeHidden also passes for text that was never drawn, so the wait for main has to come
    // first. The limit of 1500 ms lies between the short and the full splash and tells them apart.
    await expect(page.getByText('by tovani · team vacation planner')).toBeHidden({ timeout: 1500 })
    await pickTab(page, 'Einstellungen')
    await expect(page.getByText('Meine Arbeitstage in Station 3')).toBeVisible()

    await page.getByRole('button', { name: /Am PC anmelden/ }).click()
    const pc = page.getByRole('dialog', { name: 'Am PC anmelden' })
    await expect(pc).toContainText('Der Code gilt nur ein paar Minuten und nur für dich.')
    await expectAccessible(page, 'the PC sign-in explanation')
    await pc.getByRole('button', { name: 'Schließen' }).click()

    const leave = page.getByRole('button', { name: 'Station 3 verlassen' })
    await leave.click()
    // The styles are read once, with no retry, so a sheet still sliding or fading would be caught
    // with another transform or an opacity below 1. Both "none" and the identity matrix mean that
    // it is not displaced.
    const sheet = page.getByRole('dialog', { name: 'Station 3 verlassen?' })
    // nothing moves: the sheet stands in its place at once
    expect(await sheet.evaluate((el) => [getComputedStyle(el).transform, getComputedStyle(el).opacity])).toEqual([
      expect.stringMatching(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/),
      '1',
    ])
    await expectAccessible(page, 'the leave confirmation')
    await sheet.getByRole('button', { name: 'Team verlassen' }).click()
    await expect(toast(page)).toHaveText('Du hast Station 3 verlassen')
    await expect(page.getByRole('heading', { name: 'Kalender', level: 1 })).toBeVisible()
    await expect(page.getByRole('button', { name: /Lager Süd$/ })).toBeVisible()
    // toMatchObject compares array lengths too, so a leftover membership in Station 3 would fail
    // even with the other team in the list.
    expect(await call<{ teams: { id: string }[] }>('/account/team/list', member)).toMatchObject({
      teams: [{ id: other.id }],
    })

    await pickTab(page, 'Einstellungen')
    await expect(page.getByText('Meine Arbeitstage in Lager Süd')).toBeVisible()
    // The other tabs' pages are drawn ahead, hidden: the name a person sees is the one on show.
    await expect(page.getByText(member.username, { exact: true }).filter({ visible: true })).toBeVisible()
    await page.getByRole('button', { name: 'Abmelden' }).click()
    await expect(page.getByRole('button', { name: /^Team anlegen oder als Teamleitung anmelden/ })).toBeVisible()
    await expect(tabBar(page)).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('yvx_tovani_account'))).toBeNull()
    await context.close()
  })
})
