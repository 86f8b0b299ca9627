// The journeys' `test`: besides its own checks, each journey fails on a console error or warning or an uncaught error
// in any of its pages, those of the browser contexts it opens itself included. A journey that provokes one on
// purpose names it with `pageLog.allow`.
import { test as base, type Browser, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test'
import type { IsoDate } from '../src/rules'

export { expect } from '@playwright/test'

/**
 * The journeys' day (`E2E_TODAY`, set in playwright.config.ts): the service's clock starts on it, and a journey whose
 * steps depend on the date sets its pages' clocks to it with `onJourneyDay`.
 */
export const TODAY = process.env.E2E_TODAY as IsoDate

/** Ten in the morning of the journeys' day on the page's clock (it stands still there). */
export const onJourneyDay = (page: Page) => page.clock.setFixedTime(new Date(`${TODAY}T10:00:00`))

export interface PageLog {
  /** Lets messages matching `pattern` pass in this journey. */
  allow(pattern: RegExp): void
}

function watch(context: BrowserContext, problems: string[]) {
  context.on('console', (msg: ConsoleMessage) => {
    if (msg.type() !== 'error' && msg.type() !== 'warning') return
    const { url, lineNumber } = msg.location()
    problems.push(`console ${msg.type()}: ${msg.text()}${url ? ` (${url}:${lineNumber})` : ''}`)
  })
  context.on('weberror', (error) => problems.push(`uncaught: ${error.error().message}`))
}

export const test = base.extend<{ pageLog: PageLog }>({
  pageLog: [
    async ({ context, browser }, use) => {
      const problems: string[] = []
      const allowed: RegExp[] = []
      watch(context, problems)
      // Contexts the journey opens for more people are watched the same way.
      const { newContext, newPage } = browser
      const b = browser as Browser
      b.newContext = async (...args) => {
        const made = await newContext.apply(browser, args)
        watch(made, problems)
        return made
      }
      b.newPage = async (...args) => {
        const page = await newPage.apply(browser, args)
        watch(page.context(), problems)
        return page
      }
      try {
        await use({ allow: (pattern) => allowed.push(pattern) })
      } finally {
        b.newContext = newContext
        b.newPage = newPage
      }
      const left = problems.filter((p) => !allowed.some((a) => a.test(p)))
      if (left.length > 0) throw new Error(`The journey's pages reported:\n${left.join('\n')}`)
    },
    { auto: true },
  ],
})
