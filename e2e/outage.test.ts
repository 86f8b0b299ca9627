/*
 * Takes one team through an outage of a service that belongs to this journey: load while it runs,
 * stop it, work against the dead connection, start it again. Two phones show the two cases: the
 * member's has a cache to start from, the leader's has none. The order of the steps matters, since
 * what the app can show during the outage depends on what it loaded before.
 */
import type { Browser, Page } from '@playwright/test'
import { expect } from './fixtures'
import { addDays } from '../src/rules/dates'
import { dm, rangeLabel } from '../src/rules/labels'
import { expectAccessible, pickTab, signIn, toast } from './appKit'
import { launchOn, outageTest as test, restartOn, type OwnService } from './outageKit'
import { ask, crew, tapDay, TODAY, workdayAhead } from './requestsKit'
import { serviceAt, type StoredSession } from './service'

/**
 * `signIn` comes before `launchOn`, because the latter already opens the app. Callers close the
 * context through `page.context()`.
 */
async function openApp(browser: Browser, own: OwnService, session: StoredSession): Promise<Page> {
  const context = await browser.newContext()
  await signIn(context, session)
  return launchOn(context, own, TODAY)
}

test('while the service is down the app shows the cached team and says what fails, and it recovers once the service is back', async ({
  browser,
  pageLog,
  own,
}) => {
  test.slow()
  // The browser logs every call the stopped service refuses.
  pageLog.allow(/Failed to load resource: net::ERR_CONNECTION_REFUSED/)
  // The team is set up on the journey's own service, whose database file survives the stop, so the
  // request asked here is still there afterwards.
  const c = await crew(1, serviceAt(own.base))
  const [member] = c.members
  const asked = workdayAhead(TODAY, 10)
  await ask(c, member, asked, asked)
  const next = workdayAhead(addDays(asked, 7), 0)

  let page = await openApp(browser, own, member)
  await expect(page.getByRole('heading', { name: 'Kalender', level: 1 })).toBeVisible()
  // Waiting for the team also makes sure it was loaded before the service stops; the restart below
  // has only the cache.
  await expect(page.getByRole('button', { name: /Station 3$/ })).toBeVisible()

  await own.stop()
  // the app starts again without an answer: the team comes from the device's cache
  page = await restartOn(browser, page, own, TODAY)
  await expect(page.getByRole('heading', { name: 'Kalender', level: 1 })).toBeVisible()
  await expect(page.getByRole('button', { name: /Station 3$/ })).toBeVisible()
  await pickTab(page, 'Anträge')
  await expect(
    page.getByRole('region', { name: 'Meine Anträge' }).getByRole('article', { name: rangeLabel(asked, asked) }),
  ).toContainText('offen')

  await page.getByRole('button', { name: 'Neuer Antrag' }).click()
  const sheet = page.getByRole('dialog', { name: 'Urlaub beantragen' })
  await tapDay(sheet, next)
  const send = sheet.getByRole('button', { name: `Beantragen · ${dm(next)}` })
  await send.click()
  await expect(sheet.getByRole('alert')).toHaveText('Keine Verbindung. Versuch es gleich noch mal.')
  await expect(send).toBeEnabled()
  await expectAccessible(page, 'the request sheet with its error')

  // the leader's phone has no cache yet: the loading screen says why nothing comes
  const leader = await openApp(browser, own, c.leader)
  const failed = leader.getByRole('alert')
  await expect(failed.getByRole('heading', { name: 'Team konnte nicht geladen werden' })).toBeVisible()
  await expect(failed).toContainText('Keine Verbindung. Versuch es gleich noch mal.')
  await expectAccessible(leader, 'the loading screen with its error')
  await failed.getByRole('button', { name: 'Nochmal versuchen' }).click()
  await expect(failed).toContainText('Keine Verbindung. Versuch es gleich noch mal.')

  // Resolves once the service answers again on its old port, so the routes of both contexts still
  // fit.
  await own.start()
  await failed.getByRole('button', { name: 'Nochmal versuchen' }).click()
  await expect(leader.getByRole('heading', { name: 'Kalender', level: 1 })).toBeVisible()
  await pickTab(leader, 'Anträge')
  // One card, for `asked`: the send that failed during the outage left nothing in the service. The
  // member sends again only after this count.
  await expect(leader.getByRole('region', { name: 'Zu entscheiden' }).getByRole('article')).toHaveCount(1)

  // the sheet kept its days; the same tap now goes through
  await send.click()
  await expect(toast(page)).toHaveText('Antrag gestellt, die Teamleitung ist dran')
  await expect(
    page.getByRole('region', { name: 'Meine Anträge' }).getByRole('article', { name: rangeLabel(next, next) }),
  ).toContainText('offen')
  await Promise.all([page.context().close(), leader.context().close()])
})
