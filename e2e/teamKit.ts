// Set-up and look-ups for the team tab's journeys: joining with a code, reading the mail sink.
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { expect, type Page } from '@playwright/test'
import { pastSplash, pickTab } from './appKit'
import { TODAY } from './fixtures'
import { call, type StoredSession } from './service'

// The journeys' service runs with VAR_DIR=var/e2e, from the repository root.
const MAIL_DIR = process.env.E2E_MAIL_DIR || 'var/e2e/mail'

export async function teamCode(leader: StoredSession, teamId: string): Promise<string> {
  const data = await call<{ team: { code: string } }>('/account/team/get', leader, {
    teamId,
    year: Number(TODAY.slice(0, 4)),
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

export async function openTeamTab(page: Page): Promise<void> {
  await page.goto('/')
  await pastSplash(page)
  await pickTab(page, 'Team')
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
