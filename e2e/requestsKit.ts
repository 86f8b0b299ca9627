// Set-up for the request journeys: teams with members, rules and requests made directly at the service,
// and the request sheet's month grid driven like a person would.
import type { Browser, Locator, Page } from '@playwright/test'
import { requestCost } from '../src/rules/cost'
import { addDays, type IsoDate } from '../src/rules/dates'
import { MONTH_NAMES as MONTH_LONG } from '../src/rules/labels'
import { dayCell, pastSplash, pickTab, signIn } from './appKit'
import { onJourneyDay, TODAY } from './fixtures'
import { journeyService, type Service, type StoredSession } from './service'

export const BAYERN = { country: 'DE', region: 'BY' } as const

export interface Crew {
  service: Service
  teamId: string
  leader: StoredSession
  members: StoredSession[]
}

/** A Bavarian team led by a new account, with `count` more accounts that joined by the team code. */
export async function crew(count: number, service: Service = journeyService): Promise<Crew> {
  const { call, newAccount } = service
  const leader = await newAccount('leitung')
  const { team } = await call<{ team: { id: string; code: string } }>('/account/team/create', leader, {
    name: 'Station 3',
    ...BAYERN,
    budget: 28,
  })
  const members: StoredSession[] = []
  for (let i = 0; i < count; i++) {
    const m = await newAccount(`kollege${i + 1}`)
    await call('/account/team/join', m, { code: team.code })
    members.push(m)
  }
  return { service, teamId: team.id, leader, members }
}

export function addRule(
  c: Crew,
  rule: { kind: 'blackout' | 'capacity'; from: IsoDate; to: IsoDate; maxOut?: number; label?: string },
) {
  return c.service.call('/account/team/rule/add', c.leader, { teamId: c.teamId, ...rule })
}

/** A pending request priced as the app would; gives its id. */
export async function ask(c: Crew, who: StoredSession, from: IsoDate, to: IsoDate, note?: string): Promise<string> {
  const days = requestCost(BAYERN, undefined, from, to)
  const answer = await c.service.call<{ request: { id: string } }>('/account/team/request/create', who, {
    teamId: c.teamId,
    from,
    to,
    days,
    ...(note ? { note } : {}),
  })
  return answer.request.id
}

export function approve(c: Crew, requestId: string) {
  return c.service.call('/account/team/request/decide', c.leader, {
    teamId: c.teamId,
    requestId,
    approve: true,
    force: true,
  })
}

export function decline(c: Crew, requestId: string, note: string) {
  return c.service.call('/account/team/request/decide', c.leader, { teamId: c.teamId, requestId, approve: false, note })
}

/** The first day at least `n` days ahead that costs a Monday-to-Friday member a day of leave in Bayern. */
export function workdayAhead(today: IsoDate, n: number): IsoDate {
  let d = addDays(today, n)
  while (requestCost(BAYERN, undefined, d, d) < 1) d = addDays(d, 1)
  return d
}

/** The journeys' day (early in a year, so the days asked for lie ahead and in the year on show). */
export { TODAY }

/** A page of its own for a user, signed in and past the splash, on the requests tab. */
export async function openAs(browser: Browser, session: StoredSession): Promise<Page> {
  const context = await browser.newContext()
  const page = await context.newPage()
  await onJourneyDay(page)
  await signIn(context, session)
  await page.goto('/')
  await pastSplash(page)
  await pickTab(page, 'Anträge')
  return page
}

const MONTH_TITLE = new RegExp(`^(${MONTH_LONG.join('|')}) (\\d{4})$`)

/** Moves the sheet's month grid to the month of `date` and taps that day. */
export async function tapDay(sheet: Locator, date: IsoDate) {
  const target = Number(date.slice(0, 4)) * 12 + Number(date.slice(5, 7)) - 1
  for (;;) {
    const [, month, year] = MONTH_TITLE.exec(await sheet.getByText(MONTH_TITLE).innerText())!
    const shown = Number(year) * 12 + MONTH_LONG.indexOf(month)
    if (shown === target) break
    await sheet.getByRole('button', { name: shown < target ? 'Nächster Monat' : 'Vorheriger Monat' }).click()
  }
  await dayCell(sheet, date).click()
}
