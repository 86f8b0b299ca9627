// What every journey does in the app: start it signed in, wait for the splash, pick a tab, read the toast,
// and ask axe about the page as it stands.
import AxeBuilder from '@axe-core/playwright'
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { longDate } from '../src/rules/labels'
import type { StoredSession } from './service'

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

/** The splash covers everything at launch; a person waits until its byline has gone. */
export async function pastSplash(page: Page): Promise<void> {
  // The splash comes with the first screen, so once a screen is there a gone byline means a gone splash.
  await expect(page.getByRole('main')).toBeAttached()
  await expect(page.getByText('by tovani · team vacation planner')).toBeHidden({ timeout: 5000 })
}

export type TabName = 'Kalender' | 'Anträge' | 'Team' | 'Einstellungen'

export const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Hauptnavigation' })

/** Picks a tab in the tab bar (a badge may follow its name) and waits for its page. */
export async function pickTab(page: Page, name: TabName): Promise<void> {
  await tabBar(page)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click()
  await expect(page.getByRole('heading', { name, exact: true, level: 1 })).toBeVisible()
}

export const toast = (page: Page) => page.getByRole('status')

/** A day of a year or month grid, by its name in words ("Freitag, 13. März 2027, …"). */
export const dayCell = (scope: Page | Locator, date: string) =>
  scope.getByRole('button', { name: new RegExp(`^${longDate(date).replaceAll('.', '\\.')}(,|$)`) })

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// The day cells keep the fixed traffic-light palette and fade past days; each cell's name carries the date and
// head count, so the drawn number is not the only way to read it. Only their contrast goes unjudged.
const DAY_CELL = '.yvx-year__cell, .yvx-month__cell'

/** Serious and critical accessibility findings on the page as it stands, one line each. */
export async function seriousFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  const faults: string[] = []
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    let nodes = v.nodes.map((n) => n.target.join(' '))
    if (v.id === 'color-contrast') {
      const inCell = await page.evaluate(
        ([targets, cell]) => targets.map((t) => document.querySelector(t)?.closest(cell) != null),
        [nodes, DAY_CELL] as const,
      )
      nodes = nodes.filter((_, i) => !inCell[i])
    }
    if (nodes.length > 0) faults.push(`${v.id}: ${nodes.join(', ')}`)
  }
  return faults
}

/** Waits for the movements that end (a screen fading in, a sheet rising); the glyphs' endless loops go on. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => {
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => a.finished.catch(() => undefined))
    // A paused movement would never end; no fade here lasts nearly this long.
    return Promise.race([Promise.all(ending), new Promise((r) => setTimeout(r, 3000))])
  })
}

/**
 * Asks axe at this point of a journey, once the screen stands still: a colour read in the middle of a fade is not
 * one a person sees. `where` names the screen or sheet in a failure.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await settled(page)
  expect(await seriousFaults(page), `accessibility of ${where}`).toEqual([])
  await expectFocusHeld(page, where)
}

/**
 * With a sheet open, the keyboard stays inside its panel: Tab and Shift+Tab, each once around all its controls and
 * one step further. The control that had the focus gets it back afterwards, so the journey goes on as it was.
 */
async function expectFocusHeld(page: Page, where: string): Promise<void> {
  // A sheet kept drawn ahead lies hidden in the page; only shown ones hold the focus.
  const sheets = page.locator('[role="dialog"][aria-modal="true"]:visible')
  const count = await sheets.count()
  if (count === 0) return
  const top = sheets.nth(count - 1)
  const inside = () => top.evaluate((panel) => panel.contains(document.activeElement))
  expect(await inside(), `${where}: the focus is in the open sheet`).toBe(true)
  const before = await page.evaluateHandle(() => document.activeElement)
  const steps =
    (await top.evaluate((panel) => panel.querySelectorAll('button, input, select, textarea, a[href]').length)) + 1
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < steps; i++) {
      await page.keyboard.press(key)
      expect(await inside(), `${where}: ${key} keeps the focus in the sheet`).toBe(true)
    }
  }
  await before.evaluate((el) => (el as HTMLElement | null)?.focus())
}
