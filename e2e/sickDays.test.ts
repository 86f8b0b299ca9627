/*
 * Follows absences from the person who enters them to the people who see them: a sick report that
 * gives leave days back, and a leader who enters and cancels leave for others. Requests and rules
 * are prepared through the service, then each person gets a page of their own, so one person's
 * action can be checked on another's screen. Dates are picked from real workdays around today and
 * kept within one year, because budgets count by year. Expected costs and labels come from the
 * app's own rule functions.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
// The pure modules one by one: the rules' index also loads the school-holiday table, a JSON file.
import { requestCost } from '../src/rules/cost'
import { addDays, eachDay, type IsoDate } from '../src/rules/dates'
import { dm, rangeLabel, wdm } from '../src/rules/labels'
import { expectAccessible, pickTab, toast } from './appKit'
import { comeBack } from './calendarKit'
import { mailsTo } from './mailKit'
import { addRule, approve, ask, BAYERN, crew, openAs, tapDay, TODAY as today } from './requestsKit'

/**
 * ISO dates sort as text in the order of time, so the range helper below can cut a span to this
 * year by plain string comparison. On 2 January a span that begins 20 days earlier starts at 1
 * January instead.
 */
const year = today.slice(0, 4)
/**
 * A day counts as a workday when a request for it alone costs 1; weekends and Bavarian holidays
 * cost nothing and drop out.
 */
const isWorkday = (d: IsoDate) => requestCost(BAYERN, undefined, d, d) === 1
/** The workdays of first..last that lie in the journeys' year. */
const workdays = (first: IsoDate, last: IsoDate) =>
  eachDay(first < `${year}-01-01` ? `${year}-01-01` : first, last > `${year}-12-31` ? `${year}-12-31` : last).filter(
    isWorkday,
  )

/**
 * Finds the card by its caption and steps up to the parent, since the figures stand beside the
 * caption and not in it.
 */
const budgetCard = (page: Page) => page.getByText(/^Dein Urlaub \d{4}/).locator('..')

