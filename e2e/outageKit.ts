// A service process of a journey's own, on a file database, that the journey stops and starts again; and the
// browser's way to it.
import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdir, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import type { IsoDate } from '../src/rules/dates'
import { pastSplash } from './appKit'
import { test, TODAY } from './fixtures'
import { SERVICE } from './service'

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

export interface OwnService {
  base: string
  start(): Promise<void>
  stop(): Promise<void>
  /** Stops it if it runs and removes its folder. */
  dispose(): Promise<void>
}

/** A service on a port of its own whose database file under var/ outlives a restart. */
export async function ownService(appOrigin: string): Promise<OwnService> {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const dir = join('var', `e2e-own-${randomBytes(4).toString('hex')}`)
  await mkdir(dir, { recursive: true })
  let child: ChildProcess | null = null

  const ready = async () => {
    for (let i = 0; i < 300; i++) {
      if (child?.exitCode != null) throw new Error(`the own service ended with ${child.exitCode}`)
      const up = await fetch(`${base}/account/lookup/ready`).then(
        (r) => r.ok,
        () => false,
      )
      if (up) return
      await new Promise((r) => setTimeout(r, 100))
    }
    throw new Error(`the own service on ${base} did not answer`)
  }

  const stop = async () => {
    const running = child
    child = null
    if (!running || running.exitCode !== null) return
    const ended = new Promise((r) => running.once('exit', r))
    running.kill('SIGTERM')
    await ended
  }

  return {
    base,
    async start() {
      // Through tsx's own binary, not npx, so that the signal reaches the service itself.
      child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          VAR_DIR: dir,
          DB_FILE: join(dir, 'yorvex.sqlite'),
          LOG_LEVEL: 'warn',
          SCRYPT_N: '1024',
          CORS_ORIGINS: appOrigin,
          // On the journeys' day, as the journeys' own service is.
          CLOCK_AT: TODAY,
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      })
      await ready()
    },
    stop,
    async dispose() {
      await stop()
      await rm(dir, { recursive: true, force: true })
    },
  }
}

/**
 * The app is built against the journeys' service; this context's calls go to `own` instead, and fail as a dead
 * connection does while it is stopped.
 */
export async function routeTo(context: BrowserContext, own: OwnService): Promise<void> {
  await context.route(`${SERVICE}/**`, async (route) => {
    const url = own.base + route.request().url().slice(SERVICE.length)
    let response
    try {
      response = await route.fetch({ url })
    } catch {
      await route.abort('connectionrefused')
      return
    }
    await route.fulfill({ response })
  })
}

/**
 * The phone as a journey with its own service sees it: a page whose calls go to `own`, with the clock at ten in the
 * morning of `day` (journeys run in Berlin, an hour ahead of UTC in winter), past the splash.
 */
export async function launchOn(context: BrowserContext, own: OwnService, day: IsoDate): Promise<Page> {
  await routeTo(context, own)
  const page = await context.newPage()
  await page.clock.setFixedTime(new Date(`${day}T10:00:00+01:00`))
  await page.goto('/')
  await pastSplash(page)
  return page
}

/**
 * The app closed and started again on the same phone, with what it stored. (A reload would keep the page clock's
 * time running on, which holds back the splash's movements.)
 */
export async function restartOn(browser: Browser, page: Page, own: OwnService, day: IsoDate): Promise<Page> {
  const storageState = await page.context().storageState()
  await page.context().close()
  return launchOn(await browser.newContext({ storageState }), own, day)
}

/** A journey with a service of its own (`own`), started before it and removed after it. */
export const outageTest = test.extend<{ own: OwnService }>({
  own: async ({ baseURL }, use) => {
    const own = await ownService(new URL(baseURL!).origin)
    await own.start()
    await use(own)
    await own.dispose()
  },
})
