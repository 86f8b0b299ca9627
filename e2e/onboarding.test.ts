/*
 * Walks the first-run screens in the browser as a leader, as a guest and as someone with an
 * account, from the start step to the calendar. The journeys begin on a device through `open`,
 * share the typing in `typeCode` and `joinAsGuest`, and use `seesCalendar` as the proof that
 * someone has arrived in the right team. Accounts and teams that are only a precondition are made
 * directly through the service. Two people in one journey get a browser context each, so that
 * their sessions stay apart.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible, pastSplash, pickTab, signIn, tabBar, toast } from './appKit'
import { teamWithCode } from './onboardingKit'
import { newAccount, uniqueName } from './service'

/** Opens the app in an empty browser and waits until the splash has gone and the start step shows. */
async function open(page: Page) {
  await page.goto('/')
  await pastSplash(page)
  await expect(page.getByRole('button', { name: /^Ich habe einen Code/ })).toBeVisible()
}

/**
 * Only fills the field and taps no button: callers expect the next step, or the welcome, straight
 * after a six-character code. `fill` replaces what stood there, so a second call starts afresh.
 */
async function typeCode(page: Page, code: string) {
  await page.getByLabel('Team-Code').fill(code)
}

/**
 * Stops at the tap on 'Beitreten' without waiting for an answer, because callers expect different
 * ones: a welcome, a wait for admission, or the return to the code. With `scan` both steps on the
 * way are checked for accessibility, each after its heading shows, so that the check meets the
 * right step.
 */
async function joinAsGuest(page: Page, code: string, name: string, scan = false) {
  await page.getByRole('button', { name: /^Ich habe einen Code/ }).click()
  await expect(page.getByRole('heading', { name: 'Dein Code' })).toBeVisible()
  if (scan) await expectAccessible(page, 'the code step')
  await typeCode(page, code)
  await expect(page.getByRole('heading', { name: 'Wie heißt du?' })).toBeVisible()
  if (scan) await expectAccessible(page, 'the name step')
  await page.getByRole('textbox', { name: 'Dein Name' }).fill(name)
  await page.getByRole('button', { name: 'Beitreten' }).click()
}

/** The page head's chip, named by the active team (its rows in the team sheet say more). */
const chip = (page: Page, team: string) => page.getByRole('button', { name: new RegExp(`${team}$`) })
/**
 * Hands back the pending expectation, so callers must await it. `chip` puts the name into its
 * pattern unescaped, so team names used here must stay free of pattern characters such as
 * brackets.
 */
const activeTeam = (page: Page, team: string) => expect(chip(page, team)).toBeVisible({ timeout: 10_000 })

/** The calendar tab is on show, with that team active in its head. */
async function seesCalendar(page: Page, team: string) {
  await expect(page.getByRole('heading', { name: 'Kalender', level: 1 })).toBeVisible()
  await activeTeam(page, team)
}

