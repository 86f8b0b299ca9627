/*
 * Checks that the app stays usable at each size in FITS, by keyboard alone, and in a browser set
 * to English. The size walk opens nearly every screen and sheet in turn as a leader, then as a
 * guest, then as someone not signed in, and measures each while it is open. All journeys enter
 * through openAt, which sets size, language, text size and clock before the app loads. Sheets have
 * to be closed again before the next step, since an open one covers the page behind it.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import { dm, longDate } from '../src/rules/labels'
import { expect, test } from './fixtures'
import { pastSplash, pickTab, signIn, tabBar, toast } from './appKit'
import { expectFits, FITS, setTextSize, snap, type Fit } from './fitKit'
import { addRule, approve, ask, crew, decline, TODAY, workdayAhead, type Crew } from './requestsKit'
import { guestJoin, type StoredSession } from './service'
import { teamCode } from './teamKit'

/** A team with a day of approved leave, a pending request, a pending special leave and a blackout ahead. */
async function busyTeam(): Promise<Crew> {
  const c = await crew(2)
  const [anna, ben] = c.members
  // The offsets from here on keep the requests and the blackout on separate days, so none of them
  // overlaps another.
  const first = workdayAhead(TODAY, 7)
  await approve(c, await ask(c, anna, first, first))
  await ask(c, ben, workdayAhead(TODAY, 14), workdayAhead(TODAY, 16), 'Familienfeier im Norden, lange geplant')
  const special = workdayAhead(TODAY, 21)
  // Goes straight to the service because a special leave carries a kind and a reason; nobody
  // decides it, so it stays pending.
  await c.service.call('/account/team/request/create', anna, {
    teamId: c.teamId,
    from: special,
    to: special,
    kind: 'special',
    reason: 'bildungsurlaub',
  })
  await addRule(c, { kind: 'blackout', from: workdayAhead(TODAY, 40), to: workdayAhead(TODAY, 42), label: 'Inventur' })
  // the leader's own: one declined, whose banner offers other days, and one still open
  await decline(c, await ask(c, c.leader, workdayAhead(TODAY, 28), workdayAhead(TODAY, 29)), 'Da ist Messe.')
  // With this one, three requests are undecided: Ben's, Anna's special leave and the leader's own.
  // The requests page is later expected to show exactly these three.
  await ask(c, c.leader, workdayAhead(TODAY, 50), workdayAhead(TODAY, 50))
  return c
}

/**
 * Gives a page past the splash in a context of its own, which the caller closes. With null for the
 * session nothing is seeded and the app starts as for a new user. Text size, clock and session are
 * set before the page loads, so the first layout already has them.
 */
async function openAt(browser: Browser, fit: Fit, session: StoredSession | null, locale = 'de-DE'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: fit.width, height: fit.height }, locale })
  // a step that waits long waits for a control that something covers: let the walk say which
  context.setDefaultTimeout(15_000)
  const page = await context.newPage()
  await setTextSize(page, fit.text)
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00`))
  if (session) await signIn(context, session)
  await page.goto('/')
  await pastSplash(page)
  // the text size is the browser's, which every size of the app's text follows
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${16 * fit.text}px`)
  return page
}

/**
 * A string matches any part of the name, in either case: "Urlaub beantragen" also finds the sheet
 * once it is called "Sonderurlaub beantragen". A regular expression serves where only the end of
 * the title is known.
 */
const sheet = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name })

/**
 * The click succeeds only if nothing covers the close button, so this tests the layout too. Hidden
 * elements have no role for the locator, so a sheet that stays in the page but hidden counts as
 * closed.
 */
async function closeSheet(page: Page, name: string | RegExp) {
  await sheet(page, name).getByRole('button', { name: 'Schließen' }).click()
  await expect(sheet(page, name)).toHaveCount(0)
}

