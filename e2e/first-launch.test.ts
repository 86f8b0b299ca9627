import { expect, test } from '@playwright/test'
import { pastSplash } from './appKit'

test('a new user lands on onboarding, in German, without console errors', async ({ page }) => {
  const problems: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text())
  })
  page.on('pageerror', (err) => problems.push(err.message))

  await page.goto('/')
  await expect(page).toHaveTitle('Yorvex')
  await expect(page.locator('html')).toHaveAttribute('lang', 'de')
  await expect(page.getByRole('button', { name: /^Ich habe einen Code/ })).toBeAttached()
  await expect(page.getByRole('navigation')).toHaveCount(0)
  // the splash plays over the first screen and leaves by itself
  await pastSplash(page)
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(csp).toContain("script-src 'self'")
  expect(csp).toContain('connect-src')
  expect(problems).toEqual([])
})
