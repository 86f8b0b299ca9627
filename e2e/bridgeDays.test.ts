import { expect, onJourneyDay, test } from './fixtures'
// The pure modules one by one: the rules' index also loads the school-holiday table, a JSON file.
import { requestCost } from '../src/rules/cost'
import { addDays } from '../src/rules/dates'
import { holidaysFor } from '../src/rules/holidays'
import { dm, rangeLabel, wdm } from '../src/rules/labels'
import { expectAccessible, pastSplash, pickTab, signIn, toast } from './appKit'
import { BAYERN, crew, TODAY } from './requestsKit'

const YEAR = Number(TODAY.slice(0, 4))

test('a member taps the bridge day after Ascension and sends it from the request sheet', async ({ page }) => {
  const ascension = holidaysFor('DE', 'BY', YEAR).find((h) => h.name === 'Christi Himmelfahrt')!.date
  const friday = addDays(ascension, 1)
  // The rules confirm the bridge: the Friday costs a day, and Thursday to Sunday cost no more than it.
  expect(requestCost(BAYERN, undefined, friday, friday)).toBe(1)
  expect(requestCost(BAYERN, undefined, ascension, addDays(friday, 2))).toBe(1)

  const c = await crew(1)
  const [member] = c.members
  await onJourneyDay(page)
  await signIn(page, member)
  await page.goto('/')
  await pastSplash(page)

  const card = page.getByRole('region', { name: `Brückentage ${YEAR}` })
  const bridge = card.getByRole('button', {
    name: `${wdm(friday)} · 1 Urlaubstag für 4 freie Tage (Christi Himmelfahrt)`,
  })
  await expect(bridge).toBeVisible()
  await expectAccessible(page, 'the bridge days')

  await bridge.click()
  const sheet = page.getByRole('dialog', { name: 'Urlaub beantragen' })
  await expect(sheet.getByText(rangeLabel(friday, friday), { exact: true })).toBeVisible()
  await expect(sheet.getByText('kostet dich 1 Urlaubstag')).toBeVisible()
  await expectAccessible(page, 'the request sheet from a bridge day')
  await sheet.getByRole('button', { name: `Beantragen · ${dm(friday)}` }).click()

  await expect(toast(page)).toHaveText('Antrag gestellt, die Teamleitung ist dran')
  await expect(sheet).toHaveCount(0)
  // Her own request now holds the day, so it is no longer offered.
  await expect(card).toBeVisible()
  await expect(bridge).toHaveCount(0)
  await pickTab(page, 'Anträge')
  const mine = page.getByRole('region', { name: 'Meine Anträge' }).getByRole('article', {
    name: rangeLabel(friday, friday),
  })
  await expect(mine).toContainText('offen')
  await expect(mine).toContainText('1 Urlaubstag')
})