test('a leader registers, creates a team in Austria and invites a person by name, who joins as a guest with that code', async ({
  browser,
}) => {
  test.slow()
  const leader = await browser.newContext()
  // The copied code is read back from the clipboard below, which needs these permissions.
  await leader.grantPermissions(['clipboard-read', 'clipboard-write'])
  const page = await leader.newPage()
  await open(page)
  await expectAccessible(page, 'the start step')

  await page.getByRole('button', { name: /^Team anlegen oder als Teamleitung anmelden/ }).click()
  await expect(page.getByRole('heading', { name: 'Für die Teamleitung' })).toBeVisible()
  await page.getByRole('button', { name: 'Konto erstellen' }).click()
  await expect(page.getByLabel('E-Mail')).toBeVisible()
  await expectAccessible(page, 'the account card, registering')
  const username = uniqueName('lea')
  await page.getByLabel('Benutzername').fill(username)
  await page.getByLabel('E-Mail').fill(`${username}@example.org`)
  await page.getByLabel('Passwort').fill('geheim 123')
  await page.getByRole('button', { name: 'Konto erstellen' }).click()

  await expect(page.getByText(`Hallo ${username}.`)).toBeVisible({ timeout: 10_000 })
  await expectAccessible(page, 'the choice after signing in')
  await page.getByRole('button', { name: /^Team anlegen/ }).click()
  const team = uniqueName('Alm')
  await page.getByLabel('Teamname').fill(team)
  await page.getByRole('radio', { name: 'Österreich' }).click()
  await page.getByLabel('Bundesland').selectOption({ label: 'Tirol' })
  await expectAccessible(page, 'the create step')
  await page.getByRole('button', { name: 'Team anlegen', exact: true }).click()

  await expect(page.getByRole('heading', { name: `${team} steht` })).toBeVisible()
  await expectAccessible(page, 'the created step')
  const copy = page.getByRole('button', { name: /^Code [A-Z0-9]{6} kopieren$/ })
  // The label reads like 'Code AB12CD kopieren': 'Code ' takes positions 0 to 4, so `slice(5, 11)`
  // cuts out AB12CD. The pattern above demands exactly six characters, which keeps these positions
  // right.
  const teamCode = (await copy.getAttribute('aria-label'))!.slice(5, 11)
  await copy.click()
  await expect(toast(page)).toHaveText('Code kopiert')
  // This comparison runs once and does not retry, so the toast is awaited first as the sign that
  // copying is done.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(teamCode)

  await page.getByRole('button', { name: 'Weiter zum Kalender' }).click()
  await seesCalendar(page, team)
  await chip(page, team).click()
  const teams = page.getByRole('dialog', { name: 'Deine Teams' })
  await expect(teams).toContainText('Teamleitung · 1 Person · Tirol')
  await expectAccessible(page, 'the team chooser')
  await teams.getByRole('button', { name: 'Schließen' }).click()

  await pickTab(page, 'Team')
  await expectAccessible(page, 'the team page of a new team')
  await page.getByRole('button', { name: 'Person einladen' }).click()
  const invite = page.getByRole('dialog', { name: 'Person einladen' })
  await invite.getByLabel('Name').fill('Gina G.')
  await expect(invite.getByRole('button', { name: 'Code erzeugen' })).toBeEnabled()
  await expectAccessible(page, 'the invite sheet')
  await invite.getByRole('button', { name: 'Code erzeugen' }).click()
  const personal = page.getByRole('dialog', { name: 'Persönlicher Code' })
  await expect(personal.getByText('Schick Gina G. diesen Code. Er gilt genau einmal.')).toBeVisible()
  await expectAccessible(page, "the invite sheet's code")
  const shown = await personal.getByRole('button', { name: /^Code \w{6} kopieren$/ }).getAttribute('aria-label')
  // Group 1 holds the six characters after 'Code '. They must differ from the team's code, so that
  // the guest below joins by the personal invitation and not by the general code.
  const code = /Code (\w{6})/.exec(shown!)![1]
  expect(code).not.toBe(teamCode)
  await personal.getByRole('button', { name: 'Fertig' }).click()
  const invitations = page.getByRole('list', { name: 'Einladungen' })
  await expect(invitations.getByText('Gina G.')).toBeVisible()
  await expect(invitations.getByText('offen', { exact: true })).toBeVisible()

  const guestContext = await browser.newContext()
  const guest = await guestContext.newPage()
  await open(guest)
  await joinAsGuest(guest, code, 'Gina G.', true)
  await expect(toast(guest)).toHaveText(`Willkommen bei ${team}`)
  await seesCalendar(guest, team)
  await expectAccessible(guest, "a guest's calendar")

  // The leader's page was loaded before the guest joined. Reloading fetches the team anew instead
  // of depending on when the open page next asks, and it brings the splash back.
  await page.reload()
  await pastSplash(page)
  await pickTab(page, 'Team')
  await expect(page.getByRole('list', { name: 'Einladungen' }).getByText('beigetreten')).toBeVisible()
  await expect(page.getByRole('button', { name: /^Gina G\./ })).toBeVisible()
  await Promise.all([leader.close(), guestContext.close()])
})

