import { expect, test } from './fixtures'
import { pastSplash } from './appKit'

// Console errors and warnings fail every journey (./fixtures).
test('a new user lands on onboarding, in German', async ({ page }) => {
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
})
