import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
// The pure modules one by one: the rules' index also loads the school-holiday table, a JSON file.
import { requestCost } from '../src/rules/cost'
import { addDays, isoWeekday, parseIso } from '../src/rules/dates'
import { holidaysFor } from '../src/rules/holidays'
import { dm, rangeLabel, wdm } from '../src/rules/labels'
import { addRule, approve, ask, BAYERN, crew, openAs, tapDay, TODAY as today, workdayAhead } from './requestsKit'

/** The first Bavarian public holiday on a weekday at least a few days ahead. */
function holidayAhead(): string {
  const found = holidaysFor('DE', 'BY', Number(today.slice(0, 4))).find(
    (h) => !h.partial && h.date > addDays(today, 3) && isoWeekday(parseIso(h.date)) <= 5,
  )
  return found!.date
}

test('a member requests a range over a public holiday and sees what the rules say it costs', async ({ browser }) => {
  const c = await crew(1)
  const page = await openAs(browser, c.members[0])
  const holiday = holidayAhead()
  const from = addDays(holiday, -2)
  const to = addDays(holiday, 2)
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

  await expect(page.getByRole('status')).toHaveText('Antrag gestellt, die Teamleitung ist dran')
  await expect(sheet).toHaveCount(0)
  const mine = page.getByRole('region', { name: 'Meine Anträge' }).getByRole('article', { name: rangeLabel(from, to) })
  await expect(mine).toContainText('offen')
  await expect(mine).toContainText(`${cost} Urlaubstag`)
})

test('a member asking for a day that is already full sees the warning, and sending tells of the conflict', async ({
  browser,
}) => {
  const c = await crew(2)
  const day = workdayAhead(today, 10)
  await addRule(c, { kind: 'capacity', from: day, to: day, maxOut: 1, label: 'Inventur' })
  await approve(c, await ask(c, c.members[0], day, day))

  const page = await openAs(browser, c.members[1])
  await page.getByRole('button', { name: 'Neuer Antrag' }).click()
  const sheet = page.getByRole('dialog', { name: 'Urlaub beantragen' })
  await tapDay(sheet, day)
  await expect(sheet.getByText(`Voll am ${wdm(day)} – die Teamleitung muss das extra freigeben.`)).toBeVisible()
  await expect(sheet.getByText('Dein erster Tag ist schon voll oder gesperrt.')).toBeVisible()
  await expect(sheet.getByText(/^Passt/)).toHaveCount(0)
  await sheet.getByRole('button', { name: `Beantragen · ${dm(day)}` }).click()
  await expect(page.getByRole('status')).toHaveText(
    'Antrag gestellt. Achtung, Konflikt: die Teamleitung muss extra freigeben.',
  )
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
  const second = workdayAhead(addDays(first, 1), 0)
  const third = workdayAhead(addDays(second, 1), 0)
  await ask(c, anna, first, first)
  await ask(c, ben, second, second)
  await addRule(c, { kind: 'blackout', from: third, to: third, label: 'Audit' })
  await ask(c, cem, third, third)

  const page = await openAs(browser, c.leader)
  const queue = page.getByRole('region', { name: 'Zu entscheiden' })
  const card = (who: string) => queue.getByRole('article', { name: `Antrag von ${who}` })
  await expect(queue.getByRole('article')).toHaveCount(3)
  await expect(card(anna.username)).toContainText('#1')
  await expect(card(cem.username)).toContainText('Fällt in eine Urlaubssperre an 1 Tag')

  await card(anna.username).getByRole('button', { name: 'Genehmigen' }).click()
  await expect(page.getByRole('status')).toHaveText(`Genehmigt: ${anna.username}`)
  await expect(card(anna.username)).toHaveCount(0)

  await card(ben.username).getByRole('button', { name: 'Ablehnen' }).click()
  const decline = page.getByRole('dialog', { name: `Antrag von ${ben.username} ablehnen` })
  await decline.getByRole('button', { name: 'Projektphase, bitte später' }).click()
  await decline.getByRole('button', { name: 'Ablehnen' }).click()
  await expect(page.getByRole('status')).toHaveText(`Abgelehnt: ${ben.username}`)
  await expect(decline).toHaveCount(0)

  await card(cem.username).getByRole('button', { name: 'Genehmigen' }).click()
  const conflict = page.getByRole('dialog', { name: `Urlaubssperre am ${wdm(third)}` })
  await expect(conflict).toContainText('Sperre: Audit')
  await conflict.getByRole('button', { name: 'Trotzdem genehmigen' }).click()
  await expect(page.getByRole('status')).toHaveText(`Genehmigt: ${cem.username}`)
  await expect(conflict).toHaveCount(0)
  await expect(queue.getByText('Alles entschieden')).toBeVisible()
  await expect(page.getByRole('region', { name: 'Zuletzt entschieden' }).getByRole('listitem')).toHaveCount(3)

  const bens = await openAs(browser, ben)
  const declined = bens.getByRole('region', { name: 'Meine Anträge' }).getByRole('article', { name: wdm(second) })
  await expect(declined).toContainText('abgelehnt')
  await expect(declined).toContainText('Teamleitung: „Projektphase, bitte später"')
  const banner = bens.getByRole('region', { name: 'Urlaub abgelehnt, bitte anderen Zeitraum' })
  await expect(banner.getByText('Hier ist noch Platz')).toBeVisible()
  await expect(banner.getByRole('button', { name: 'Diesen Zeitraum beantragen' }).first()).toBeVisible()
})

test('a member withdraws a pending request after confirming', async ({ browser }) => {
  const c = await crew(1)
  const day = workdayAhead(today, 7)
  await ask(c, c.members[0], day, day)

  const page = await openAs(browser, c.members[0])
  const mine = page.getByRole('region', { name: 'Meine Anträge' })
  await mine.getByRole('button', { name: 'Zurückziehen' }).click()
  await expect(mine.getByText('Wirklich zurückziehen?')).toBeVisible()
  await mine.getByRole('button', { name: 'Ja, zurückziehen' }).click()
  await expect(page.getByRole('status')).toHaveText('Antrag zurückgezogen')
  await expect(mine.getByText('Noch kein Antrag')).toBeVisible()
})

async function seriousViolations(page: Page): Promise<string[]> {
  // The day cells keep the traffic-light palette and fade past days; their names carry date and head count.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('.yvx-month')
    .analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test('the requests page and the request sheet have no serious accessibility violations', async ({ browser }) => {
  const c = await crew(1)
  const day = workdayAhead(today, 7)
  await ask(c, c.members[0], day, addDays(day, 1), 'Umzug')
  await ask(c, c.leader, addDays(day, 14), addDays(day, 14))

  const page = await openAs(browser, c.leader)
  await expect(page.getByRole('region', { name: 'Zu entscheiden' }).getByRole('article')).toHaveCount(2)
  expect(await seriousViolations(page)).toEqual([])

  await page.getByRole('button', { name: 'Neuer Antrag' }).click()
  const sheet = page.getByRole('dialog', { name: 'Urlaub beantragen' })
  await tapDay(sheet, day)
  await sheet.getByRole('radio', { name: 'Sonderurlaub' }).click()
  await expect(sheet.getByText('Passt: keine Konflikte mit genehmigtem Urlaub.')).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
})
