import { expect } from './fixtures'
import { expectAccessible, signIn } from './appKit'
import { launchOn, outageTest as test, restartOn } from './outageKit'
import { crew, TODAY } from './requestsKit'
import { serviceAt } from './service'

// The store polls every 30 s; the line follows the first poll after the service went or came back.
const POLL = { timeout: 40_000 }

test('the calendar says it is offline, with the time of the last load, until the service answers again', async ({
  browser,
  pageLog,
  own,
}) => {
  test.setTimeout(180_000)
  // The browser notes each call the stopped service refuses; the app itself logs nothing.
  pageLog.allow(/Failed to load resource: net::ERR_CONNECTION_REFUSED/)
  const c = await crew(1, serviceAt(own.base))
  const context = await browser.newContext()
  await signIn(context, c.members[0])
  let page = await launchOn(context, own, TODAY)
  await expect(page.getByRole('heading', { name: 'Kalender', level: 1 })).toBeVisible()
  const line = page.getByText(/^Offline · Stand/)
  await expect(line).toHaveCount(0)

  await own.stop()
  await expect(page.getByText('Offline · Stand 10:00')).toBeVisible(POLL)
  await expectAccessible(page, 'the calendar while offline')

  // a restart without the service shows the cached team and still knows when it was loaded
  page = await restartOn(browser, page, own, TODAY)
  await expect(page.getByRole('button', { name: /Station 3$/ })).toBeVisible()
  await expect(page.getByText('Offline · Stand 10:00')).toBeVisible()

  await own.start()
  await expect(page.getByText(/^Offline · Stand/)).toHaveCount(0, POLL)
  await expect(page.getByRole('heading', { name: 'Kalender', level: 1 })).toBeVisible()

  await page.context().close()
})
