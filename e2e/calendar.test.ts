/*
 * Walks the calendar tab through three journeys: reading the year and month grids, hearing of a
 * decision made by the leader, and replacing a declined request. Each journey builds its own team
 * and writes the requests through the service first, then fixes the clock, seeds the session and
 * only then opens the app. The clock and the session have to come before the page loads, since the
 * app reads both from its start. From there on the page is compared with what the service was
 * told.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dayCell, expectAccessible, pastSplash, pickTab, signIn, tabBar, toast } from './appKit'
import { comeBack, fixToday } from './calendarKit'
import { approve, ask, crew, decline } from './requestsKit'

// Tuesday, 9 March 2027, in the morning: the journeys' day unless E2E_TODAY moves it, so the service is on it too.
const TODAY = '2027-03-09T10:00:00'

/**
 * The last wait also proves that the app starts on the calendar tab, so the callers go on without
 * picking it.
 */
async function openCalendar(page: Page) {
  await page.goto('/')
  await pastSplash(page)
  await expect(page.getByRole('heading', { name: 'Kalender', level: 1 })).toBeVisible()
}

/**
 * The news count is checked through the button's accessible description, so the locator itself
 * only needs the tab's name.
 */
const requestsTab = (page: Page) => tabBar(page).getByRole('button', { name: 'Anträge' })

test('a member sees the year, opens a day, moves to the next day, switches view and filter', async ({ page }) => {
  const team = await crew(1)
  const {
    leader,
    members: [member],
  } = team
  // The leader's leave covers the fixed today, 9 March, which puts the leader under "Heute weg".
  // On 10 March it overlaps the member's undecided request, hence "1 genehmigt · 1 offen" in the
  // day sheet further down.
  await approve(team, await ask(team, leader, '2027-03-08', '2027-03-12'))
  await ask(team, member, '2027-03-10', '2027-03-11')
  await fixToday(page, TODAY)
  await signIn(page, member)
  await openCalendar(page)

  await expect(page.getByRole('heading', { name: 'Kalender' })).toBeVisible()
  await expect(page.getByText('Dein Urlaub 2027 · Bayern')).toBeVisible()
  await expect(page.getByRole('button', { name: /^Heute weg/ })).toContainText(leader.username)
  // 2027 is not a leap year, so one cell a day makes 365.
  await expect(page.getByRole('grid', { name: 'Team-Ampel 2027' }).getByRole('gridcell')).toHaveCount(365)
  await expectAccessible(page, 'the calendar')

  await dayCell(page, '2027-03-10').click()
  const day = page.getByRole('dialog', { name: 'Mi 10.03.2027' })
  await expect(day).toBeVisible()
  await expect(day.getByText('1 genehmigt · 1 offen · max. 2 gleichzeitig')).toBeVisible()
  await expect(day.getByText(leader.username, { exact: true })).toBeVisible()
  await expect(day.getByText(`${member.username} (du)`)).toBeVisible()
  await expectAccessible(page, 'the day sheet')
  await day.getByRole('button', { name: 'Nächster Tag' }).click()
  await expect(page.getByRole('dialog', { name: 'Do 11.03.2027' })).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await page.getByRole('radio', { name: 'Monat' }).click()
  await expect(page.getByRole('region', { name: 'Team-Ampel' }).getByText('März 2027')).toBeVisible()
  // The approved leader and the still undecided member both count here, which makes 2. Under the
  // "nur genehmigt" filter below, the same cell drops to 1.
  await expect(dayCell(page, '2027-03-10')).toHaveAccessibleName(/, 2 von \d+ weg\b/)
  await expectAccessible(page, 'the month view')
  const legend = page.getByRole('group', { name: 'Legende' })
  await expect(legend.getByText('offen', { exact: true })).toBeVisible()

  await page.getByRole('radio', { name: 'nur genehmigt' }).click()
  await expect(dayCell(page, '2027-03-10')).toHaveAccessibleName(/, 1 von \d+ weg\b/)
  await expect(legend.getByText('offen', { exact: true })).toHaveCount(0)
  await page.getByRole('button', { name: 'Nächster Monat' }).click()
  await expect(page.getByText('April 2027')).toBeVisible()
})

test('a decision made while the member is on another tab is toasted once and counted on the requests tab', async ({
  page,
}) => {
  const team = await crew(1)
  const [member] = team.members
  const asked = await ask(team, member, '2027-04-12', '2027-04-16')
  await fixToday(page, TODAY)
  await signIn(page, member)
  await openCalendar(page)
  await pickTab(page, 'Team')
  await expect(requestsTab(page)).toHaveAccessibleDescription('')

  await approve(team, asked)
  await comeBack(page)
  await expect(toast(page)).toHaveText('Urlaub genehmigt: Mo 12.04.')
  await expect(requestsTab(page)).toHaveAccessibleDescription('1 neu')
  // The first toast has to be gone before the app comes back again, or it could be taken for a
  // second one. Only the date is fixed; timers still run, so the toast leaves by itself.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 })

  await comeBack(page)
  // A count of 0 passes at the first look, so without this pause the check could be over before a
  // repeated toast was drawn.
  await page.waitForTimeout(300)
  await expect(toast(page)).toHaveCount(0)
  await expect(requestsTab(page)).toHaveAccessibleDescription('1 neu')

  await pickTab(page, 'Anträge')
  await expect(requestsTab(page)).toHaveAccessibleDescription('')
  await pickTab(page, 'Kalender')
  await expect(requestsTab(page)).toHaveAccessibleDescription('')
})

test('a declined request ahead shows free alternatives; one tap requests one, which then shows in the calendar', async ({
  page,
}) => {
  const team = await crew(1)
  const [member] = team.members
  await decline(team, await ask(team, member, '2027-03-15', '2027-03-19'), 'Da ist Messe.')
  await fixToday(page, TODAY)
  await signIn(page, member)
  await openCalendar(page)

  const banner = page.getByRole('region', { name: 'Urlaub abgelehnt, bitte anderen Zeitraum' })
  await expect(banner).toBeVisible()
  await expect(banner.getByText('Mo 15.03. – Fr 19.03.')).toBeVisible()
  await expect(banner.getByText('„Da ist Messe."')).toBeVisible()
  await expect(banner.getByText('Hier ist noch Platz')).toBeVisible()
  const choices = banner.getByRole('listitem')
  await expect(choices).toHaveCount(3)
  await expectAccessible(page, 'the declined banner')

  const first = choices.first()
  // Takes the first date in the proposal's text as its first day: "Mo 22.03. – Fr 26.03." would
  // give 22 and 03, and so the cell 2027-03-22. It is read before the tap, because the banner
  // disappears with the new request.
  const [, dd, mm] = /(\d\d)\.(\d\d)\./.exec((await first.textContent()) ?? '')!
  await first.getByRole('button', { name: 'Diesen Zeitraum beantragen' }).click()
  await expect(toast(page)).toHaveText('Neuer Antrag ist raus')
  await expect(banner).toHaveCount(0)

  await dayCell(page, `2027-${mm}-${dd}`).click()
  const day = page.getByRole('dialog')
  await expect(day.getByText(`${member.username} (du)`)).toBeVisible()
  await expect(day.getByText('offen', { exact: true })).toBeVisible()
})