for (const fit of FITS) {
  test(`every screen and sheet fits at ${fit.name}`, async ({ browser }, info) => {
    // One test goes through three sign-in states and all their sheets, far more than a usual
    // journey.
    test.setTimeout(180_000)
    const c = await busyTeam()
    const page = await openAt(browser, fit, c.leader)
    const shot = (name: string) => snap(page, info, `${name} ${fit.name}`)

    // Waits for the declined request's banner, so that the calendar is measured with it in place.
    // Hidden copies of the text are left out, as the check takes only one match.
    await expect(page.getByText('Urlaub abgelehnt, bitte anderen Zeitraum').filter({ visible: true })).toBeVisible()
    await expectFits(page, 'the calendar')
    await shot('calendar')
    await page.getByRole('radio', { name: 'Monat' }).click()
    await expectFits(page, 'the calendar month')
    await page.getByRole('grid').getByRole('gridcell').filter({ hasText: /weg/ }).first().getByRole('button').click()
    await expect(page.getByRole('dialog')).toBeVisible()
    await expectFits(page, 'the day sheet')
    // This sheet is named after whichever day came first, so it is closed by key and not by name.
    await page.keyboard.press('Escape')

    await page.getByRole('button', { name: /Station 3$/ }).click()
    await expectFits(page, 'the team chooser')
    await closeSheet(page, 'Deine Teams')

    await page.getByRole('button', { name: 'Urlaub beantragen' }).click()
    const request = sheet(page, 'Urlaub beantragen')
    await expect(request).toBeVisible()
    await expectFits(page, 'the request sheet')
    await shot('request sheet')
    // The choice renames the open sheet, which is why it is closed under its new name below.
    await request.getByRole('radio', { name: 'Sonderurlaub' }).click()
    await expectFits(page, 'the special-leave sheet')
    await closeSheet(page, 'Sonderurlaub beantragen')

    await pickTab(page, 'Anträge')
    await expect(page.getByRole('article', { name: /^Antrag von/ })).toHaveCount(3)
    await expectFits(page, 'the requests page')
    await shot('requests')
    await page.getByRole('button', { name: 'Ablehnen' }).first().click()
    // The title is known only by its ending, hence the pattern.
    await expect(sheet(page, /ablehnen$/)).toBeVisible()
    await expectFits(page, 'the decline sheet')
    await closeSheet(page, /ablehnen$/)

    await pickTab(page, 'Team')
    await expectFits(page, 'the team page')
    await shot('team')
    await page.getByRole('button', { name: new RegExp(`^${c.members[0].username}`) }).click()
    await expectFits(page, 'the member sheet')
    await closeSheet(page, c.members[0].username)
    await page.getByRole('button', { name: 'Regel hinzufügen' }).click()
    await expectFits(page, 'the rule sheet')
    await closeSheet(page, 'Regel hinzufügen')
    await page.getByRole('button', { name: 'Person einladen' }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    await expectFits(page, 'the invite sheet')
    await page.keyboard.press('Escape')
    await page.getByRole('button', { name: 'Team bearbeiten' }).click()
    await expectFits(page, 'the team editor')
    await closeSheet(page, 'Team bearbeiten')

    await pickTab(page, 'Einstellungen')
    await expectFits(page, 'the settings page')
    await page.getByRole('button', { name: /^Am PC anmelden/ }).click()
    await expectFits(page, 'the PC sign-in steps')
    await closeSheet(page, 'Am PC anmelden')
    await page.getByRole('button', { name: 'Station 3 verlassen' }).click()
    await expectFits(page, 'the leave confirmation')
    await closeSheet(page, 'Station 3 verlassen?')
    await page.context().close()

    // The guest joins only now, after the leader's walk, so the leader's screens were measured
    // without this extra member.
    const guest = await openAt(browser, fit, await guestJoin(await teamCode(c.leader, c.teamId), 'Gustav'))
    await pickTab(guest, 'Einstellungen')
    await expectFits(guest, "a guest's settings page")
    await guest.getByRole('button', { name: 'Abmelden' }).click()
    await expectFits(guest, 'the sign-out confirmation')
    await closeSheet(guest, 'Wirklich abmelden?')
    await guest.context().close()

    const newcomer = await openAt(browser, fit, null)
    await expectFits(newcomer, 'the first onboarding step')
    await newcomer.getByRole('button', { name: /^Ich habe einen Code/ }).click()
    await expectFits(newcomer, 'the code step')
    await newcomer.context().close()
  })
}

/** Presses Tab until `target` has the focus, as a keyboard user would; gives the number of presses. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<number> {
  // Presses first and looks afterwards, so the result is at least 1, even if the target had the
  // focus already. The limit turns a control that the keyboard can't reach into a clear failure
  // instead of an endless loop.
  for (let n = 1; n <= most; n++) {
    await page.keyboard.press('Tab')
    if (await target.evaluate((el) => el === document.activeElement)) return n
  }
  throw new Error(`${target} never got the focus in ${most} presses of Tab`)
}

/**
 * Reads the date that a day cell carries in its data; undefined when the focus is on something
 * else.
 */
const focusedDate = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.date)

