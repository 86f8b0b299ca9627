/*
 * Plays the team tab from the leader's side: rules and their colours in the calendar, a member's
 * yearly budget, admitting newcomers, and invitations by mail. The tests mix two routes: the
 * leader's actions go through the page, while the other people mostly join through service calls.
 * An open page is therefore reloaded before it is expected to show someone who joined that way.
 * Codes are read from the page or the mail and then really used to join, so the text shown and the
 * access it gives are tested together.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, onJourneyDay, test, TODAY } from './fixtures'
import { dayCell, expectAccessible, pastSplash, pickTab, signIn } from './appKit'
import { newAccount, newTeam } from './service'
import { joinWithCode, mailTo, openTeamTab, requireApproval, teamCode, teamsOf } from './teamKit'

const year = Number(TODAY.slice(0, 4))
/**
 * Written the way getComputedStyle reports a colour, since the cells are compared with it as
 * strings. It marks a day with nobody away and no rule.
 */
const DIM_GREEN = 'rgb(23, 58, 45)'

/**
 * Unlike a helper that returns a locator, this one already contains the check and returns its
 * promise, so a call without await would check nothing in time.
 */
const toast = (page: Page, text: string) => expect(page.getByRole('status')).toHaveText(text)

/** Types a number into the stepper within `scope`, as a person tapping the number would. */
async function enterDays(scope: Locator, value: number) {
  // The number field is reached by tapping the displayed number. The scope matters where a sheet
  // has several steppers, because a locator that matches two elements makes the click fail.
  await scope.getByRole('button', { name: /zum Eingeben tippen/ }).click()
  await scope.getByLabel('Anzahl eingeben').fill(String(value))
  await scope.getByLabel('Anzahl eingeben').press('Enter')
}

/**
 * Reads the colour a single time without waiting for a certain value, so callers expecting a
 * change wrap it in expect.poll.
 */
async function cellColour(page: Page, date: string): Promise<string> {
  return dayCell(page, date).evaluate((el) => getComputedStyle(el).backgroundColor)
}

/** Days of this month on which everybody is there, read off the calendar; the rule sheet opens on this month. */
async function freeDaysThisMonth(page: Page): Promise<string[]> {
  const month = TODAY.slice(0, 7)
  // the year grid's rows are the months, their cells the days in order
  const cells = page
    .getByRole('grid')
    .getByRole('row')
    .nth(Number(TODAY.slice(5, 7)) - 1)
    .getByRole('button')
  // all() takes whatever cells exist at that moment and does not wait, so a grid not yet drawn
  // would give an empty list.
  await expect(cells.first()).toBeVisible()
  const free: string[] = []
  const all = await cells.all()
  // The position in the row gives the day of the month: the fifth cell has i = 4 and becomes "05".
  // The row is found likewise, month "03" being at index 2.
  for (const [i, cell] of all.entries()) {
    if ((await cell.evaluate((el) => getComputedStyle(el).backgroundColor)) === DIM_GREEN) {
      free.push(`${month}-${String(i + 1).padStart(2, '0')}`)
    }
  }
  return free
}

