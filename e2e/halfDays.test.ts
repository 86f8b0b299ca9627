/*
 * Plays one journey with two people: the leader turns on half holidays, a member then asks for the
 * Christmas week and for one morning, and the leader finds both requests waiting. The expected
 * amounts come from the app's own rule and label functions, so the journey proves that each screen
 * agrees with the rules, not that the rules count correctly. The switch must be saved before the
 * member asks, because the first request's cost depends on it.
 */
import { expect, test } from './fixtures'
// The pure modules one by one: the rules' index also loads the school-holiday table, a JSON file.
import { requestCost } from '../src/rules/cost'
import { dayCount } from '../src/rules/halves'
import { dm, rangeLabel } from '../src/rules/labels'
import { expectAccessible, pickTab, toast } from './appKit'
import { comeBack } from './calendarKit'
import { BAYERN, crew, openAs, tapDay, TODAY as today, workdayAhead } from './requestsKit'

/**
 * Mirrors the team's rules as they stand once the leader has saved the switch; the expected cost
 * is worked out from this copy.
 */
const HALVED = { ...BAYERN, halfHolidays: true }

test('in a team with half holidays, 24.12. – 31.12. costs what the sheet, the budget card and the leader say', async ({
  browser,
}) => {
  const c = await crew(1)
  const [member] = c.members
  // The journeys' day lies early in the year, so its 24 and 31 December lie ahead.
  const year = today.slice(0, 4)
  const from = `${year}-12-24`
  const to = `${year}-12-31`
  // Computed, since the weekdays shift from year to year. If the 24th is a Thursday in a Monday to
  // Friday week, the 25th is a holiday, the 26th and 27th are a weekend, and ½ + 3 + ½ makes 4
  // days.
  const cost = requestCost(HALVED, undefined, from, to)
  // Has to be a working day, as half of a free day would not cost the ½ expected below.
  const morning = workdayAhead(today, 7)
  const budget = 28

  const leader = await openAs(browser, c.leader)
  await pickTab(leader, 'Team')
  await leader.getByRole('button', { name: 'Team bearbeiten' }).click()
  const edit = leader.getByRole('dialog', { name: 'Team bearbeiten' })
  const halves = edit.getByRole('switch', { name: '24.12. und 31.12. sind halbe Tage' })
  // Makes sure the click turns the switch on; had it been on already, the same click would turn it
  // off.
  await expect(halves).toHaveAttribute('aria-checked', 'false')
  await halves.click()
  await expect(
    edit.getByText('An Heiligabend und Silvester kostet ein Arbeitstag einen halben Urlaubstag.'),
  ).toBeVisible()
  await expectAccessible(leader, 'the team sheet with half holidays')
  await edit.getByRole('button', { name: 'Speichern' }).click()
  // Waiting for the confirmation ensures the rule is stored before the member's page loads.
  await expect(toast(leader)).toHaveText('Team gespeichert')

  const page = await openAs(browser, member)
  await page.getByRole('button', { name: 'Neuer Antrag' }).click()
  const sheet = page.getByRole('dialog', { name: 'Urlaub beantragen' })
  await tapDay(sheet, from)
  await tapDay(sheet, to)
  await expect(sheet.getByText(rangeLabel(from, to), { exact: true })).toBeVisible()
  await expect(sheet.getByText(`kostet dich ${dayCount(cost)} Urlaubstage`)).toBeVisible()
  // Both ends are half days already: no half of them is offered.
  await expect(sheet.getByRole('group', { name: 'Halbe Tage' })).toHaveCount(0)
  await sheet.getByRole('button', { name: `Beantragen · ${dm(from)} – ${dm(to)}` }).click()
  await expect(toast(page)).toHaveText('Antrag gestellt, die Teamleitung ist dran')

  // The `sheet` locator is looked up anew at each use, so it also finds the dialog opened this
  // second time.
  await page.getByRole('button', { name: 'Neuer Antrag' }).click()
  await tapDay(sheet, morning)
  const choice = sheet.getByRole('group', { name: 'Ganzer oder halber Tag' })
  await choice.getByRole('button', { name: 'Vormittag' }).click()
  await expect(sheet.getByText(rangeLabel(morning, morning, { toMidday: true }), { exact: true })).toBeVisible()
  await expect(sheet.getByText('kostet dich ½ Urlaubstag')).toBeVisible()
  // The first request counts already, though nobody has decided on it: with a cost of 4, 28 − 4 −
  // 0.5 leaves 23.5.
  await expect(sheet.getByText(dayCount(budget - cost - 0.5), { exact: true })).toBeVisible()
  await expectAccessible(page, 'the request sheet with a half day')
  await sheet.getByRole('button', { name: `Beantragen · ${dm(morning)} Vormittag` }).click()
  await expect(toast(page)).toHaveText('Antrag gestellt, die Teamleitung ist dran')

  const mine = page.getByRole('region', { name: 'Meine Anträge' })
  await expect(mine.getByRole('article', { name: rangeLabel(from, to) })).toContainText(`${dayCount(cost)} Urlaubstage`)
  await expect(mine.getByRole('article', { name: rangeLabel(morning, morning, { toMidday: true }) })).toContainText(
    '½ Urlaubstag',
  )
  const rest = dayCount(budget - cost - 0.5)
  await pickTab(page, 'Kalender')
  await expect(page.getByTestId('budget-remaining')).toHaveText(rest)
  // Nothing is approved yet, so both requests stand under "beantragt" and none under "genommen":
  // 4.5 and 0 in the example.
  await expect(
    page.getByText(`${budget} Tage · 0 genommen · ${dayCount(cost + 0.5)} beantragt · ${rest} übrig`),
  ).toBeVisible()

  // The leader's page was opened before the requests existed, so it has to return to the app
  // before its queue is read.
  await comeBack(leader)
  await pickTab(leader, 'Anträge')
  const queue = leader.getByRole('region', { name: 'Zu entscheiden' })
  const cards = queue.getByRole('article', { name: `Antrag von ${member.username}` })
  // Both cards carry the same name, so the count is settled first and the date range then tells
  // them apart.
  await expect(cards).toHaveCount(2)
  const christmas = cards.filter({ hasText: rangeLabel(from, to) })
  // Each card's remainder takes in the other waiting request too, which is why both show the same
  // `rest`.
  await expect(christmas).toContainText(`${dayCount(cost)} Urlaubstage · danach ${rest} übrig`)
  const half = cards.filter({ hasText: rangeLabel(morning, morning, { toMidday: true }) })
  await expect(half).toContainText(`½ Urlaubstag · danach ${rest} übrig`)
  await expectAccessible(leader, "the leader's cards with half days")
  await Promise.all([page.context().close(), leader.context().close()])
})
