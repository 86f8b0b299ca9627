/*
 * Follows leave requests through both roles: a member picks days and sends, the leader approves or
 * declines, and the member sees the outcome. Each test builds its own team with `crew` and puts
 * earlier requests and rules in place through helpers, so that mainly the step under test is
 * tapped. Days are derived from one shared `today`, and expected costs and labels come from the
 * rule functions, so the expected texts follow the calendar instead of being written out.
 */
import { expect, test } from './fixtures'
// The pure modules one by one: the rules' index also loads the school-holiday table, a JSON file.
import { requestCost } from '../src/rules/cost'
import { addDays, isoWeekday, parseIso } from '../src/rules/dates'
import { holidaysFor } from '../src/rules/holidays'
import { dm, rangeLabel, wdm } from '../src/rules/labels'
import { expectAccessible, pickTab, toast } from './appKit'
import { comeBack } from './calendarKit'
import { addRule, approve, ask, BAYERN, crew, openAs, tapDay, TODAY as today, workdayAhead } from './requestsKit'

/** The first Bavarian public holiday on a weekday at least a few days ahead. */
function holidayAhead(): string {
  // ISO dates compare correctly as text, and `>` leaves the third day itself out: with today at
  // 2026-03-02, a holiday must fall on 2026-03-06 or later. Weekdays 1 to 5 are Monday to Friday,
  // and partial holidays are skipped. Only the year of `today` is searched; if it holds no match,
  // reading `date` throws and the test fails here.
  const found = holidaysFor('DE', 'BY', Number(today.slice(0, 4))).find(
    (h) => !h.partial && h.date > addDays(today, 3) && isoWeekday(parseIso(h.date)) <= 5,
  )
  return found!.date
}

test('a member requests a range over a public holiday and sees what the rules say it costs', async ({ browser }) => {
  const c = await crew(1)
  const page = await openAs(browser, c.members[0])
  const holiday = holidayAhead()
  // Two days on either side of the holiday make one range of five calendar days with the free day
  // in the middle.
  const from = addDays(holiday, -2)
  const to = addDays(holiday, 2)
  // Worked out with the rule function and not written as a number, since it depends on how the
  // days around the holiday fall in the week.
  const cost = requestCost(BAYERN, undefined, from, to)

  await page.getByRole('button', { name: 'Neuer Antrag' }).click()
  const sheet = page.getByRole('dialog', { name: 'Urlaub beantragen' })
  await expect(sheet.getByText('Tippe den ersten Urlaubstag.')).toBeVisible()
  await tapDay(sheet, from)
  await expect(sheet.getByText(/^Jetzt den letzten Tag tippen/)).toBeVisible()
  await tapDay(sheet, to)

  await expect(sheet.getByText(rangeLabel(from, to), { exact: true })).toBeVisible()
  await expect(sheet.getByText(`kostet dich ${cost} ${cost === 1 ? 'Urlaubstag' : 'Urlaubstage'}`)).toBeVisible()
  await expect(sheet.getByText('Passt: keine Konflikte mit genehmigtem Urlaub.')).toBeVisible()
  await sheet.getByRole('button', { name: `Beantragen · ${dm(from)} – ${dm(to)}` }).click()

  await expect(toast(page)).toHaveText('Antrag gestellt, die Teamleitung ist dran')
  await expect(sheet).toHaveCount(0)
  const mine = page.getByRole('region', { name: 'Meine Anträge' }).getByRole('article', { name: rangeLabel(from, to) })
  await expect(mine).toContainText('offen')
  // `toContainText` matches part of the text, so the singular covers both forms: '2 Urlaubstag' is
  // found in '2 Urlaubstage'.
  await expect(mine).toContainText(`${cost} Urlaubstag`)
})

test('a member asking for a day that is already full sees the warning, and sending tells of the conflict', async ({
  browser,
}) => {
  const c = await crew(2)
  const day = workdayAhead(today, 10)
  // With `maxOut` 1 a single approved absence fills the day. The first member's request is asked
  // and approved before the second member opens the app, so the sheet has a full day to warn
  // about.
  await addRule(c, { kind: 'capacity', from: day, to: day, maxOut: 1, label: 'Inventur' })
  await approve(c, await ask(c, c.members[0], day, day))

  const page = await openAs(browser, c.members[1])
  await page.getByRole('button', { name: 'Neuer Antrag' }).click()
  const sheet = page.getByRole('dialog', { name: 'Urlaub beantragen' })
  await tapDay(sheet, day)
  await expect(sheet.getByText(`Voll am ${wdm(day)} – die Teamleitung muss das extra freigeben.`)).toBeVisible()
  await expect(sheet.getByText('Dein erster Tag ist schon voll oder gesperrt.')).toBeVisible()
  await expect(sheet.getByText(/^Passt/)).toHaveCount(0)
  // The conflict warns but does not block: the request can still be sent, and the toast leaves the
  // decision to the leader.
  await sheet.getByRole('button', { name: `Beantragen · ${dm(day)}` }).click()
  await expect(toast(page)).toHaveText('Antrag gestellt. Achtung, Konflikt: die Teamleitung muss extra freigeben.')
})