test('a leader adds a blackout and a capacity rule and sees both in the calendar', async ({ page }) => {
  const leader = await newAccount('lead')
  const teamId = await newTeam(leader, 'Lager Nord')
  // The second member matters for the capacity rule below, whose upper limit is the size of the
  // team.
  await joinWithCode(await newAccount('mate'), await teamCode(leader, teamId))
  await onJourneyDay(page)
  await signIn(page, leader)
  await page.goto('/')
  await pastSplash(page)
  // Has to run on the calendar tab and before any rule exists, since rules recolour days. The test
  // needs three free days in this month; with fewer, the last names would be undefined.
  const [blackoutDay, capacityDay, freeDay] = await freeDaysThisMonth(page)
  await pickTab(page, 'Team')
  await expect(page.getByText('Noch keine Regeln')).toBeVisible()

  await expectAccessible(page, 'the team page')
  await page.getByRole('button', { name: 'Regel hinzufügen' }).click()
  let sheet = page.getByRole('dialog', { name: 'Regel hinzufügen' })
  await expectAccessible(page, 'the rule sheet')
  // No kind is chosen here because the sheet opens on the blackout; the capacity rule further down
  // has to pick its radio button first.
  await sheet.getByLabel('Name').fill('Inventur')
  await dayCell(sheet, blackoutDay).click()
  await sheet.getByRole('button', { name: 'Urlaubssperre anlegen' }).click()
  await toast(page, 'Urlaubssperre angelegt')
  await expect(sheet).toHaveCount(0)
  await expect(page.getByText('Urlaubssperre · Inventur')).toBeVisible()

  await page.getByRole('button', { name: 'Regel hinzufügen' }).click()
  sheet = page.getByRole('dialog', { name: 'Regel hinzufügen' })
  await sheet.getByRole('radio', { name: 'Kapazität' }).click()
  // a team of two starts at one person away, and can allow at most both
  await expect(sheet.getByRole('button', { name: /^1 Person — / })).toBeVisible()
  // One step up goes from 1 to 2, the whole team, where the button locks. The step back to 1 is
  // what puts "Max. 1" on the button that creates the rule.
  await sheet.getByRole('button', { name: 'Mehr' }).click()
  await expect(sheet.getByRole('button', { name: 'Mehr' })).toBeDisabled()
  await sheet.getByRole('button', { name: 'Weniger' }).click()
  await dayCell(sheet, capacityDay).click()
  await sheet.getByRole('button', { name: 'Max. 1 gleichzeitig anlegen' }).click()
  await toast(page, 'Kapazität angelegt')
  await expect(page.getByText('Max. 1 gleichzeitig', { exact: true })).toBeVisible()

  await pickTab(page, 'Kalender')
  // The new rules may take a moment to reach the grid, hence the polling. The third day has no
  // rule and must keep its colour, which shows that each rule colours only its own day.
  await expect.poll(() => cellColour(page, blackoutDay)).toBe('rgb(248, 113, 113)')
  await expect.poll(() => cellColour(page, capacityDay)).toBe('rgb(251, 191, 36)')
  await expect.poll(() => cellColour(page, freeDay)).toBe(DIM_GREEN)
})

test("a leader gives a member more days and carry-over with an expiry, and the member's budget shows them", async ({
  browser,
}) => {
  const leader = await newAccount('lead')
  const teamId = await newTeam(leader, 'Praxis Ost')
  const member = await newAccount('mate')
  await joinWithCode(member, await teamCode(leader, teamId))

  // Leader and member each get a context of their own, so their sessions do not share storage.
  const leaderPage = await (await browser.newContext()).newPage()
  await onJourneyDay(leaderPage)
  await signIn(leaderPage, leader)
  await openTeamTab(leaderPage)
  // The button's name goes on after the username with the budget, so only its beginning is
  // matched.
  await leaderPage.getByRole('button', { name: new RegExp(`^${member.username}`) }).click()
  const sheet = leaderPage.getByRole('dialog', { name: member.username })
  await expectAccessible(leaderPage, 'the member sheet')
  await enterDays(sheet.getByRole('group', { name: 'Grundbudget pro Jahr' }), 30)
  await enterDays(sheet.getByRole('group', { name: `Übertrag aus ${year - 1}` }), 3)
  // The last day of the year keeps the carry-over valid on every day the journey can run, so the
  // three days count in the total.
  await sheet.getByLabel('verfällt am').fill(`31.12.${year}`)
  await sheet.getByRole('button', { name: 'Speichern' }).click()
  await toast(leaderPage, 'Gespeichert')
  await expect(sheet).toHaveCount(0)
  // 30 basic days and 3 carried over make 33. The member's own calendar below lists the same two
  // numbers apart.
  await expect(leaderPage.getByText(/^0\/33 genommen \(inkl\. 3 Übertrag\)/)).toBeVisible()
  await leaderPage.context().close()

  const memberPage = await (await browser.newContext()).newPage()
  await onJourneyDay(memberPage)
  await signIn(memberPage, member)
  await memberPage.goto('/')
  await pastSplash(memberPage)
  await expect(memberPage.getByText(/^30 Tage \+ 3 Übertrag \(verfällt 31\.12\.\)/)).toBeVisible()
  await pickTab(memberPage, 'Team')
  await expect(memberPage.getByRole('button', { name: 'Regel hinzufügen' })).toHaveCount(0)
  await expectAccessible(memberPage, "a member's team page")
  await memberPage.context().close()
})

