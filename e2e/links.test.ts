/*
 * Follows links from outside into the app: the QR code that signs in a PC, and invitations to a
 * team. The default `page` plays the phone, while the PC gets a browser context of its own, so the
 * two share no storage. For a PC sign-in the test reads the link out of the drawn code, opens it
 * on the phone, answers there and then watches the PC react by itself. Accounts and teams are set
 * up through helpers first, leaving the screens under test to the browser.
 */
import type { Browser, Page } from '@playwright/test'
import { expect, onJourneyDay, test, TODAY } from './fixtures'
import { dayCell, expectAccessible, pastSplash, signIn, toast } from './appKit'
import { readQrCode, storedSession } from './linksKit'
import { teamWithCode } from './onboardingKit'
import { guestJoin, newAccount, newTeam } from './service'

/**
 * The phone's question is expected to name this browser as "Chrome auf Windows", so changing this
 * text changes what the first journey must look for.
 */
const WINDOWS_CHROME =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36'

/** A desktop browser window of its own, as on the leader's PC. */
async function openDashboard(browser: Browser, baseURL: string) {
  // Every setting that would make this window a phone is stated here, so the dashboard gets a wide
  // screen, a mouse and German texts.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1440, height: 900 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'de-DE',
    userAgent: WINDOWS_CHROME,
  })
  const pc = await context.newPage()
  // Clock and console listener are both in place before the page loads; the first script then sees
  // the journeys' day, and no early message is missed in the later search for the token.
  await onJourneyDay(pc)
  const logged: string[] = []
  pc.on('console', (msg) => logged.push(msg.text()))
  await pc.goto('/yorvex/app')
  await expect(pc.getByRole('heading', { name: 'Dein Team-Kalender am PC' })).toBeVisible()
  const code = pc.getByRole('img', { name: 'QR-Code zum Anmelden' })
  // The role and name alone could belong to another kind of element, so this waits for a real
  // image before `readQrCode` takes it.
  await expect(code).toHaveJSProperty('tagName', 'IMG')
  return { context, pc, code, logged }
}

/** The phone opens the web link the code carries; the web domain hands it to the app. */
async function openOnPhone(phone: Page, link: string) {
  // Only path and query are kept, such as `/yorvex/link?id=abc`, so the phone stays on the server
  // under test instead of going to the domain in the code.
  const url = new URL(link)
  await phone.goto(url.pathname + url.search)
}

