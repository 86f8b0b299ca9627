// Set-up and look-ups for the team tab's journeys: signing in, joining with a code, reading the mail sink.
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { expect, type BrowserContext, type Page } from '@playwright/test'
import { SERVICE, type StoredSession } from './service'

// The journeys' service runs with VAR_DIR=var/e2e, from the repository root.
const MAIL_DIR = process.env.E2E_MAIL_DIR || 'var/e2e/mail'

async function call<T>(path: string, session: StoredSession, body: object = {}): Promise<T> {
  const res = await fetch(SERVICE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: session.token, ...body }),
  })
  const json = (await res.json()) as T
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${JSON.stringify(json)}`)
  return json
}

/** Starts the app signed in as this account, as if it had signed in on this device before. */
export async function signIn(target: Page | BrowserContext, session: StoredSession): Promise<void> {
  await target.addInitScript(
    ([key, value]) => {
      // Only the app's pages, not the blank ones a tool opens beside them, which have no storage.
      if (!location.origin.startsWith('http')) return
      // Only on the first document: after that the app owns its storage.
      if (!sessionStorage.getItem('yvx_e2e_seeded')) {
        localStorage.setItem(key, value)
        sessionStorage.setItem('yvx_e2e_seeded', '1')
      }
    },
    ['yvx_tovani_account', JSON.stringify(session)] as const,
  )
}

export async function teamCode(leader: StoredSession, teamId: string): Promise<string> {
  const data = await call<{ team: { code: string } }>('/account/team/get', leader, {
    teamId,
    year: new Date().getFullYear(),
  })
  return data.team.code
}

export async function joinWithCode(session: StoredSession, code: string): Promise<'joined' | 'pending'> {
  return (await call<{ status: 'joined' | 'pending' }>('/account/team/join', session, { code })).status
}

export async function requireApproval(leader: StoredSession, teamId: string, on: boolean): Promise<void> {
  await call('/account/team/update', leader, { teamId, requireApproval: on })
}

/** The ids of the teams the account is in, and of those it waits for. */
export async function teamsOf(session: StoredSession): Promise<{ teams: string[]; waiting: string[] }> {
  const list = await call<{ teams: { id: string }[]; waiting: { teamId: string }[] }>('/account/team/list', session)
  return { teams: list.teams.map((t) => t.id), waiting: list.waiting.map((w) => w.teamId) }
}

/** Picks a tab in the tab bar; a badge may follow the tab's name. */
export async function pickTab(page: Page, name: 'Kalender' | 'Team'): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Hauptnavigation' })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click()
}

export async function openTeamTab(page: Page): Promise<void> {
  await page.goto('/')
  await pickTab(page, 'Team')
  await expect(page.getByRole('heading', { name: 'Team', exact: true })).toBeVisible()
}

function decodeMail(raw: string): { to: string; text: string } {
  const [head, ...body] = raw.split('\r\n\r\n')
  const to = /^To: (.+)$/m.exec(head)?.[1] ?? ''
  const text = /Content-Transfer-Encoding: base64/i.test(head)
    ? Buffer.from(body.join('').replace(/\s+/g, ''), 'base64').toString('utf8')
    : body.join('\r\n\r\n')
  return { to, text }
}

/** The text of the mail the service wrote for this address, waiting a little for it to land. */
export async function mailTo(address: string): Promise<string> {
  let found: string | null = null
  await expect
    .poll(
      async () => {
        const names = await readdir(MAIL_DIR).catch(() => [] as string[])
        for (const name of names.filter((n) => n.endsWith('.eml'))) {
          const mail = decodeMail(await readFile(join(MAIL_DIR, name), 'utf8'))
          if (mail.to === address) found = mail.text
        }
        return found !== null
      },
      { message: `a mail to ${address} in ${MAIL_DIR}` },
    )
    .toBe(true)
  return found!
}