test('with admission switched on, a guest waits and moves on by itself once the leader admits them', async ({
  browser,
}) => {
  test.slow()
  const leader = await newAccount('boss')
  // `true` switches admission on, so the code alone takes the guest no further than the waiting
  // step.
  const team = await teamWithCode(leader, 'Station 7', true)
  const guestContext = await browser.newContext()
  const page = await guestContext.newPage()
  await open(page)

  await joinAsGuest(page, team.code, 'Wanda  W.')
  await expect(page.getByRole('heading', { name: 'Fast geschafft' })).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText(`${leader.username} muss dich noch in Station 7 aufnehmen.`)).toBeVisible()
  await expect(page.getByRole('button', { name: 'Anderen Code eingeben' })).toBeVisible()
  await expectAccessible(page, "a guest's wait")

  const leaderContext = await browser.newContext()
  const leaderPage = await leaderContext.newPage()
  // The session has to be in the context before `goto`, so that the app starts signed in and shows
  // the tab bar, not the start step.
  await signIn(leaderContext, leader)
  await leaderPage.goto('/')
  await pastSplash(leaderPage)
  // One guest is waiting, hence '1 neu'. The count is the tab's description, so its name stays
  // 'Team'.
  await expect(tabBar(leaderPage).getByRole('button', { name: 'Team' })).toHaveAccessibleDescription('1 neu')
  await pickTab(leaderPage, 'Team')
  await expect(leaderPage.getByText('Möchte beitreten', { exact: true })).toBeVisible()
  await leaderPage.getByRole('button', { name: 'Aufnehmen' }).click()
  const admit = leaderPage.getByRole('dialog', { name: 'Wanda W. aufnehmen' })
  await expectAccessible(leaderPage, 'the admission sheet')
  await admit.getByRole('button', { name: 'Aufnehmen' }).click()
  await expect(toast(leaderPage)).toHaveText('Wanda W. ist jetzt im Team')

  // the next poll, at most 8 s away, finds the team
  await expect(toast(page)).toHaveText('Du wurdest aufgenommen', { timeout: 15_000 })
  await seesCalendar(page, 'Station 7')
  await Promise.all([leaderContext.close(), guestContext.close()])
})

test('a wrong code sends the guest back to the code with its text', async ({ page, pageLog }) => {
  // The service answers the unknown code with 404, which the browser logs.
  pageLog.allow(/status of 404 .*\/account\/team\/join-guest/)
  await open(page)
  // Six characters are enough to reach the name step; the unknown code is turned down only after
  // 'Beitreten' is tapped.
  await joinAsGuest(page, 'ZZ99ZZ', 'Paul')
  await expect(page.getByRole('heading', { name: 'Dein Code' })).toBeVisible()
  await expect(page.getByRole('alert')).toHaveText('Diesen Code gibt es nicht. Prüf ihn bitte noch mal.')
  // One character short of a full code. Six would move on to the name step and take the alert away
  // with the old step; here the edit alone has to clear it.
  await typeCode(page, 'ZZ99Z')
  await expect(page.getByRole('alert')).toHaveCount(0)
})

test('a signed-in account joins a second team with a code and switches teams in the page head', async ({ page }) => {
  const session = await newAccount('ben', 'Sommer 26')
  await teamWithCode(session, 'Alpha')
  const other = await teamWithCode(await newAccount('beta'), 'Beta')

  await open(page)
  await page.getByRole('button', { name: /^Team anlegen oder als Teamleitung anmelden/ }).click()
  await page.getByRole('button', { name: 'Anmelden' }).click()
  await expectAccessible(page, 'the account card, signing in')
  // Blanks around the name and capitals must not matter: 'ben…' typed as '  BEN… ' still signs in.
  await page.getByLabel('Benutzername').fill(`  ${session.username.toUpperCase()} `)
  await page.getByLabel('Passwort').fill('Sommer 26')
  await page.getByLabel('Passwort').press('Enter')
  // The account already has a team, so signing in leads straight to its calendar, without the
  // choice between creating and joining.
  await seesCalendar(page, 'Alpha')

  await chip(page, 'Alpha').click()
  await page.getByRole('button', { name: 'Weiteres Team anlegen oder beitreten' }).click()
  await page.getByRole('button', { name: /^Team beitreten/ }).click()
  await expect(page.getByRole('heading', { name: 'Team beitreten' })).toBeVisible()
  await expectAccessible(page, 'the join step')
  // The code works in lower case too. An account already has a name, so the welcome follows
  // directly, without the name step a guest goes through.
  await typeCode(page, other.code.toLowerCase())
  await expect(toast(page)).toHaveText('Willkommen bei Beta')
  await seesCalendar(page, 'Beta')

  await chip(page, 'Beta').click()
  const teams = page.getByRole('dialog', { name: 'Deine Teams' })
  // A row's name begins with the team while the chip's ends with it, hence `^` here and `$` in
  // `chip`.
  await expect(teams.getByRole('button', { name: /^Beta/ })).toHaveAttribute('aria-current', 'true')
  await teams.getByRole('button', { name: /^Alpha/ }).click()
  await activeTeam(page, 'Alpha')
})
