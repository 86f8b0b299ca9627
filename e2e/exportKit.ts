// Set-up and read-backs for the export journey: a team with carry-over, special and pending leave, the figures the
// team page shows, and the downloaded CSV file read back with a CSV parser.
import { readFile } from 'node:fs/promises'
import type { Download, Page } from '@playwright/test'
import Papa from 'papaparse'
import { approve, ask, crew, type Crew } from './requestsKit'
import { journeyService, type StoredSession } from './service'
import { teamCode } from './teamKit'

export const GUEST_NAME = 'Bo; "Müller"'

/** Station 3 with a member who carried days over, a guest with an awkward name, and leave of every kind this year. */
export async function exportCrew(year: number): Promise<Crew & { member: StoredSession; guest: StoredSession }> {
  const c = await crew(1)
  const [member] = c.members
  const guest = await journeyService.guestJoin(await teamCode(c.leader, c.teamId), GUEST_NAME)
  await c.service.call('/account/team/member/year', c.leader, {
    teamId: c.teamId,
    userId: member.userId,
    year,
    carryOver: 4,
    carryExpires: `${year}-03-31`,
  })
  await approve(c, await ask(c, member, `${year}-02-02`, `${year}-02-06`))
  await ask(c, member, `${year}-06-08`, `${year}-06-10`)
  await approve(c, await ask(c, guest, `${year}-04-13`, `${year}-04-14`))
  await c.service.call('/account/team/request/create', guest, {
    teamId: c.teamId,
    from: `${year}-05-04`,
    to: `${year}-05-04`,
    days: 1,
    kind: 'special',
    reason: 'umzug',
  })
  return { ...c, member, guest }
}

export interface Figures {
  approved: string
  budget: string
  remaining: string
}

const LINE = /^(-?[\d,]+)\/(-?[\d,]+) genommen(?: \(inkl\. \d+ Übertrag\))? · (-?[\d,]+) übrig/

/** The taken, total and left figures the team page's row of this member shows. */
export async function shownFigures(page: Page, name: string): Promise<Figures> {
  const row = page.getByRole('list', { name: 'Mitglieder' }).getByRole('listitem').filter({ hasText: name })
  const [, approved, budget, remaining] = LINE.exec(await row.getByText(/ genommen/).innerText()) ?? []
  return { approved, budget, remaining }
}

export interface ExportFile {
  bytes: Buffer
  members: string[][]
  requests: string[][]
}

/** The downloaded file, its two sections parsed as a spreadsheet would split them. */
export async function readExport(download: Download): Promise<ExportFile> {
  const bytes = await readFile(await download.path())
  const text = bytes.toString('utf8').replace(/^\uFEFF/, '')
  const [head, tail] = text.split('\r\n\r\n')
  const table = (part: string) => Papa.parse<string[]>(part, { delimiter: ';', skipEmptyLines: true }).data
  return { bytes, members: table(head), requests: table(tail) }
}
