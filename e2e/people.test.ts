/*
 * Checks how a team's absences appear in the people views, once on the leader's dashboard at
 * desktop size and once in a member's phone calendar. Both journeys create their requests directly
 * at the service before the page loads, then find cells and buttons by accessible names that join
 * person, day and state. Those names are computed from the same fixed day the page clock is set
 * to, so the constants below and the clock must stay in step.
 */
import type { Browser, Page } from '@playwright/test'
import { expect, test, TODAY } from './fixtures'
import { expectAccessible, pastSplash, signIn } from './appKit'
import { fixToday } from './calendarKit'
import { approve, ask, crew } from './requestsKit'
import type { StoredSession } from './service'
import { weekDates } from '../src/rules/personDays'
import { holidaysFor } from '../src/rules/holidays'
import { MONTH_NAMES as MONTH_LONG } from '../src/rules/labels'

/** "Dienstag 14. April", as a German reader says a day. */
const longDay = (d: string) =>
  new Date(`${d}T12:00:00Z`)
    .toLocaleDateString('de-DE', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' })
    .replace(', ', ' ')

// The journeys' day; its week and the next hold no Bavarian holiday (asserted below, before any step relies on it).
const YEAR = TODAY.slice(0, 4)
/**
 * Month numbers count from 1 and the list from 0: "01" gives index 0, January.
 */
const MONTH = MONTH_LONG[Number(TODAY.slice(5, 7)) - 1]
/**
 * Without the minus 1 the same number points at the following month, and the remainder wraps the
 * year's end: "01" gives index 1, February, and "12" gives 0, January.
 */
const NEXT_MONTH = MONTH_LONG[Number(TODAY.slice(5, 7)) % 12]
/** "DD.MM.YYYY" of a day, as the day sheet's title ends. */
const dotted = (d: string) => `${d.slice(8, 10)}\\.${d.slice(5, 7)}\\.${d.slice(0, 4)}`
/**
 * Weeks start on Monday, so index 0 is Monday, 1 Tuesday and 5 Saturday. The tests pick weekdays
 * by these positions.
 */
const THIS_WEEK = weekDates(TODAY)
const NEXT_WEEK = weekDates(TODAY, 1)

// A holiday in these weeks would change what a request costs and what the day cells are called.
// Comparing the list of hits with an empty one makes a failure name the dates.
test.beforeAll(() => {
  const holidays = new Set(holidaysFor('DE', 'BY', Number(YEAR)).map((h) => h.date))
  expect([...THIS_WEEK, ...NEXT_WEEK].filter((d) => holidays.has(d))).toEqual([])
})

/** The leader's PC: a desktop window of its own on the dashboard, signed in. */
async function openDashboard(browser: Browser, baseURL: string, session: StoredSession): Promise<Page> {
  // Size, touch and mobile mode are all spelled out, so the window stays a desktop one whatever
  // device the run's defaults describe. Locale and time zone keep weekday names and day borders
  // German.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1440, height: 900 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  })
  const pc = await context.newPage()
  await fixToday(pc, `${TODAY}T10:00:00`)
  await signIn(context, session)
  await pc.goto('/yorvex/app')
  await expect(pc.getByRole('heading', { level: 1, name: 'Team-Kalender' })).toBeVisible()
  return pc
}

test('on the PC a leader sees a member’s approved week in that member’s row, and a pending request only with it shown', async ({
  browser,
  baseURL,
}) => {
  const team = await crew(2)
  const [ada, ben] = team.members
  // ask gives the id that approve needs. Monday to Friday are requested, so the weekend after them
  // stays outside the request.
  await approve(team, await ask(team, ada, THIS_WEEK[0], THIS_WEEK[4]))
  // Left undecided on purpose: this is the pending request that the filter below hides and shows.
  await ask(team, ben, NEXT_WEEK[1], NEXT_WEEK[2])
  const pc = await openDashboard(browser, baseURL!, team.leader)

  await pc.getByRole('radio', { name: 'Personen' }).click()
  // The name includes the month, and a locator is looked up afresh at each use. It therefore
  // matches nothing while another month is on show and works again after "Heute".
  const grid = pc.getByRole('grid', { name: `Personen, ${MONTH} ${YEAR}` })
  await expect(grid).toBeVisible()
  const rows = grid.getByRole('rowheader')
  // A list of texts checks number and order as well: the traffic-light row, the viewer marked
  // "(du)", then the members by username. The names start with kollege1 and kollege2, so ada comes
  // before ben.
  await expect(rows).toHaveText([
    'Team-Ampel',
    `${team.leader.username} (du)`,
    ...[ada, ben].map((m) => m.username).sort(),
  ])
  for (const day of THIS_WEEK.slice(0, 5)) {
    await expect(
      grid.getByRole('gridcell', { name: `${ada.username}, ${longDay(day)}, Urlaub genehmigt` }),
    ).toBeVisible()
  }
  await expect(
    grid.getByRole('gridcell', { name: `${ada.username}, ${longDay(THIS_WEEK[5])}, Wochenende` }),
  ).toBeVisible()
  const open = grid.getByRole('gridcell', { name: `${ben.username}, ${longDay(NEXT_WEEK[1])}, Urlaub offen` })
  await expect(open).toBeVisible()
  await expectAccessible(pc, 'the dashboard’s people view')

  // The hint sums up the whole request, not just the hovered day: Tuesday to Wednesday. The
  // pattern fixes the weekdays and leaves the digits open.
  await open.hover()
  await expect(pc.getByText(/Di \d\d\.\d\d\. – Mi \d\d\.\d\d\. · Urlaub · offen/)).toBeVisible()

  // The keyboard: one Tab stop in the grid, moved by the arrows.
  await grid.getByRole('gridcell', { name: `${ada.username}, ${longDay(THIS_WEEK[0])}, Urlaub genehmigt` }).click()
  // Moves from Monday to Tuesday in ada's row. Focus is checked before Enter is pressed, because
  // Enter acts on the focused cell.
  await pc.keyboard.press('ArrowRight')
  await expect(
    grid.getByRole('gridcell', { name: `${ada.username}, ${longDay(THIS_WEEK[1])}, Urlaub genehmigt` }),
  ).toBeFocused()
  await pc.keyboard.press('Enter')
  // Enter doesn't open the day sheet itself; it brings up this button, which does.
  await pc.getByRole('button', { name: `${longDay(THIS_WEEK[1])} öffnen` }).click()
  const sheet = pc.getByRole('dialog')
  await expect(sheet.getByText(ada.username, { exact: true })).toBeVisible()
  await pc.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)

  await pc.getByRole('radio', { name: 'nur genehmigt' }).click()
  // The same cell now reads "da" instead of "Urlaub offen". Waiting for that first means the count
  // after it looks at the redrawn grid, where ben's Wednesday must have changed too.
  await expect(grid.getByRole('gridcell', { name: `${ben.username}, ${longDay(NEXT_WEEK[1])}, da` })).toBeVisible()
  await expect(grid.getByRole('gridcell', { name: /Urlaub offen$/ })).toHaveCount(0)
  await pc.getByRole('radio', { name: 'inkl. offene' }).click()
  await expect(open).toBeVisible()

  await pc.getByRole('button', { name: 'Nächster Monat' }).click()
  await expect(pc.getByRole('grid', { name: `Personen, ${NEXT_MONTH} ${YEAR}` })).toBeVisible()
  await pc.getByRole('button', { name: 'Heute' }).click()
  await expect(grid).toBeVisible()
  // This context was opened by openDashboard, not by a fixture of the test, so it is closed here.
  await pc.context().close()
})