test('the keyboard alone requests leave and decides it', async ({ browser }) => {
  const c = await crew(1)
  const [member] = c.members
  const day = workdayAhead(TODAY, 7)
  const page = await openAt(browser, FITS[1], member)

  // the year grid is one stop on the way from the top to the tab bar, not 365
  const bar = tabBar(page).getByRole('button', { name: 'Kalender' })
  const presses = await tabTo(page, bar)
  test.info().annotations.push({ type: 'Tab presses from the top to the tab bar', description: String(presses) })
  expect(presses).toBeLessThan(20)
  // One step back from the first tab must land on today's cell, which shows that the grid's single
  // stop is today and not 1 January.
  await page.keyboard.press('Shift+Tab')
  expect(await focusedDate(page)).toBe(TODAY)
  await page.keyboard.press('ArrowDown')
  // The rows are the months: down is the same day of the next month.
  expect(await focusedDate(page)).toBe(`${TODAY.slice(0, 5)}04-${TODAY.slice(8)}`)
  await page.keyboard.press('Home')
  // Home goes to the first day of the row, here the month reached by the arrow: from 2027-04-09 to
  // 2027-04-01.
  expect(await focusedDate(page)).toBe(`${TODAY.slice(0, 5)}04-01`)

  await page.locator('body').focus()
  await tabTo(page, page.getByRole('button', { name: 'Urlaub beantragen' }))
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: 'Urlaub beantragen' })
  await expect(sheet).toBeVisible()
  const month = sheet.getByRole('grid')
  // Only one day of the month grid can be reached with Tab, the one with tabindex 0; the arrow
  // keys do the rest.
  await tabTo(page, month.locator('button[tabindex="0"]'))
  // Dates written year first sort as text in calendar order, so the comparison holds across a
  // change of month. If the focus left the grid, the date would be undefined and the loop would
  // end; the check of the name below then fails.
  while ((await focusedDate(page))! < day) await page.keyboard.press('ArrowRight')
  await expect(page.locator(':focus')).toHaveAccessibleName(new RegExp(`^${longDate(day)}`))
  // One press is enough for a single day: the send button then carries just this date.
  await page.keyboard.press('Enter')
  const send = sheet.getByRole('button', { name: `Beantragen · ${dm(day)}` })
  await tabTo(page, send)
  await page.keyboard.press('Enter')
  await expect(toast(page)).toHaveText('Antrag gestellt, die Teamleitung ist dran')
  await page.context().close()

  const leader = await openAt(browser, FITS[1], c.leader)
  // The name is matched from its start only, because a badge may follow it.
  await tabTo(leader, tabBar(leader).getByRole('button', { name: /^Anträge/ }))
  await leader.keyboard.press('Enter')
  await expect(leader.getByRole('heading', { name: 'Anträge', level: 1 })).toBeVisible()
  const card = leader.getByRole('article', { name: `Antrag von ${member.username}` })
  await tabTo(leader, card.getByRole('button', { name: 'Genehmigen' }))
  await leader.keyboard.press('Enter')
  await expect(toast(leader)).toHaveText(`Genehmigt: ${member.username}`)
  await leader.context().close()
})

test('an English browser shows and takes the carry-over expiry in German order', async ({ browser }) => {
  const c = await crew(1)
  const page = await openAt(browser, FITS[1], c.leader, 'en-US')
  await pickTab(page, 'Team')
  await page.getByRole('button', { name: new RegExp(`^${c.members[0].username}`) }).click()
  const sheet = page.getByRole('dialog', { name: c.members[0].username })
  const year = TODAY.slice(0, 4)
  // The group is named after the year before, 2026 for a today in 2027. The carry-over is raised
  // first, then its expiry is read.
  await sheet
    .getByRole('group', { name: `Übertrag aus ${Number(year) - 1}` })
    .getByRole('button', { name: 'Mehr' })
    .click()
  const expiry = sheet.getByLabel('verfällt am')
  await expect(expiry).toHaveValue(`31.03.${year}`)
  // Month first, as an English browser would write it. The field must not reinterpret it, so
  // saving stays blocked until a date in German order is entered.
  await expiry.fill(`03/31/${year}`)
  await expect(sheet.getByRole('button', { name: 'Speichern' })).toBeDisabled()
  await expiry.fill(`30.04.${year}`)
  await sheet.getByRole('button', { name: 'Speichern' }).click()
  await expect(toast(page)).toHaveText('Gespeichert')
  await page.context().close()
})