test('a leader signs in on the PC: the phone approves the scanned code and the PC shows the team’s calendar', async ({
  browser,
  page: phone,
  baseURL,
}) => {
  const leader = await newAccount('pc')
  await newTeam(leader, 'Werkstatt Nord')
  const { context, pc, code, logged } = await openDashboard(browser, baseURL!)
  await expect(pc.getByText('Warte auf dein Handy …')).toBeVisible()
  await expectAccessible(pc, "the dashboard's sign-in")
  const link = await readQrCode(code)
  // The id must be the only parameter and consist of letters, digits, underscores and hyphens,
  // which need no escaping in an address.
  expect(link).toMatch(/^https:\/\/[^/]+\/yorvex\/link\?id=[\w-]+$/)

  // The phone needs its session before the link is opened; without one the app asks to sign in
  // first and shows no question.
  await signIn(phone, leader)
  await openOnPhone(phone, link)
  const sheet = phone.getByRole('dialog', { name: 'Am PC anmelden?' })
  await expect(sheet).toBeVisible({ timeout: 5000 })
  await expect(sheet.getByText('Chrome auf Windows')).toBeVisible()
  await expect(sheet).toContainText(`Dieser Browser wird als ${leader.username} im Yorvex-Dashboard angemeldet.`)
  // the id is taken off the address, so a reload does not ask again
  expect(new URL(phone.url()).pathname).toBe('/')
  expect(new URL(phone.url()).search).toBe('')
  await expectAccessible(phone, 'the PC sign-in question')
  await sheet.getByRole('button', { name: 'Anmelden' }).click()
  await expect(phone.getByRole('dialog', { name: 'PC ist verbunden' })).toBeVisible()
  await expectAccessible(phone, 'the PC sign-in done')

  // Nothing is done on the PC here: it has to learn of the approval by itself, hence the longer
  // wait.
  await expect(pc.getByRole('heading', { level: 1, name: 'Team-Kalender' })).toBeVisible({ timeout: 8000 })
  await expect(pc.getByRole('button', { name: /Werkstatt Nord/ })).toBeVisible()
  const year = Number(TODAY.slice(0, 4))
  // One cell for each day of the year, by the Gregorian leap rule: 2028 has 366, 2100 has 365 and
  // 2000 has 366.
  await expect(pc.getByRole('grid', { name: `Team-Ampel ${year}` }).getByRole('gridcell')).toHaveCount(
    year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 366 : 365,
  )
  await expect(pc.getByText('Sonderurlaub', { exact: true })).toBeVisible()
  await expect(pc.getByText(`Angemeldet als ${leader.username}`)).toBeVisible()
  await expectAccessible(pc, "the dashboard's calendar")
  // the grid fills the desktop window's width: January's first and last days lie far apart
  const first = await dayCell(pc, `${year}-01-01`).boundingBox()
  const last = await dayCell(pc, `${year}-01-31`).boundingBox()
  // Measured from the left edge of the first day to the right edge of the last, out of a window
  // 1440 points wide.
  expect(last!.x + last!.width - first!.x).toBeGreaterThan(1000)
  await dayCell(pc, `${year}-06-15`).click()
  // The name may begin with other words but must end with the date. The doubled backslashes leave
  // one in the pattern, so each dot matches only a dot.
  const day = pc.getByRole('dialog', { name: new RegExp(`15\\.06\\.${year}$`) })
  await expect(day.getByText('Wer ist weg')).toBeVisible()
  await expectAccessible(pc, "the dashboard's day sheet")
  await pc.keyboard.press('Escape')
  await expect(day).toBeHidden()

  // the PC keeps its own session, and neither shows nor logs its token
  const session = await storedSession(pc)
  expect(session).toMatchObject({ userId: leader.userId, username: leader.username })
  // Approving must not hand the phone's token to the PC; the two sessions belong to the same
  // person but stay separate.
  expect(session!.token).not.toBe(leader.token)
  expect(await pc.locator('body').innerText()).not.toContain(session!.token)
  // Comparing the matching lines with an empty list, rather than a yes or no, prints the offending
  // ones on failure.
  expect(logged.filter((line) => line.includes(session!.token))).toEqual([])
  // The calendar coming back without a new code shows that the session outlives the loaded page.
  await pc.reload()
  await expect(pc.getByRole('heading', { level: 1, name: 'Team-Kalender' })).toBeVisible()

  await pc.getByRole('button', { name: 'Abmelden' }).click()
  await expect(pc.getByRole('img', { name: 'QR-Code zum Anmelden' })).toBeVisible()
  await context.close()
})

test('a refusal on the phone ends that code on the PC, which offers a fresh one', async ({
  browser,
  page: phone,
  baseURL,
}) => {
  const leader = await newAccount('pcno')
  const { context, pc, code } = await openDashboard(browser, baseURL!)
  // Kept so that the code offered after the refusal can be compared with it.
  const first = await readQrCode(code)

  await signIn(phone, leader)
  await openOnPhone(phone, first)
  const sheet = phone.getByRole('dialog', { name: 'Am PC anmelden?' })
  await expect(sheet.getByRole('button', { name: 'Anmelden' })).toBeVisible({ timeout: 5000 })
  await sheet.getByRole('button', { name: 'Abbrechen' }).click()
  await expect(sheet).toBeHidden()

  await expect(pc.getByText('Die Anmeldung wurde am Handy abgelehnt.')).toBeVisible({ timeout: 8000 })
  // The refused code must be gone from the page, not merely covered by the message, so that nobody
  // scans it again.
  await expect(pc.getByRole('img', { name: 'QR-Code zum Anmelden' })).toHaveCount(0)
  await expectAccessible(pc, "the dashboard's refused sign-in")
  await pc.getByRole('button', { name: 'Neuen Code anzeigen' }).click()
  // `code` is a locator and finds the new image, but only once it is drawn; reading sooner would
  // find no code.
  await expect(code).toHaveJSProperty('tagName', 'IMG')
  // A different link means a new sign-in attempt, not the refused one shown again.
  expect(await readQrCode(code)).not.toBe(first)
  await context.close()
})

