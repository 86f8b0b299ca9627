/*
 * Opens the widget gallery in a browser and checks grids, tab bar, sheets, stepper and splash
 * there, with no account or team needed. Each test begins with a fresh load and waits for the
 * heading, so nothing a test opens or counts up carries over to the next. Pictures are attached to
 * the report for people to look at; the assertions alone decide the result. Where movement
 * matters, a test either waits it out or reads the page at a chosen moment, so the order of taps,
 * waits and reads is part of what is checked.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'

// The gallery exists only in development builds, so it is served by the dev server.
const GALLERY = `${process.env.E2E_DEV || 'http://127.0.0.1:5174'}/?gallery`

/**
 * Hiding the tabs by visibility rather than removing them leaves the layout as it was.
 * Playwright's `animations: 'disabled'` covers CSS and Web Animations only, so movement driven by
 * script has to be waited out before calling this.
 */
async function shoot(target: Locator | Page, name: string, info: TestInfo, hideTabs = false) {
  const path = info.outputPath(`${name}.png`)
  // The floating tab bar would cover the lower part of a grid.
  await target.screenshot({
    path,
    animations: 'disabled',
    style: hideTabs ? '.yvx-tabbar { visibility: hidden }' : undefined,
  })
  await info.attach(name, { path, contentType: 'image/png' })
}

