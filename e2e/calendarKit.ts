// Sets up a team of a leader and a member, their requests and the leader's decisions through the service.
import type { Page } from '@playwright/test'
import { SERVICE, newAccount, newTeam, type StoredSession } from './service'
import { joinWithCode, teamCode } from './teamKit'

export { signIn } from './teamKit'

async function call<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const res = await fetch(SERVICE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const json = (await res.json()) as T
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${JSON.stringify(json)}`)
  return json
}

export interface TwoPeople {
  teamId: string
  leader: StoredSession
  member: StoredSession
}

/** A Bavarian team led by one account, with a second account that joined with the team code. */
export async function teamOfTwo(): Promise<TwoPeople> {
  const leader = await newAccount('lead')
  const teamId = await newTeam(leader, 'Station 3')
  const member = await newAccount('mia')
  await joinWithCode(member, await teamCode(leader, teamId))
  return { teamId, leader, member }
}

export async function requestLeave(who: StoredSession, teamId: string, from: string, to: string): Promise<string> {
  const { request } = await call<{ request: { id: string } }>('/account/team/request/create', {
    token: who.token,
    teamId,
    from,
    to,
  })
  return request.id
}

export async function decide(
  leader: StoredSession,
  teamId: string,
  requestId: string,
  approve: boolean,
  note?: string,
) {
  await call('/account/team/request/decide', { token: leader.token, teamId, requestId, approve, note, force: true })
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
