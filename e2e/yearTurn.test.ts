/*
 * Drives the app in a browser through two journeys across the turn of the year. The first runs
 * only when the journeys' day falls in December: a request for January is priced in the member's
 * sheet, then approved in a second page opened as the leader, so what one page files must show up
 * in the other. The second runs on any day and stops its own service midway, to tell years already
 * loaded from one that was not. Its steps depend on their order, because each tap on a year button
 * starts from the year left on show by the one before.
 */
import { expect, test } from './fixtures'
import { requestCost } from '../src/rules/cost'
import { addDays } from '../src/rules/dates'
import { dm, rangeLabel } from '../src/rules/labels'
import { expectAccessible, pickTab, signIn, tabBar, toast } from './appKit'
import { launchOn, outageTest } from './outageKit'
import { approve, ask, BAYERN, crew, openAs, tapDay, TODAY, workdayAhead } from './requestsKit'
import { serviceAt } from './service'

// The year of the journeys' day and the one after it.
const YEAR = Number(TODAY.slice(0, 4))
const NEXT = YEAR + 1

test('in December a member asks for January on next year’s untouched budget, and the leader on this year approves it', async ({
  browser,
}) => {
  // The app and the service both at the end of the year: it runs with `npm run test:e2e:december`.
  test.skip(TODAY.slice(5, 7) !== '12', 'the journeys’ day is not in December')
  const c = await crew(1)
  const [member] = c.members
  // Leave approved this year, which must not count against the next.
  const summerFrom = workdayAhead(`${YEAR}-06-14`, 0)
  const summerTo = addDays(summerFrom, 4)
  await approve(c, await ask(c, member, summerFrom, summerTo))
  const from = workdayAhead(`${NEXT}-01-11`, 0)
  const to = workdayAhead(addDays(from, 2), 0)
  // Worked out with the app's own rule, because the weekdays and so the range shift with the year.
  // The sheet and the leader's card are thus checked for agreeing with that rule, not the rule
  // itself.
  const cost = requestCost(BAYERN, undefined, from, to)

  const page = await openAs(browser, member)
  await page.getByRole('button', { name: 'Neuer Antrag' }).click()
  const sheet = page.getByRole('dialog', { name: 'Urlaub beantragen' })
  // Until a day is picked the sheet speaks of the current year. The pattern leaves the number
  // open, since the approved summer leave has its own cost.
  await expect(sheet.getByText(/^Du hast noch \d+ von 28 Tagen /)).toContainText(`Tagen ${YEAR}`)
  await tapDay(sheet, from)
  await tapDay(sheet, to)
  // Still the full 28: this line shows the balance before the request.
  await expect(sheet.getByText(`Du hast noch 28 von 28 Tagen ${NEXT}.`)).toBeVisible()
  await expect(sheet.getByText(`kostet dich ${cost} Urlaubstage`)).toBeVisible()
  await expect(sheet.getByText('Rest', { exact: true })).toBeVisible()
  await expectAccessible(page, 'the request sheet priced on the next year')
  await sheet.getByRole('button', { name: `Beantragen · ${dm(from)} – ${dm(to)}` }).click()
  await expect(toast(page)).toHaveText('Antrag gestellt, die Teamleitung ist dran')

  const leader = await openAs(browser, c.leader)
  await expect(tabBar(leader).getByRole('button', { name: 'Anträge' })).toHaveAccessibleDescription('1 neu')
  const card = leader
    .getByRole('region', { name: 'Zu entscheiden' })
    .getByRole('article', { name: `Antrag von ${member.username}` })
  await expect(card).toContainText(rangeLabel(from, to))
  // The card shows the balance after approval: a cost of 3 would read "danach 25 übrig".
  await expect(card).toContainText(`danach ${28 - cost} übrig`)
  await expectAccessible(leader, 'the queue with a request of the next year')
  await card.getByRole('button', { name: 'Genehmigen' }).click()
  await expect(toast(leader)).toHaveText(`Genehmigt: ${member.username}`)
  await expect(leader.getByText('Alles entschieden')).toBeVisible()
  await expect(tabBar(leader).getByRole('button', { name: 'Anträge' })).toHaveAccessibleDescription('')
})

outageTest(
  'offline, the next year loaded ahead comes up, a year never loaded leaves the year on show usable, and the years loaded before still come up',
  async ({ browser, pageLog, own }) => {
    // The browser logs each call the stopped service refuses.
    pageLog.allow(/Failed to load resource: net::ERR_CONNECTION_REFUSED/)
    const c = await crew(1, serviceAt(own.base))
    const context = await browser.newContext()
    await signIn(context, c.members[0])
    // The app loads the years beside the one on show when it is idle; the journey waits for the next one's answer.
    const aheadOf = (year: number) =>
      context.waitForEvent('response', {
        // Every year is asked for at the same address, so only the year in the posted body tells
        // the answers apart.
        predicate: (r) =>
          r.url().endsWith('/account/team/get') &&
          r.ok() &&
          (r.request().postDataJSON() as { year?: number }).year === year,
        timeout: 20_000,
      })
    // Listening starts before the launch, as an answer that came earlier would be missed. The 20
    // seconds therefore also cover the launch and the taps below.
    const nextAhead = aheadOf(NEXT)
    const page = await launchOn(context, own, TODAY)
    const budgetOf = (year: number) => page.getByText(`Dein Urlaub ${year} · Bayern`)
    await expect(budgetOf(YEAR)).toBeVisible()
    await page.getByRole('button', { name: 'Vorheriges Jahr' }).click()
    await expect(budgetOf(YEAR - 1)).toBeVisible()
    await page.getByRole('button', { name: 'Nächstes Jahr' }).click()
    await expect(budgetOf(YEAR)).toBeVisible()
    await nextAhead

    // Stopping is right only after the awaited answer, or the next year might not have been loaded
    // yet.
    await own.stop()
    // Never on show before, yet there at once without the network.
    await page.getByRole('button', { name: 'Nächstes Jahr' }).click()
    await expect(budgetOf(NEXT)).toBeVisible()
    // Only this year and the one before were on show while online, so loading ahead reached no
    // further than NEXT. With 2027 as the current year, 2028 is there and 2029 is not.
    const later = NEXT + 1
    await page.getByRole('button', { name: 'Nächstes Jahr' }).click()
    const line = page.getByText(`${later} konnte nicht geladen werden. Neuer Versuch, sobald du wieder online bist.`)
    await expect(line).toBeVisible()
    // The failed step leaves NEXT on show, which is why one tap back further down lands on YEAR.
    await expect(budgetOf(NEXT)).toBeVisible()
    await expect(page.getByText(/^Offline · Stand/)).toBeVisible()
    await expect(tabBar(page)).toBeVisible()
    await expectAccessible(page, 'the calendar after a year could not be loaded')
    await pickTab(page, 'Anträge')
    await pickTab(page, 'Kalender')

    // back to the years loaded before, at once and without the network
    await page.getByRole('button', { name: 'Vorheriges Jahr' }).click()
    await expect(budgetOf(YEAR)).toBeVisible()
    await expect(line).toHaveCount(0)
    await page.getByRole('button', { name: 'Nächstes Jahr' }).click()
    await expect(budgetOf(NEXT)).toBeVisible()

    await own.start()
    // The same tap that failed offline now has to fetch the year.
    await page.getByRole('button', { name: 'Nächstes Jahr' }).click()
    await expect(budgetOf(later)).toBeVisible()
    await expect(page.getByText(/^Offline · Stand/)).toHaveCount(0)
    await context.close()
  },
)