test.describe('widget gallery', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(GALLERY)
    await expect(page.getByRole('heading', { level: 1, name: 'Galerie' })).toBeVisible()
  })

  test('shows the grids, the tab bar and a sheet at phone size', async ({ page }, info) => {
    // The tap at 195, 20 further down relies on this size: 195 is the middle of 390, and a sheet
    // of at most 760 points leaves over 80 of the 844 uncovered.
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 })

    const year = page.locator('[data-gallery="year"]')
    // The count is retried until all twelve months are there, which keeps a half-drawn grid out of
    // the picture.
    await expect(year.locator('[data-month]')).toHaveCount(12)
    await shoot(year, 'year-grid', info, true)

    const month = page.locator('[data-gallery="month"]')
    await expect(month.locator('.yvx-month__cell')).toHaveCount(31)
    await shoot(month, 'month-grid', info, true)

    const tabs = page.getByRole('navigation', { name: 'Hauptnavigation' })
    await expect(tabs.getByRole('button', { name: 'Kalender' })).toHaveAttribute('aria-current', 'page')
    // Without `exact` a text such as "9+ neu" would match as well, and a locator with two matches
    // fails in strict mode.
    await expect(tabs.getByText('9+', { exact: true })).toBeVisible()
    await expect(tabs.getByRole('button', { name: 'Anträge' })).toHaveAccessibleDescription('9+ neu')
    await tabs.getByRole('button', { name: 'Team' }).click()
    await expect(tabs.getByRole('button', { name: 'Team' })).toHaveAttribute('aria-current', 'page')
    await shoot(tabs, 'tab-bar', info)

    await page.getByRole('button', { name: 'Sheet öffnen' }).click()
    const sheet = page.getByRole('dialog', { name: 'Urlaub beantragen' })
    await expect(sheet).toBeVisible()
    // a long sheet scrolls its body while the footer stays in view
    await expect(sheet.getByRole('button', { name: 'Senden' })).toBeInViewport()
    const layoutHeight = await page.evaluate(() => window.innerHeight)
    const box = await sheet.boundingBox()
    // At a layout height of 844 the limit is 759.6, plus one point for rounding.
    expect(box!.height).toBeLessThanOrEqual(layoutHeight * 0.9 + 1)
    // A sheet counts as visible while it is still moving in, so the picture waits until it has
    // come to rest.
    await page.waitForTimeout(400)
    await shoot(page, 'sheet', info)

    // A tap on the content must leave the sheet open; only the next one, outside it, may close it.
    // Checking both tells a working backdrop from a sheet that closes on every tap.
    await sheet.getByText('Zeile 1', { exact: true }).click()
    await expect(sheet).toBeVisible()
    await page.mouse.click(195, 20)
    await expect(sheet).toHaveCount(0)
  })

  test('a tall sheet keeps 92 % of the screen even when short', async ({ page }) => {
    await page.getByRole('button', { name: 'Hohes Sheet' }).click()
    const sheet = page.getByRole('dialog', { name: 'Neue Regel' })
    await expect(sheet).toBeVisible()
    await page.waitForTimeout(400)
    const layoutHeight = await page.evaluate(() => window.innerHeight)
    const box = await sheet.boundingBox()
    // The difference is taken without its sign, so a sheet that is too short fails like one that
    // is too tall: for 844 points the target is 776.48, give or take one.
    expect(Math.abs(box!.height - layoutHeight * 0.92)).toBeLessThanOrEqual(1)
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
  })

  test('has no serious or critical accessibility violations', async ({ page }) => {
    const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
    // Turns each violation into a line with the rule and its elements, so that comparing with an
    // empty list prints what is wrong and where. Minor and moderate findings are dropped here and
    // do not fail the test.
    const serious = (violations: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[]) =>
      violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)

    // The two scans share the page between them: this one judges everything but the grids with all
    // chosen rules, the next one the grids alone without the contrast rule.
    const page1 = await new AxeBuilder({ page }).withTags(tags).exclude('.yvx-month').exclude('.yvx-year').analyze()
    expect(serious(page1.violations)).toEqual([])

    // Day cells keep the fixed traffic-light palette and fade past days; each cell's name carries the
    // date and head count, so the drawn number is not the only way to read it.
    const grids = await new AxeBuilder({ page })
      .withTags(tags)
      .include('.yvx-month')
      .include('.yvx-year')
      .disableRules(['color-contrast'])
      .analyze()
    expect(serious(grids.violations)).toEqual([])
  })

  test('a held stepper stops as soon as the finger slides off its button', async ({ page, context }) => {
    const stepper = page.locator('[data-gallery="stepper"] .yvx-stepper').first()
    const plus = stepper.getByRole('button', { name: 'Mehr' })
    const value = stepper.locator('.yvx-stepper__value')
    // The touch events below go to raw viewport coordinates and do not scroll by themselves, so
    // the button must be in view before its box is measured.
    await plus.scrollIntoViewIfNeeded()
    const start = Number(await value.textContent())
    const box = (await plus.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // Real touch points: a finger is captured by the element it lands on, unlike a mouse.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // One press alone accounts for one step. From 5, a 6 could be the tap itself, while 7 shows
    // that the repeat is running, which must be so before stopping it means anything.
    await expect.poll(async () => Number(await value.textContent())).toBeGreaterThan(start + 1)
    // The finger moves 150 points up but stays down until the last line, so it is the slide that
    // has to end the repeat, not the lifting.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 150 }] })
    // Read once, without retrying: a repeat left running would soon reach the bound and stop by itself.
    const left = await value.textContent()
    await page.waitForTimeout(700)
    expect(await value.textContent()).toBe(left)
    expect(await plus.getAttribute('class')).not.toContain('yvx-stepper__btn--held')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  })

  test('with reduced motion the splash ends after half a second', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    // Loading again with the preference already set lets code that reads it only at start see it
    // too.
    await page.reload()
    await page.getByRole('button', { name: 'Splash zeigen' }).click()
    const splash = page.getByTestId('splash')
    await expect(splash).toBeVisible()
    await expect(splash.getByText('by tovani · team vacation planner')).toBeVisible()
    await expect(splash).toHaveCount(0, { timeout: 1500 })
  })

  test('with reduced motion a sheet stands in its place at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.reload()
    // Read the panel two frames after the tap, long before a spring would have settled.
    const [transform, opacity] = await page.evaluate(async () => {
      // The tap happens inside the page, in the same call as the reading; a tap sent from the test
      // would let an unknown number of frames pass in between.
      const open = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Sheet öffnen')!
      open.click()
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      const panel = document.querySelector('[role="dialog"]')!
      return [getComputedStyle(panel).transform, getComputedStyle(panel).opacity]
    })
    // Both spellings mean no shift and no scaling; a sheet still on its way would show an offset
    // in the matrix.
    expect(transform).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    expect(opacity).toBe('1')
  })
})
