import type { Browser, BrowserContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible, pastSplash, signIn } from './appKit'
import { ownService, routeTo, type OwnService } from './outageKit'
import { crew, TODAY } from './requestsKit'
import { serviceAt } from './service'

// The store polls every 30 s; the line follows the first poll after the service went or came back.
const POLL = { timeout: 40_000 }

let own: OwnService

test.beforeEach(async ({ baseURL }) => {
  own = await ownService(new URL(baseURL!).origin)
  await own.start()
})

test.afterEach(async () => {
  await own.dispose()
})

async function launch(context: BrowserContext): Promise<Page> {
  await routeTo(context, own)
  const page = await context.newPage()
  // Ten o'clock on the phone's clock: journeys run in Berlin, where early March is an hour ahead of UTC.
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+01:00`))
  await page.goto('/')
  await pastSplash(page)
  return page
}

/** The app closed and started again on the same phone, with what it stored. */
async function restartApp(browser: Browser, page: Page): Promise<Page> {
  const storageState = await page.context().storageState()
  await page.context().close()
  return launch(await browser.newContext({ storageState }))
}

test('the calendar says it is offline, with the time of the last load, until the service answers again', async ({
  browser,
  pageLog,
}) => {
  test.setTimeout(180_000)
  // The browser notes each call the stopped service refuses; the app itself logs nothing.
  pageLog.allow(/Failed to load resource: net::ERR_CONNECTION_REFUSED/)
  const c = await crew(1, serviceAt(own.base))
  const context = await browser.newContext()
  await signIn(context, c.members[0])
  let page = await launch(context)
  await expect(page.getByRole('heading', { name: 'Kalender', level: 1 })).toBeVisible()
  const line = page.getByText(/^Offline · Stand/)
  await expect(line).toHaveCount(0)

  await own.stop()
  await expect(page.getByText('Offline · Stand 10:00')).toBeVisible(POLL)
  await expectAccessible(page, 'the calendar while offline')

  // a restart without the service shows the cached team and still knows when it was loaded
  page = await restartApp(browser, page)
  await expect(page.getByRole('button', { name: /Station 3$/ })).toBeVisible()
  await expect(page.getByText('Offline · Stand 10:00')).toBeVisible()

  await own.start()
  await expect(page.getByText(/^Offline · Stand/)).toHaveCount(0, POLL)
  await expect(page.getByRole('heading', { name: 'Kalender', level: 1 })).toBeVisible()

  await page.context().close()
})
