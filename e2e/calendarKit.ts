// The calendar journeys' set-up beyond the request journeys' kit: a leader's decline with a note, a fixed today,
// and the app coming back into view.
import type { Page } from '@playwright/test'
import { SERVICE } from './service'
import type { Crew } from './requestsKit'

export { crew, ask, approve } from './requestsKit'
export { signIn } from './teamKit'

export async function decline(c: Crew, requestId: string, note: string) {
  const res = await fetch(`${SERVICE}/account/team/request/decide`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: c.leader.token, teamId: c.teamId, requestId, approve: false, note }),
  })
  if (!res.ok) throw new Error(`decide answered ${res.status}: ${await res.text()}`)
}

/**
 * The app's today stays on this local date and time whatever day the journeys run, so their dates lie
 * ahead and inside the shown year. The service keeps its own clock; it checks no date against today.
 */
export async function fixToday(page: Page, localTime: string) {
  await page.clock.setFixedTime(new Date(localTime))
}

/** What the app does when it comes back into view: it reloads the team data at once. */
export async function comeBack(page: Page) {
  const loaded = page.waitForResponse((r) => r.url().endsWith('/account/team/get') && r.ok())
  await page.evaluate(() => window.dispatchEvent(new Event('focus')))
  await loaded
}