test('with approval on and a fresh code, a newcomer waits until the leader admits them with own days', async ({
  page,
}) => {
  const leader = await newAccount('lead')
  const teamId = await newTeam(leader, 'Kita Süd')
  await signIn(page, leader)
  await openTeamTab(page)
  await page.getByRole('button', { name: 'Team bearbeiten' }).click()
  const edit = page.getByRole('dialog', { name: 'Team bearbeiten' })
  await expectAccessible(page, 'the team sheet')
  await enterDays(edit.getByRole('group', { name: 'Standard-Urlaubstage für Neue' }), 26)
  await edit.getByRole('button', { name: 'Speichern' }).click()
  await toast(page, 'Team gespeichert')
  await expect(edit).toHaveCount(0)

  // Fetched before the renewal, because afterwards the service would return the new code and
  // nothing could show that the old one is gone.
  const oldCode = await teamCode(leader, teamId)
  // Names match by substring and without regard to case, so without exact this could hit other
  // buttons containing "neu".
  await page.getByRole('button', { name: 'Neu', exact: true }).click()
  const renew = page.getByRole('dialog', { name: 'Neuen Code erzeugen?' })
  await expectAccessible(page, 'the new-code confirmation')
  await renew.getByRole('button', { name: 'Neuen Code erzeugen' }).click()
  await toast(page, 'Neuer Code ist aktiv')
  await expect(page.getByRole('button', { name: `Code ${oldCode} kopieren` })).toHaveCount(0)

  await expect(page.getByText('Mit dem Team-Code ist man sofort drin.')).toBeVisible()
  await page.getByRole('switch', { name: 'Beitritte bestätigen' }).click()
  await toast(page, 'Beitritte werden jetzt bestätigt')
  await expect(page.getByRole('switch', { name: 'Beitritte bestätigen' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByText('Wer per Team-Code kommt, landet erst unter „Möchte beitreten".')).toBeVisible()

  // The new code is taken from the label of the copy button, where six word characters stand
  // between "Code" and "kopieren". Having matched this pattern, the label surely matches the next
  // one, so its group can be read without a null check.
  const shown = await page.getByRole('button', { name: /^Code \w{6} kopieren$/ }).getAttribute('aria-label')
  const code = /Code (\w{6})/.exec(shown!)![1]
  const newcomer = await newAccount('new')
  // The same call returns "joined" when approval is off. "pending" shows that the switch works in
  // the service, and the list below has the team under waiting only.
  expect(await joinWithCode(newcomer, code)).toBe('pending')
  expect(await teamsOf(newcomer)).toEqual({ teams: [], waiting: [teamId] })

  // The newcomer asked to join behind the page's back, so it is loaded again to show the request.
  await page.reload()
  await pastSplash(page)
  await pickTab(page, 'Team')
  await expect(page.getByText('Möchte beitreten', { exact: true })).toBeVisible()
  await expectAccessible(page, 'the team page with someone waiting')
  await page.getByRole('button', { name: 'Aufnehmen' }).click()
  const sheet = page.getByRole('dialog', { name: `${newcomer.username} aufnehmen` })
  await expectAccessible(page, 'the admission sheet')
  await expect(sheet.getByText('Standard im Team: 26 Tage. Lässt sich später unter Mitglieder ändern.')).toBeVisible()
  // Differs on purpose from the team's default of 26 set above: the member's row must then read
  // 0/25, which a default applied by mistake would not give.
  await enterDays(sheet, 25)
  await sheet.getByRole('button', { name: 'Aufnehmen' }).click()
  await toast(page, `${newcomer.username} ist jetzt im Team`)
  await expect(page.getByText('Möchte beitreten', { exact: true })).toHaveCount(0)
  await expect(page.getByRole('button', { name: new RegExp(`^${newcomer.username}.*0/25 genommen`) })).toBeVisible()
  expect(await teamsOf(newcomer)).toEqual({ teams: [teamId], waiting: [] })
})

test('a personal invitation by e-mail lands in the mail folder, and its code lets a newcomer in at once', async ({
  page,
}) => {
  const leader = await newAccount('lead')
  const teamId = await newTeam(leader, 'Werkstatt')
  // With approval on, the team's ordinary code would only put someone on the waiting list. That
  // makes the "joined" at the end a proof that the personal code skips it.
  await requireApproval(leader, teamId, true)
  // Derived from the leader's username, which keeps this invitation's mail apart from mail to
  // other accounts.
  const address = `${leader.username}-invitee@example.org`
  await signIn(page, leader)
  await openTeamTab(page)

  const opener = page.getByRole('button', { name: 'Person einladen' })
  await opener.click()
  let sheet = page.getByRole('dialog', { name: 'Person einladen' })
  // the sheet holds the focus while open
  await expect(sheet.getByLabel('Name')).toBeFocused()
  // Eight presses are meant to go past the last control and round again. After each one the
  // focused element must lie inside the sheet; focus that slipped to the page behind would give a
  // count of 0.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab')
    await expect(sheet.locator(':focus')).toHaveCount(1)
  }
  await sheet.getByLabel('Name').fill('Jana Berger')
  await sheet.getByLabel('E-Mail (optional)').fill(address)
  await sheet.getByRole('button', { name: 'Einladung senden' }).click()
  // Sending turns the sheet into a confirmation with a new name, so the old locator would find
  // nothing any more.
  sheet = page.getByRole('dialog', { name: 'Einladung verschickt' })
  await expect(sheet.getByText('Jana Berger bekommt eine E-Mail mit Link und Code.')).toBeVisible()
  await toast(page, `Einladung an ${address} verschickt`)
  await expectAccessible(page, 'the invite sheet after sending')
  const shown = await sheet.getByRole('button', { name: /^Code \w{6} kopieren$/ }).getAttribute('aria-label')
  const code = /Code (\w{6})/.exec(shown!)![1]

  const mail = await mailTo(address)
  expect(mail).toContain(`/yorvex?code=${code}`)
  // The earlier check accepts a bare path; this one asks for a full https address in front of it,
  // without which the link could not be opened from a mail program.
  expect(mail).toMatch(new RegExp(`https://[^\\s]+/yorvex\\?code=${code}`))
  expect(mail).toContain(code)

  await sheet.getByRole('button', { name: 'Fertig' }).click()
  // and gives it back to the button that opened it
  await expect(opener).toBeFocused()
  const invitations = page.getByRole('list', { name: 'Einladungen' })
  await expect(invitations.getByText(`${code} · ${address} · per Mail`)).toBeVisible()
  await expect(invitations.getByText('offen', { exact: true })).toBeVisible()

  const newcomer = await newAccount('new')
  // Taken from the link in the mail and not from the sheet, so the newcomer joins with exactly
  // what an invited person receives.
  const link = new RegExp(`code=(\\w{6})`).exec(mail)![1]
  expect(await joinWithCode(newcomer, link)).toBe('joined')
  expect(await teamsOf(newcomer)).toEqual({ teams: [teamId], waiting: [] })

  await page.reload()
  await pickTab(page, 'Team')
  // The invitation stays in the list after use and only its state changes, from "offen" to
  // "beigetreten".
  await expect(page.getByRole('list', { name: 'Einladungen' }).getByText('beigetreten')).toBeVisible()
  await expect(page.getByRole('button', { name: new RegExp(`^${newcomer.username}`) })).toBeVisible()
})