test('on the phone the week card names who is away this week and the next, and the month lists everyone', async ({
  page,
}) => {
  const team = await crew(2)
  const [ada, ben] = team.members
  // The leader is away this week and ben next week, while ada, who looks at the calendar, has no
  // leave. That lets the card show one approved and one pending entry and leave her out.
  await approve(team, await ask(team, team.leader, THIS_WEEK[1], THIS_WEEK[2]))
  await ask(team, ben, NEXT_WEEK[0], NEXT_WEEK[0])
  await fixToday(page, `${TODAY}T10:00:00`)
  await signIn(page, ada)
  await page.goto('/')
  await pastSplash(page)

  const card = page.getByRole('region', { name: 'Wer ist wann weg' })
  await expect(card.getByRole('heading', { name: 'Diese Woche' })).toBeVisible()
  // Indexes 1 and 2 of the week become "Di, Mi". An approved entry has no suffix; a pending one
  // ends in "offen".
  await expect(card.getByRole('button', { name: `${team.leader.username}: Di, Mi` })).toBeVisible()
  await expect(card.getByRole('heading', { name: 'Nächste Woche' })).toBeVisible()
  await expect(card.getByRole('button', { name: `${ben.username}: Mo offen` })).toBeVisible()
  // Two requests, two entries: people without leave in either week are not listed.
  await expect(card.getByRole('listitem')).toHaveCount(2)
  await expect(card.getByText(ada.username)).toHaveCount(0)
  await expectAccessible(page, 'the calendar with the week card')

  await card.getByRole('button', { name: `${ben.username}: Mo offen` }).click()
  // The title goes into a pattern, which is why dotted escapes its dots: for 14 April it gives
  // "14\.04\." and the year. The anchors rule out any further text in the title.
  const sheet = page.getByRole('dialog', { name: new RegExp(`^Mo ${dotted(NEXT_WEEK[0])}$`) })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText(ben.username, { exact: true })).toBeVisible()
  await sheet.getByRole('button', { name: 'Schließen' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await page.getByRole('radio', { name: 'Monat' }).click()
  // Three people: the leader and two members. The row headers number three as well, so unlike the
  // dashboard's grid this one has no traffic-light row.
  const toggle = page.getByRole('button', { name: 'Personen (3)' })
  await expect(toggle).toHaveAttribute('aria-expanded', 'true')
  const month = page.getByRole('grid', { name: `Personen, ${MONTH} ${YEAR}` })
  await expect(month.getByRole('rowheader')).toHaveCount(3)
  const leaderDay = month.getByRole('gridcell', {
    name: `${team.leader.username}, ${longDay(THIS_WEEK[1])}, Urlaub genehmigt`,
  })
  // Being in the grid is all that is asked here; the click below scrolls to the cell and waits
  // until it can be tapped.
  await expect(leaderDay).toBeAttached()
  await expectAccessible(page, 'the month view with its people')
  await leaderDay.click()
  await expect(page.getByRole('dialog', { name: new RegExp(`^Di ${dotted(THIS_WEEK[1])}$`) })).toBeVisible()
})
