// A fixed today for the calendar journeys, and the app coming back into view.
import type { Page } from '@playwright/test'

/**
 * The app's today stays on this local date and time whatever day the journeys run, so their dates lie
 * ahead and inside the shown year. The service keeps its own clock; it checks no date against today.
 */
export async function fixToday(page: Page, localTime: string) {
  await page.clock.setFixedTime(new Date(localTime))
}

/** What the app does when it comes back into view: it reloads the team data at once (a 304 when nothing changed). */
export async function comeBack(page: Page) {
  const loaded = page.waitForResponse((r) => r.url().endsWith('/account/team/get') && (r.ok() || r.status() === 304))
  await page.evaluate(() => window.dispatchEvent(new Event('focus')))
  await loaded
}