test('the leader approves, declines with a note, and approves a conflicting request with force', async ({
  browser,
  pageLog,
}) => {
  // The service turns the first approval of the conflicting request down; the browser logs that answer.
  pageLog.allow(/status of 409 .*\/account\/team\/request\/decide/)
  const c = await crew(3)
  const [anna, ben, cem] = c.members
  const first = workdayAhead(today, 14)
  // Each day is looked up from the day after the previous one, so the three requests do not share
  // a day and the blackout on `third` touches just one of them.
  const second = workdayAhead(addDays(first, 1), 0)
  const third = workdayAhead(addDays(second, 1), 0)
  await ask(c, anna, first, first)
  await ask(c, ben, second, second)
  await addRule(c, { kind: 'blackout', from: third, to: third, label: 'Audit' })
  await ask(c, cem, third, third)

  const page = await openAs(browser, c.leader)
  const queue = page.getByRole('region', { name: 'Zu entscheiden' })
  // Bound to the queue, so a decided card counts as gone even though the request is listed again
  // under 'Zuletzt entschieden'.
  const card = (who: string) => queue.getByRole('article', { name: `Antrag von ${who}` })
  await expect(queue.getByRole('article')).toHaveCount(3)
  await expect(card(anna.username)).toContainText('#1')
  await expect(card(cem.username)).toContainText('Fällt in eine Urlaubssperre an 1 Tag')

  await card(anna.username).getByRole('button', { name: 'Genehmigen' }).click()
  await expect(toast(page)).toHaveText(`Genehmigt: ${anna.username}`)
  await expect(card(anna.username)).toHaveCount(0)

  await card(ben.username).getByRole('button', { name: 'Ablehnen' }).click()
  const decline = page.getByRole('dialog', { name: `Antrag von ${ben.username} ablehnen` })
  await expectAccessible(page, 'the decline sheet')
  // The ready-made reason becomes the leader's note, which the member reads word for word further
  // down.
  await decline.getByRole('button', { name: 'Projektphase, bitte später' }).click()
  await decline.getByRole('button', { name: 'Ablehnen' }).click()
  await expect(toast(page)).toHaveText(`Abgelehnt: ${ben.username}`)
  await expect(decline).toHaveCount(0)

  // This first approval is refused with a conflict, and the app answers with a dialog that names
  // the blocked day. The approval goes through after 'Trotzdem genehmigen'.
  await card(cem.username).getByRole('button', { name: 'Genehmigen' }).click()
  const conflict = page.getByRole('dialog', { name: `Urlaubssperre am ${wdm(third)}` })
  await expect(conflict).toContainText('Sperre: Audit')
  await expectAccessible(page, 'the confirmation of an approval against a rule')
  await conflict.getByRole('button', { name: 'Trotzdem genehmigen' }).click()
  await expect(toast(page)).toHaveText(`Genehmigt: ${cem.username}`)
  await expect(conflict).toHaveCount(0)
  await expect(queue.getByText('Alles entschieden')).toBeVisible()
  await expect(page.getByRole('region', { name: 'Zuletzt entschieden' }).getByRole('listitem')).toHaveCount(3)

  const bens = await openAs(browser, ben)
  const declined = bens.getByRole('region', { name: 'Meine Anträge' }).getByRole('article', { name: wdm(second) })
  await expect(declined).toContainText('abgelehnt')
  await expect(declined).toContainText('Teamleitung: „Projektphase, bitte später"')
  const banner = bens.getByRole('region', { name: 'Urlaub abgelehnt, bitte anderen Zeitraum' })
  await expect(banner.getByText('Hier ist noch Platz')).toBeVisible()
  // More than one period may be offered, and a locator that matches several buttons would fail the
  // check, hence `first()`.
  await expect(banner.getByRole('button', { name: 'Diesen Zeitraum beantragen' }).first()).toBeVisible()
})

test('a member withdraws a pending request after confirming', async ({ browser }) => {
  const c = await crew(1)
  const day = workdayAhead(today, 7)
  await ask(c, c.members[0], day, day)

  const page = await openAs(browser, c.members[0])
  const mine = page.getByRole('region', { name: 'Meine Anträge' })
  await expectAccessible(page, "a member's requests page")
  // This tap only brings up the question; 'Ja, zurückziehen' is what withdraws the request. As it
  // was the only one, the list then falls back to its empty text.
  await mine.getByRole('button', { name: 'Zurückziehen' }).click()
  await expect(mine.getByText('Wirklich zurückziehen?')).toBeVisible()
  await expectAccessible(page, 'the withdrawal confirmation')
  await mine.getByRole('button', { name: 'Ja, zurückziehen' }).click()
  await expect(toast(page)).toHaveText('Antrag zurückgezogen')
  await expect(mine.getByText('Noch kein Antrag')).toBeVisible()
})

