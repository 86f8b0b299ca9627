// Set-up and look-ups for the team tab's journeys: joining with a code, reading the mail sink.
import type { Page } from '@playwright/test'
import { pastSplash, pickTab } from './appKit'
import { TODAY } from './fixtures'
import { mailsTo } from './mailKit'
import { call, type StoredSession } from './service'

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

/** The text of the mail the service wrote for this address, waiting a little for it to land. */
export async function mailTo(address: string): Promise<string> {
  return (await mailsTo(address))[0].text
}