test('a member reports two sick days inside approved leave with a certificate and gets the two days back', async ({
  browser,
}) => {
  // The second member is the colleague who looks at the calendar at the end.
  const c = await crew(2)
  const [member] = c.members
  // Leave around today, within the days a sick report may cover (30 back, 7 ahead) and in this year.
  const near = workdays(addDays(today, -20), addDays(today, 7))
  // The four names below need four workdays. Near the turn of the year the cut window is shorter,
  // and this stops the test with a clear count instead of letting undefined dates into the
  // request.
  expect(near.length).toBeGreaterThanOrEqual(4)
  const [first, sick1, sick2, last] = near
  // The sick days are the two middle ones, so the leave encloses them on both sides. With a cost
  // of 4 the card first reads 4 taken and 24 left of 28, and after the report 2 taken and 26 left.
  const cost = requestCost(BAYERN, undefined, first, last)
  await approve(c, await ask(c, member, first, last))

  const page = await openAs(browser, member)
  await pickTab(page, 'Kalender')
  await expect(budgetCard(page)).toContainText(`${cost} genommen · 0 beantragt · ${28 - cost} übrig`)

  await page.getByRole('button', { name: 'Krank melden' }).click()
  const sheet = page.getByRole('dialog', { name: 'Krank melden' })
  await expect(sheet.getByText(/Das Team sieht nur „abwesend", keinen Grund/)).toBeVisible()
  await expectAccessible(page, 'the sick report sheet')
  await sheet.getByLabel('Erster Tag').fill(sick1)
  await sheet.getByLabel('Letzter Tag').fill(sick2)
  await sheet.getByRole('switch', { name: 'mit ärztlicher Bescheinigung' }).click()
  // The button that opened the sheet has the same name, so this click is limited to the sheet.
  await sheet.getByRole('button', { name: 'Krank melden' }).click()
  await expect(toast(page)).toHaveText('Gute Besserung! Krankmeldung ist eingetragen.')
  await expect(sheet).toHaveCount(0)

  await expect(budgetCard(page)).toContainText(`${cost - 2} genommen · 0 beantragt · ${28 - cost + 2} übrig`)
  await expect(budgetCard(page)).toContainText('2 Tage zurückbekommen: krank mit Bescheinigung')

  await pickTab(page, 'Anträge')
  // The leave is still found under its full first-to-last range: the report gives days back
  // without shortening or splitting the request.
  const leave = page
    .getByRole('region', { name: 'Meine Anträge' })
    .getByRole('article', { name: rangeLabel(first, last) })
  await expect(leave).toContainText('2 Tage zurückgegeben: krank mit Bescheinigung')
  const reports = page.getByRole('region', { name: 'Krankmeldungen' })
  await expect(reports).toContainText(`${rangeLabel(sick1, sick2)} · mit Bescheinigung`)
  await expectAccessible(page, 'the requests page with a sick report')

  // A colleague sees the member away on the day, never why.
  const theirs = await openAs(browser, c.members[1])
  await pickTab(theirs, 'Kalender')
  await theirs.getByRole('radio', { name: 'Monat' }).click()
  await tapDay(theirs.getByRole('region', { name: 'Team-Ampel' }), sick1)
  // The dialog's name is the day label with the year joined straight on, without a space.
  const day = theirs.getByRole('dialog', { name: `${wdm(sick1)}${year}` })
  await expect(day.getByRole('listitem').filter({ hasText: 'abwesend' })).toContainText(member.username)
  // The two absence checks would also pass on a dialog still empty, so they come after the wait
  // for the member's entry.
  await expect(day).not.toContainText('krank')
  await expect(day).not.toContainText('Bescheinigung')
})

test('a leader enters a week of leave for a member and cancels another’s approved leave; both members see it', async ({
  browser,
  pageLog,
}) => {
  // The entry breaks a rule, which the service answers with 409 before the leader approves it anyway.
  pageLog.allow(/status of 409 \(Conflict\).*request\/create/)
  const c = await crew(2)
  const [ana, ben] = c.members
  // Eight workdays are enough for both: indexes 0 to 4 are Ana's, 6 and 7 are Ben's, and 5 stays
  // free between them. Ana's "week" is five workdays in a row, not necessarily Monday to Friday:
  // starting on a Wednesday it ends on the next Tuesday.
  const ahead = workdays(addDays(today, 1), `${year}-12-31`)
  // Late in the year the week lies before today: a leader may enter leave afterwards too.
  const week = ahead.length >= 8 ? ahead.slice(0, 5) : workdays(addDays(today, -40), addDays(today, -1)).slice(-5)
  // On the year's last day Ben's leave is that day itself: leave that has not ended can still be cancelled.
  const bensDays = ahead.length >= 8 ? ahead.slice(6, 8) : ahead.length > 0 ? ahead.slice(0, 1) : [today]
  const bens = await ask(c, ben, bensDays[0], bensDays.at(-1)!)
  await approve(c, bens)
  // Blocks just the middle day of Ana's week. The first and last day are free, so the warning
  // appears only if the whole range is checked, and Ben's days are not touched.
  await addRule(c, { kind: 'blackout', from: week[2], to: week[2], label: 'Inventur' })

  // The members look at their calendars meanwhile: the requests page would take the news as seen.
  const anaPage = await openAs(browser, ana)
  await pickTab(anaPage, 'Kalender')
  const benPage = await openAs(browser, ben)
  await pickTab(benPage, 'Kalender')
  const lead = await openAs(browser, c.leader)

  await lead.getByRole('button', { name: 'Neuer Antrag' }).click()
  const sheet = lead.getByRole('dialog', { name: 'Urlaub beantragen' })
  await sheet.getByLabel('Für').selectOption({ label: ana.username })
  // Choosing another member renames the dialog, so the first locator no longer matches and the
  // rest of the entry goes through this one.
  const entry = lead.getByRole('dialog', { name: `Urlaub für ${ana.username} eintragen` })
  await tapDay(entry, week[0])
  await tapDay(entry, week[4])
  await expectAccessible(lead, 'the request sheet for another member')
  // The first press only brings up the broken rule; the leave is entered by the second button,
  // which accepts it.
  await entry.getByRole('button', { name: `Eintragen · ${dm(week[0])} – ${dm(week[4])}` }).click()
  await expect(entry.getByText('Wenn du genehmigst, wird diese Regel gebrochen.', { exact: false })).toBeVisible()
  await entry.getByRole('button', { name: 'Trotzdem genehmigen' }).click()
  await expect(toast(lead)).toHaveText(`Eingetragen und genehmigt: ${ana.username}`)
  await expect(entry).toHaveCount(0)

  // The row is named by member and range together, so its disappearance further down speaks for
  // this very leave.
  const benRow = lead.getByRole('listitem', { name: `${ben.username}, ${rangeLabel(bensDays[0], bensDays.at(-1)!)}` })
  await benRow.getByRole('button', { name: `Urlaub von ${ben.username} stornieren` }).click()
  const cancel = lead.getByRole('dialog', { name: `Urlaub von ${ben.username} stornieren` })
  await cancel.getByLabel(`Begründung (optional, sieht ${ben.username})`).fill('Projekt verschoben')
  await expectAccessible(lead, 'the cancel sheet')
  await cancel.getByRole('button', { name: 'Urlaub stornieren' }).click()
  await expect(toast(lead)).toHaveText(`Storniert: ${ben.username}, ${rangeLabel(bensDays[0], bensDays.at(-1)!)}`)
  await expect(benRow).toHaveCount(0)

  // Ana's page has been open since before the entry; the news is expected once she comes back to
  // it.
  await comeBack(anaPage)
  await expect(toast(anaPage)).toHaveText(`Urlaub genehmigt: ${wdm(week[0])}`)
  await pickTab(anaPage, 'Anträge')
  const anas = anaPage.getByRole('region', { name: 'Meine Anträge' }).getByRole('article', {
    name: rangeLabel(week[0], week[4]),
  })
  await expect(anas).toContainText('genehmigt')
  const [entered] = await mailsTo(ana.email!, /^Genehmigt: /)
  expect(entered.text).toContain('für dich Urlaub')

  await comeBack(benPage)
  await expect(toast(benPage)).toHaveText(`Urlaub storniert: ${wdm(bensDays[0])}`)
  await pickTab(benPage, 'Anträge')
  const taken = benPage.getByRole('region', { name: 'Meine Anträge' }).getByRole('article', {
    name: rangeLabel(bensDays[0], bensDays.at(-1)!),
  })
  await expect(taken).toContainText('storniert')
  // The reason typed by the leader has to reach Ben twice, in his list here and in the mail below.
  await expect(taken).toContainText('Projekt verschoben')
  await expectAccessible(benPage, 'the requests page with cancelled leave')
  const [mail] = await mailsTo(ben.email!, /^Storniert: /)
  expect(mail.text).toContain('Projekt verschoben')
})