test('the requests page and the request sheet have no serious accessibility violations', async ({ browser }) => {
  const c = await crew(1)
  const day = workdayAhead(today, 7)
  await ask(c, c.members[0], day, addDays(day, 1), 'Umzug')
  await ask(c, c.leader, addDays(day, 14), addDays(day, 14))

  const page = await openAs(browser, c.leader)
  // Two cards: the member's request and the leader's own, which waits for a decision as well.
  await expect(page.getByRole('region', { name: 'Zu entscheiden' }).getByRole('article')).toHaveCount(2)
  await expectAccessible(page, "a leader's requests page")

  await page.getByRole('button', { name: 'Neuer Antrag' }).click()
  const sheet = page.getByRole('dialog', { name: 'Urlaub beantragen' })
  // The member has already asked for this day, but that request is still pending and so is no
  // conflict: the sheet says 'Passt'.
  await tapDay(sheet, day)
  await expect(sheet.getByText('Passt: keine Konflikte mit genehmigtem Urlaub.')).toBeVisible()
  await expectAccessible(page, 'the request sheet')
})

test('a member asks for special leave for a move, which costs no leave days, and the leader approves it', async ({
  browser,
}) => {
  const c = await crew(1)
  const [member] = c.members
  const from = workdayAhead(today, 21)
  const to = workdayAhead(addDays(from, 1), 0)
  // The same function counts the working days here; for special leave the number is shown but not
  // taken from the allowance.
  const cost = requestCost(BAYERN, undefined, from, to)

  const page = await openAs(browser, member)
  await page.getByRole('button', { name: 'Neuer Antrag' }).click()
  await page.getByRole('dialog', { name: 'Urlaub beantragen' }).getByRole('radio', { name: 'Sonderurlaub' }).click()
  // Choosing the kind renames the dialog, so it is looked up again under its new title; a locator
  // with the old one would match nothing now.
  const sheet = page.getByRole('dialog', { name: 'Sonderurlaub beantragen' })
  await expect(sheet.getByText('Sonderurlaub geht nicht von deinen Urlaubstagen ab.', { exact: false })).toBeVisible()
  const move = sheet.getByRole('group', { name: 'Anlass' }).getByRole('button', { name: 'Umzug' })
  await move.click()
  await expect(move).toHaveAttribute('aria-pressed', 'true')
  await tapDay(sheet, from)
  await tapDay(sheet, to)
  await expect(
    sheet.getByText(`${cost} ${cost === 1 ? 'Arbeitstag' : 'Arbeitstage'} Sonderurlaub, kostet dich nichts`),
  ).toBeVisible()
  await expect(sheet.getByText('Passt: keine Konflikte mit genehmigtem Urlaub.')).toBeVisible()
  await expectAccessible(page, 'the request sheet for special leave')
  await sheet.getByRole('button', { name: `Beantragen · ${dm(from)} – ${dm(to)}` }).click()
  await expect(toast(page)).toHaveText('Antrag gestellt, die Teamleitung ist dran')
  const mine = page.getByRole('region', { name: 'Meine Anträge' }).getByRole('article', { name: rangeLabel(from, to) })
  await expect(mine).toContainText('Sonderurlaub · Umzug')
  await expect(mine).toContainText(`${cost} ${cost === 1 ? 'Tag' : 'Tage'} Sonderurlaub`)
  await expect(mine).toContainText('offen')

  const leader = await openAs(browser, c.leader)
  const card = leader.getByRole('region', { name: 'Zu entscheiden' }).getByRole('article', {
    name: `Antrag von ${member.username}`,
  })
  await expect(card).toContainText('Sonderurlaub · Umzug')
  await card.getByRole('button', { name: 'Genehmigen' }).click()
  await expect(toast(leader)).toHaveText(`Genehmigt: ${member.username}`)
  await expect(leader.getByRole('region', { name: 'Zuletzt entschieden' })).toContainText(
    `${rangeLabel(from, to)} · Sonderurlaub`,
  )

  await comeBack(page)
  // The page was open before the leader decided and last read 'offen'. A locator is evaluated
  // afresh at each use, so `mine` can find the new state.
  await expect(mine).toContainText('genehmigt')
  await pickTab(page, 'Kalender')
  // The approved days stand in a count of their own: 28 minus 0 taken and 0 requested leaves 28,
  // whatever `cost` is.
  await expect(page.getByText(`28 Tage · 0 genommen · 0 beantragt · 28 übrig · ${cost} Sonderurlaub`)).toBeVisible()
  await Promise.all([page.context().close(), leader.context().close()])
})