test('a guest who opens a PC sign-in link is told the dashboard is for leaders', async ({ page }) => {
  const leader = await newAccount('pclead')
  const team = await teamWithCode(leader, 'Lager')
  await signIn(page, await guestJoin(team.code, 'Gast Gerd'))
  // The id is made up and belongs to no PC; the expected answer rests on who is signed in on the
  // phone.
  await page.goto('/yorvex/link?id=some-sign-in')
  await expect(toast(page)).toHaveText('Das PC-Dashboard ist für die Teamleitung mit tovani-Konto', {
    timeout: 5000,
  })
  // Checked after the message has appeared, when the app has already answered the link, so an
  // empty result is not just a page still loading.
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('an invitation link opened in a fresh phone browser lands on the name step with the code', async ({ page }) => {
  const leader = await newAccount('invite')
  const { code } = await teamWithCode(leader, 'Station 3')
  // The code is put into the address in small letters, which must work just as well as the
  // spelling the team was given.
  await page.goto(`/yorvex?code=${code.toLowerCase()}`)
  // a code from a link fills the boxes but waits for the tap
  await expect(page.getByRole('heading', { name: 'Dein Code' })).toBeVisible({ timeout: 5000 })
  await page.getByRole('button', { name: 'Weiter' }).click()
  await expect(page.getByRole('heading', { name: 'Wie heißt du?' })).toBeVisible()
  await expect(page.getByText(`Code ${code}`)).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'Dein Name' })).toBeFocused()
  // The name is still empty, so joining has to wait even though the code is already accepted.
  await expect(page.getByRole('button', { name: 'Beitreten' })).toBeDisabled()
})

test('the development server serves the dashboard and the sign-in link’s address too', async ({ page }) => {
  const dev = process.env.E2E_DEV || 'http://127.0.0.1:5174'
  // A full address bypasses the configured base address, so these pages come from the development
  // server and not from the one the other journeys use.
  await page.goto(`${dev}/yorvex/app`)
  await expect(page.getByRole('heading', { name: 'Dein Team-Kalender am PC' })).toBeVisible()
  await page.goto(`${dev}/yorvex/link?id=some-sign-in`)
  await pastSplash(page)
  // without a session the app asks to sign in first and shows its start
  await expect(toast(page)).toHaveText('Bitte zuerst anmelden, dann geht die PC-Anmeldung weiter')
  await expect(page.getByRole('button', { name: /^Ich habe einen Code/ })).toBeVisible()
  // The sign-in id has left the address although the question is still open, so the app has to
  // remember it elsewhere to go on after signing in.
  expect(new URL(page.url()).pathname).toBe('/')
})

test('a member who opens an invitation link to another team joins it with the code filled in', async ({ page }) => {
  const member = await newAccount('member')
  // Already having a team is what sets this journey apart from the fresh browser above: the link
  // leads to the join step inside the app, not to the name step.
  await teamWithCode(member, 'Alpha')
  const other = await teamWithCode(await newAccount('beta'), 'Beta')
  await signIn(page, member)
  await page.goto(`/yorvex?code=${other.code}`)
  await pastSplash(page)
  await expect(page.getByRole('heading', { name: 'Team beitreten' })).toBeVisible()
  // Compares the whole value with upper and lower case, so a code filled in partly or changed on
  // the way fails.
  await expect(page.getByLabel('Team-Code')).toHaveValue(other.code)
  await expectAccessible(page, 'the join step from a link')
  await page.getByRole('button', { name: 'Beitreten' }).click()
  await expect(toast(page)).toHaveText('Willkommen bei Beta')
  await expect(page.getByRole('heading', { name: 'Kalender', level: 1 })).toBeVisible()
  // The button's name must end with the new team, showing that the app has moved from Alpha to
  // Beta and not only added a membership.
  await expect(page.getByRole('button', { name: /Beta$/ })).toBeVisible()
})
