/*
 * Exports a year as the leader and checks the downloaded file against the team page. The budget
 * figures are read from the page for each person, so file and page have to agree, while the
 * request rows are compared with the leave that the set-up entered.
 */
import { expect, onJourneyDay, test, TODAY } from './fixtures'
import { expectAccessible, pastSplash, pickTab, signIn, toast } from './appKit'
import { exportCrew, GUEST_NAME, readExport, shownFigures } from './exportKit'

const year = Number(TODAY.slice(0, 4))

test('a leader exports the year and the file holds the figures the team page shows', async ({ page }) => {
  const c = await exportCrew(year)
  await onJourneyDay(page)
  await signIn(page, c.leader)
  await page.goto('/')
  await pastSplash(page)
  await pickTab(page, 'Team')
  await expect(page.getByText(`Budgets und Anträge ${year} als CSV-Datei`, { exact: false })).toBeVisible()
  await expectAccessible(page, 'the team page with the export')

  // The wait starts before the click, so a quick download can't be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Jahr exportieren' }).click(),
  ])
  await expect(toast(page)).toHaveText('Export heruntergeladen')
  expect(download.suggestedFilename()).toBe(`Urlaub-Station-3-${year}.csv`)
  const file = await readExport(download)
  // The UTF-8 byte order mark, looked up in the raw bytes because readExport strips it from the
  // text.
  expect([...file.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])

  const [head, ...rows] = file.members
  expect(head.slice(0, 2)).toEqual(['Name', 'Rolle'])
  const names = [c.leader.username, c.member.username, GUEST_NAME]
  expect(rows.map((r) => r[0]).sort()).toEqual([...names].sort())
  for (const name of names) {
    const row = rows.find((r) => r[0] === name)!
    const base = Number(row[2])
    const carry = Number(row[3])
    const shown = await shownFigures(page, name)
    // The page shows one total: a base of 26 with 4 days carried over must read 30.
    expect({ approved: row[6], budget: String(base + carry), remaining: row[9] }, name).toEqual(shown)
  }
  // The member's carry-over was taken in February, before it would have lapsed on 31 March.
  expect(rows.find((r) => r[0] === c.member.username)?.slice(3, 6)).toEqual(['4', `31.03.${year}`, '0'])

  // Without the heading, the rows run by first day across people; the set-up entered June before
  // April.
  expect(file.requests.slice(1).map((r) => [r[0], r[1], r[2], r[3], r[6]])).toEqual([
    [c.member.username, 'Urlaub', '', `02.02.${year}`, 'genehmigt'],
    [GUEST_NAME, 'Urlaub', '', `13.04.${year}`, 'genehmigt'],
    [GUEST_NAME, 'Sonderurlaub', 'Umzug', `04.05.${year}`, 'offen'],
    [c.member.username, 'Urlaub', '', `08.06.${year}`, 'offen'],
  ])
})
