/*
 * Follows the calendar subscription from the settings page to the feed itself, and the fallback
 * for when copying fails. Both journeys open their own browser context, because they differ in
 * what the clipboard may do: one grants access to it, the other makes each write fail. The address
 * shown in the app is then fetched from outside the browser, as a calendar app would, so page and
 * feed are checked against each other.
 */
import { expect, onJourneyDay, test } from './fixtures'
import { addDays } from '../src/rules/dates'
import { expectAccessible, pastSplash, pickTab, signIn, toast } from './appKit'
import { readFeed } from './calendarFeedKit'
import { approve, ask, crew, TODAY, workdayAhead } from './requestsKit'

test('a member turns the calendar feed on, copies its address and finds their approved leave in it', async ({
  browser,
}) => {
  const c = await crew(1)
  const member = c.members[0]
  const from = workdayAhead(TODAY, 14)
  const to = addDays(from, 2)
  const approved = await ask(c, member, from, to)
  await approve(c, approved)

  // The app's button needs the right to write; the right to read is for this test, which looks at
  // the clipboard afterwards.
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] })
  const page = await context.newPage()
  const complaints: string[] = []
  // Listens before the page goes anywhere, so that messages from the launch count too; the list is
  // checked at the end of the journey.
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') complaints.push(msg.text())
  })
  await onJourneyDay(page)
  await signIn(context, member)
  await page.goto('/')
  await pastSplash(page)
  await pickTab(page, 'Einstellungen')

  await page.getByRole('button', { name: 'Kalender-Abo einrichten' }).click()
  await expect(toast(page)).toHaveText('Kalender-Abo ist an')
  await expect(
    page.getByText('Deine Abo-Adresse ist privat: Wer sie hat, sieht die Urlaube deines Teams.'),
  ).toBeVisible()
  const field = page.getByRole('textbox', { name: 'Abo-Adresse' })
  await expect(field).toHaveValue(/\/calendar\/[A-Za-z0-9_-]{43}\.ics$/)
  await expectAccessible(page, 'the settings page with the calendar feed on')

  await page.getByRole('button', { name: 'Kopieren' }).click()
  await expect(toast(page)).toHaveText('Adresse kopiert')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toBe(await field.inputValue())

  // The fetch runs in the test process and sends no session, so the address alone has to open the
  // feed.
  const feed = await readFeed(copied)
  expect([feed.status, feed.type]).toEqual([200, 'text/calendar; charset=utf-8'])
  // The end of an all-day event in iCalendar is the first day after it: leave from the 23rd to the
  // 25th ends on the 26th, hence one day added to the last day.
  expect(feed.events).toContainEqual({
    uid: `request-${approved}@yorvex`,
    summary: `${member.username} – Urlaub`,
    start: from,
    end: addDays(to, 1),
    allDay: true,
  })

  // A new address ends the old one.
  await page.getByRole('button', { name: 'Neue Adresse erstellen' }).click()
  const sheet = page.getByRole('dialog', { name: 'Neue Adresse erstellen?' })
  await expect(sheet.getByText(/Die bisherige Adresse funktioniert dann nicht mehr/)).toBeVisible()
  await expectAccessible(page, 'the renewal confirmation')
  // The button on the page has the same name, so the click is looked up inside the sheet.
  await sheet.getByRole('button', { name: 'Neue Adresse erstellen' }).click()
  await expect(toast(page)).toHaveText('Neue Adresse erstellt')
  // This check retries until the field has changed. The inputValue call below reads only once and
  // could otherwise still get the old address.
  await expect(field).not.toHaveValue(copied)
  expect((await readFeed(copied)).status).toBe(404)
  expect((await readFeed(await field.inputValue())).status).toBe(200)

  expect(complaints).toEqual([])
  await context.close()
})

test('a copy the browser refuses says so and offers the address selected to copy by hand', async ({ browser }) => {
  const c = await crew(1)
  const member = c.members[0]
  const context = await browser.newContext()
  // A browser that refuses every write to its clipboard.
  await context.addInitScript(() => {
    // The browser's clipboard is a getter inherited by navigator, which a plain assignment can't
    // replace; a property defined on navigator itself hides it. The script is added before the
    // page exists, so it runs ahead of the app's code.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) },
    })
  })
  const page = await context.newPage()
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00`))
  await signIn(context, member)
  await page.goto('/')
  await pastSplash(page)
  await pickTab(page, 'Einstellungen')
  await page.getByRole('button', { name: 'Kalender-Abo einrichten' }).click()
  await expect(toast(page)).toHaveText('Kalender-Abo ist an')
  const address = await page.getByRole('textbox', { name: 'Abo-Adresse' }).inputValue()

  await page.getByRole('button', { name: 'Kopieren' }).click()
  const sheet = page.getByRole('dialog', { name: 'Nicht kopiert' })
  const byHand = sheet.getByRole('textbox', { name: 'Zum Kopieren' })
  await expect(byHand).toHaveValue(address)
  await expect(byHand).toBeFocused()
  // The selection has to reach from 0 to the full length, so that one copy shortcut takes the
  // whole address.
  expect(await byHand.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    0,
    address.length,
  ])
  await expect(page.getByText('Adresse kopiert')).toHaveCount(0)
  await expectAccessible(page, 'the copy-by-hand sheet')
  await sheet.getByRole('button', { name: 'Fertig' }).click()
  await expect(sheet).toHaveCount(0)
  await context.close()
})
