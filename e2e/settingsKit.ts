// Set-up and look-ups for the settings journeys: guests who joined by code, a member's saved workdays,
// the settings tab, and the page's accessibility findings.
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

/** A guest who joined the team with its code, as the app stores the guest's session. */
export async function guestJoin(code: string, name: string): Promise<StoredSession & { guest: true }> {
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

/** Picks a tab in the tab bar (a badge may follow its name) and waits for its page. */
export async function showTab(page: Page, name: 'Anträge' | 'Einstellungen'): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Hauptnavigation' })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click()
  await page.getByRole('heading', { name, level: 1 }).waitFor()
}

/** Serious and critical accessibility findings on the page as it stands, one line each. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}
