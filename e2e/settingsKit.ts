// Set-up for the settings journeys: teams with their code, members and guests who joined by it.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { SERVICE, type StoredSession } from './service'

async function post<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(SERVICE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const json = (await res.json()) as T
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${JSON.stringify(json)}`)
  return json
}

export interface GuestSession extends StoredSession {
  guest: true
}

/** A team led by `leader` in Bavaria; its id and join code. */
export async function teamWithCode(leader: StoredSession, name: string): Promise<{ id: string; code: string }> {
  const answer = await post<{ team: { id: string; code: string } }>('/account/team/create', {
    token: leader.token,
    name,
    country: 'DE',
    region: 'BY',
    budget: 28,
  })
  return answer.team
}

export async function joinWithCode(session: StoredSession, code: string): Promise<void> {
  await post('/account/team/join', { token: session.token, code })
}

export async function guestJoin(code: string, name: string): Promise<GuestSession> {
  const answer = await post<{ user: { id: string; username: string }; session: { token: string } }>(
    '/account/team/join-guest',
    { code, name },
  )
  return {
    token: answer.session.token,
    userId: answer.user.id,
    username: answer.user.username,
    createdAt: Date.now(),
    guest: true,
  }
}

/** The member's saved workdays, as the service answers them. */
export async function savedWorkdays(session: StoredSession, teamId: string): Promise<number[]> {
  const answer = await post<{ members: { userId: string; workdays: number[] }[] }>('/account/team/get', {
    token: session.token,
    teamId,
  })
  return answer.members.find((m) => m.userId === session.userId)?.workdays ?? []
}

/** Starts the app signed in as `session`: the record is stored before the first document only. */
export async function signInAs(page: Page, session: StoredSession): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('yvx_e2e_seeded')) {
        localStorage.setItem(key, value)
        sessionStorage.setItem('yvx_e2e_seeded', '1')
      }
    },
    ['yvx_tovani_account', JSON.stringify(session)] as const,
  )
}

export async function openSettings(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('button', { name: 'Einstellungen' }).click()
  await page.getByRole('heading', { name: 'Einstellungen' }).waitFor()
}

/** Serious and critical accessibility findings on the page as it stands, one line each. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}
