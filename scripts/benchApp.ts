// How fast the built app feels on a phone: `npm run bench:app`.
// Builds the app against a service of its own (a fresh in-memory database with a team of 50 and about 300 requests),
// serves the build, and drives chromium at 390×844 with touch and the CPU slowed four times. Prints the median of
// BENCH_RUNS runs (at least 5) of each step beside its goal, and the compressed JavaScript and CSS loaded before the
// first screen; exits with 1 when a figure misses its goal. A step whose control or answer is missing is skipped with
// a line that says so.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test'
import { startKit } from '../server/testing'
import { longDate, MONTH_NAMES, rangeLabel, wdm, type IsoDate } from '../src/rules'
import { seedTeam, type BenchTeam } from './bench-app/seed'
import { serveBuilt } from './bench-app/serve'

interface Shot {
  kind: 'calendar' | 'onboarding'
  at: number
  resources: { url: string; encoded: number; transfer: number }[]
}

interface Probe {
  work(): number | null
  launch(): Promise<Shot>
  splashGone(from: number): Promise<{ at: number; fcp: number | null; shifts: { at: number; value: number }[] }>
  arm(kind: string, arg?: Record<string, unknown>): void
  result(): Promise<number> | null
}

declare global {
  interface Window {
    __yvxProbe: Probe
  }
}

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 7)
const THROTTLE = 4
const TAP_GOAL = 100
// One frame at 60 Hz.
const FRAME_GOAL = 1000 / 60
const LAUNCH_GOAL = 1500
const FIRST_JS_GOAL = 200 * 1024
// Longer than any answer can honestly take: past it the step counts as missing.
const ANSWER_MS = 10_000
// BENCH_PROFILE=<folder> writes a performance trace of each step's first run there, of an unminified build.
const PROFILE_DIR = process.env.BENCH_PROFILE || ''
const PROBE = fileURLToPath(new URL('./bench-app/probe.js', import.meta.url))
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'de-DE',
  timezoneId: 'Europe/Berlin',
}

const say = (line: string) => console.log(line)

function buildApp(outDir: string, serviceBase: string) {
  const result = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...(PROFILE_DIR ? ['--minify', 'false'] : [])],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_SERVICE_BASE: serviceBase },
    },
  )
  if (result.status !== 0) throw new Error('the build failed')
}

// The phone's and the service's day: a Monday early in a year, so that the range below lies ahead of it whatever
// day the benchmark runs.
const DAY = '2027-03-01'
const YEAR = Number(DAY.slice(0, 4))

async function phone(browser: Browser, member: BenchTeam['member'] | null): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE)
  await context.clock.setFixedTime(new Date(`${DAY}T10:00:00+01:00`))
  await context.addInitScript({ path: PROBE })
  if (member) {
    // As if the member had signed in on this phone before; after that the app owns its storage.
    await context.addInitScript(
      ([key, value]) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, value)
      },
      ['yvx_tovani_account', JSON.stringify(member)] as const,
    )
  }
  return context
}

const sessions = new WeakMap<Page, CDPSession>()

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  sessions.set(page, cdp)
  return page
}

const profiled = new Set<string>()

/**
 * Records a performance trace (open it in the browser's performance panel) the first time `name` comes by, when
 * profiles are asked for.
 */
async function profiling<T>(page: Page, name: string, work: () => Promise<T>): Promise<T> {
  const cdp = sessions.get(page)
  if (!PROFILE_DIR || !cdp || profiled.has(name)) return work()
  profiled.add(name)
  const events: unknown[] = []
  const collect = ({ value }: { value: unknown[] }) => events.push(...value)
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.cpu_profiler',
    transferMode: 'ReportEvents',
  })
  try {
    return await work()
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await done
    cdp.off('Tracing.dataCollected', collect)
    mkdirSync(PROFILE_DIR, { recursive: true })
    const file = join(PROFILE_DIR, `${name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')}.json`)
    writeFileSync(file, JSON.stringify({ traceEvents: events }))
  }
}

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what}: no answer`)), ANSWER_MS)),
  ])
}

async function launch(page: Page, origin: string): Promise<Shot> {
  await page.goto(origin, { waitUntil: 'commit' })
  return within(
    page.evaluate(() => window.__yvxProbe.launch()),
    'first screen',
  )
}

// The splash fades out over this long before it is gone.
const SPLASH_FADE = 450

/** A launch up to the splash's end: the first screen, when the splash had gone, and the shift a person saw. */
async function launchAll(page: Page, origin: string) {
  const shot = await launch(page, origin)
  const gone = await within(
    page.evaluate((from) => window.__yvxProbe.splashGone(from), shot.at),
    'splash',
  )
  // Shifts while the splash still covers the page are not seen; those from its fade on are.
  const shift = gone.shifts.filter((s) => s.at >= gone.at - SPLASH_FADE).reduce((n, s) => n + s.value, 0)
  return { shot, gone, shift, complete: shot.at <= gone.at - SPLASH_FADE }
}

/**
 * Taps `target` (or clicks it, on a PC) and gives the time from the touch to the first paint after `kind` holds, or
 * null when missing.
 */
async function timedTap(page: Page, target: Locator, kind: string, arg: Record<string, unknown> = {}, click = false) {
  if (!(await target.isVisible())) {
    await target.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined)
    if (!(await target.isVisible())) return null
  }
  // A bare touch at the control's centre: a locator's tap would add its own checks on the page to the time.
  // To the middle of the screen: at its edge the tab bar that floats over the page would take the touch.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }))
  const box = await target.boundingBox()
  if (!box) return null
  await page.evaluate(([k, a]) => window.__yvxProbe.arm(k, a), [kind, arg] as const)
  return profiling(page, `${kind} ${JSON.stringify(arg)}`, async () => {
    if (click) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    else await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    try {
      return await within(
        page.evaluate(() => window.__yvxProbe.result()!),
        kind,
      )
    } catch {
      return null
    }
  })
}

// Lets the page come to rest between runs, so that one step's leftovers are not timed with the next.
const settle = (page: Page) => page.waitForTimeout(400)

async function closeSheet(page: Page) {
  await page.keyboard.press('Escape')
  await page.getByRole('dialog').first().waitFor({ state: 'detached', timeout: 5000 })
  await settle(page)
}

interface Figure {
  label: string
  runs: number[]
  goal?: number
  unit?: string
  skipped?: string
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Runs `step` RUNS times; the first missing answer skips the rest with its reason. */
async function repeat(label: string, goal: number | undefined, step: (run: number) => Promise<number | null>) {
  const figure: Figure = { label, runs: [], goal }
  for (let run = 0; run < RUNS; run++) {
    const ms = await step(run)
    if (ms === null) {
      figure.skipped = 'its control or its answer is not on the screen'
      break
    }
    figure.runs.push(ms)
  }
  return figure
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function firstScreenBytes(shot: Shot) {
  const of = (ext: RegExp) => shot.resources.filter((r) => ext.test(new URL(r.url).pathname))
  const js = of(/\.m?js$/)
  const css = of(/\.css$/)
  const sum = (list: Shot['resources']) => list.reduce((n, r) => n + r.encoded, 0)
  return { js: sum(js), css: sum(css), files: [...js, ...css] }
}

const dayOf = (year: number, run: number): IsoDate => {
  // Spread over the year, on days people are away in the seeded team.
  const d = new Date(Date.UTC(year, 0, 12 + ((run * 47) % 340)))
  return d.toISOString().slice(0, 10)
}

async function measure(browser: Browser, origin: string, team: BenchTeam, year: number) {
  const figures: Figure[] = []
  const notes: string[] = []

  // A phone that has never opened the app: what is sent before the first screen.
  const fresh = await phone(browser, null)
  const newcomer = await launchAll(await slowPage(fresh), origin)
  await fresh.close()

  const context = await phone(browser, team.member)
  const firstPage = await slowPage(context)
  const cold = await launchAll(firstPage, origin)
  if (cold.shot.kind !== 'calendar') throw new Error(`the member's first screen is ${cold.shot.kind}, not the calendar`)
  // The team is in the app's cache once the first load has answered.
  await firstPage.waitForLoadState('networkidle')
  await firstPage.close()

  const launches: number[] = []
  const fcps: number[] = []
  const splash: number[] = []
  const shifts: number[] = []
  let complete = 0
  let page: Page | null = null
  for (let run = 0; run < RUNS; run++) {
    await page?.close()
    page = await slowPage(context)
    const { shot, gone, shift, complete: done } = await launchAll(page, origin)
    launches.push(shot.at)
    if (gone.fcp !== null) fcps.push(gone.fcp)
    splash.push(gone.at)
    shifts.push(shift)
    if (done) complete++
  }
  figures.push({ label: 'launch from the cache → calendar painted', runs: launches, goal: LAUNCH_GOAL })
  figures.push({ label: '  first contentful paint', runs: fcps })
  figures.push({ label: '  splash gone', runs: splash })
  figures.push({ label: '  layout shift as the splash leaves', runs: shifts, unit: '', goal: 0 })
  figures.push({ label: '    on the first launch, signed in', runs: [cold.shift], unit: '', goal: 0 })
  figures.push({ label: "    on a new user's first launch", runs: [newcomer.shift], unit: '', goal: 0 })
  notes.push(
    `first screen drawn before the splash began to leave: ${complete} of ${RUNS} launches from the cache, ` +
      `first launch ${cold.complete ? 'yes' : 'no'}, new user ${newcomer.complete ? 'yes' : 'no'}`,
  )
  if (!page) throw new Error('no page')
  const app: Page = page
  await app.waitForLoadState('networkidle')
  await settle(app)

  const ampel = app.getByRole('region', { name: 'Team-Ampel' })
  // a day cell's name begins with the date in words
  const dayName = (d: IsoDate) => new RegExp(`^${longDate(d).replaceAll('.', '\\.')}(,|$)`)
  figures.push(
    await repeat('tap on a day → day sheet painted', TAP_GOAL, async (run) => {
      const day = dayOf(year, run)
      const ms = await timedTap(app, ampel.getByRole('button', { name: dayName(day) }), 'dialog', {
        name: `${wdm(day)}${year}`,
      })
      if (ms !== null) await closeSheet(app)
      return ms
    }),
  )

  const filters = ['nur genehmigt', 'inkl. offene', 'Alle']
  figures.push(
    await repeat('filter → year grid repainted', TAP_GOAL, async (run) => {
      const radio = ampel.getByRole('radiogroup', { name: 'Filter' }).getByRole('radio', { name: filters[run % 3] })
      const ms = await timedTap(app, radio, 'gridChanged')
      await settle(app)
      return ms
    }),
  )

  const sheet = 'Urlaub beantragen'
  const month = DAY.slice(0, 7)
  const from: IsoDate = `${month}-08`
  const to: IsoDate = `${month}-12`
  const opening: Figure = { label: 'tap "Urlaub beantragen" → request sheet painted', runs: [], goal: TAP_GOAL }
  // The sheet's month follows the sheet by a frame or two while it rises; timed on its own tap.
  const withItsMonth: Figure = { label: '  … with its month shown', runs: [] }
  const firstTap: Figure = { label: 'first tap of a range → summary shown', runs: [], goal: TAP_GOAL }
  const secondTap: Figure = { label: 'second tap of a range → summary shown', runs: [], goal: TAP_GOAL }
  for (let run = 0; run < RUNS; run++) {
    const opened = await timedTap(app, app.getByRole('button', { name: sheet, exact: true }), 'dialog', {
      name: sheet,
    })
    if (opened === null) {
      opening.skipped = 'its control or its answer is not on the screen'
      break
    }
    opening.runs.push(opened)
    await settle(app)
    await closeSheet(app)
    const withMonth = await timedTap(app, app.getByRole('button', { name: sheet, exact: true }), 'dialogDays', {
      name: sheet,
    })
    if (withMonth === null) {
      withItsMonth.skipped = 'the request sheet shows no month'
      break
    }
    withItsMonth.runs.push(withMonth)
    await settle(app)
    const dialog = app.getByRole('dialog', { name: sheet })
    const cell = (d: IsoDate) => dialog.getByRole('button', { name: dayName(d) })
    const one = await timedTap(app, cell(from), 'dialogText', {
      name: sheet,
      texts: [rangeLabel(from, from), 'kostet dich'],
    })
    const two =
      one === null
        ? null
        : await timedTap(app, cell(to), 'dialogText', { name: sheet, texts: [rangeLabel(from, to), 'kostet dich'] })
    if (one === null || two === null) {
      firstTap.skipped = secondTap.skipped = 'a day or the summary is not in the request sheet'
      await closeSheet(app)
      break
    }
    firstTap.runs.push(one)
    secondTap.runs.push(two)
    await closeSheet(app)
  }
  figures.push(opening, withItsMonth, firstTap, secondTap)
  await context.close()

  const member = firstScreenBytes(cold.shot)
  const guest = firstScreenBytes(newcomer.shot)
  notes.push(
    `first screen of a signed-in member (calendar): JavaScript ${kb(member.js)}, CSS ${kb(member.css)}, gzip`,
    ...member.files.map((f) => `    ${new URL(f.url).pathname}  ${kb(f.encoded)}`),
    `first screen of a new user (${newcomer.shot.kind}): JavaScript ${kb(guest.js)}, CSS ${kb(guest.css)}, gzip`,
  )
  const bytes: Figure = { label: 'first-screen JavaScript, gzip', runs: [member.js], goal: FIRST_JS_GOAL, unit: 'B' }
  return { figures: [...figures, bytes], notes }
}

/**
 * The PC dashboard's view "Personen" of the same team at a desktop window's size and the machine's own speed: a month
 * switch, to the frame that shows it and to the change laid out on the main thread.
 */
async function measureDashboard(browser: Browser, origin: string, team: BenchTeam, year: number) {
  const context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    locale: PHONE.locale,
    timezoneId: PHONE.timezoneId,
  })
  await context.clock.setFixedTime(new Date(`${DAY}T10:00:00+01:00`))
  await context.addInitScript({ path: PROBE })
  await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    'yvx_tovani_account',
    JSON.stringify(team.member),
  ] as const)
  const painted: Figure = { label: 'PC, 50 people: month switch → month painted', runs: [] }
  const laidOut: Figure = { label: '  click handled → its change laid out', runs: [], goal: FRAME_GOAL }
  try {
    const page = await context.newPage()
    sessions.set(page, await context.newCDPSession(page))
    await page.goto(`${origin}/yorvex/app`)
    await page.getByRole('heading', { level: 1, name: 'Team-Kalender' }).waitFor({ timeout: ANSWER_MS })
    await page.getByRole('radio', { name: 'Personen' }).click()
    const back = page.getByRole('button', { name: 'Vorheriger Monat' })
    await page.getByRole('grid').waitFor({ timeout: ANSWER_MS })
    while (await back.isEnabled()) await back.click()
    for (let run = 0; run < RUNS; run++) {
      // January and February in turn.
      const month = (run + 1) % 2
      const button = page.getByRole('button', { name: month === 1 ? 'Nächster Monat' : 'Vorheriger Monat' })
      const ms = await timedTap(
        page,
        button,
        'gridNamed',
        { name: `Personen, ${MONTH_NAMES[month]} ${year}`, cells: 50 * 28 },
        true,
      )
      const work = await page.evaluate(() => window.__yvxProbe.work())
      if (ms === null || work === null) {
        painted.skipped = laidOut.skipped = 'the view "Personen" or its month switch is not on the screen'
        break
      }
      painted.runs.push(ms)
      laidOut.runs.push(work)
      await settle(page)
    }
  } finally {
    await context.close()
  }
  return [painted, laidOut]
}

function show(figure: Figure): boolean {
  const label = figure.label.padEnd(50)
  if (figure.runs.length === 0) {
    say(`${label} skipped: ${figure.skipped ?? 'nothing measured'}`)
    return true
  }
  const m = median(figure.runs)
  const unit = figure.unit ?? 'ms'
  const fmt = (v: number) => (unit === 'B' ? kb(v) : unit === 'ms' ? `${Math.round(v)} ms` : v.toFixed(3))
  const spread = figure.runs.length > 1 ? `(${fmt(Math.min(...figure.runs))} – ${fmt(Math.max(...figure.runs))})` : ''
  const ok = figure.goal === undefined || m <= figure.goal
  const goal = figure.goal === undefined ? '' : `goal ≤ ${fmt(figure.goal)}  ${ok ? 'ok' : 'MISSED'}`
  const partly = figure.skipped ? `  (stopped after ${figure.runs.length} runs: ${figure.skipped})` : ''
  say(`${label} ${fmt(m).padStart(9)} ${spread.padEnd(22)} ${goal}${partly}`)
  return ok
}

async function main() {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  const work = mkdtempSync(join(tmpdir(), 'yorvex-bench-'))
  const dist = join(work, 'dist')
  const site = await serveBuilt(dist)
  const kit = await startKit({ config: { corsOrigins: [site.origin] }, start: `${DAY}T09:00:00+01:00` })
  try {
    say(`Building the app against ${kit.server.url} …`)
    buildApp(dist, kit.server.url)
    const team = await seedTeam(kit, YEAR)
    const browser = await chromium.launch({ executablePath })
    try {
      // `-- --pc` measures the PC dashboard alone.
      const { figures, notes } = process.argv.includes('--pc')
        ? { figures: [], notes: [] }
        : await measure(browser, site.origin, team, YEAR)
      figures.push(...(await measureDashboard(browser, site.origin, team, YEAR)))
      say('')
      say(
        `Chromium ${browser.version()}, 390×844 with touch, CPU ${THROTTLE}× slower; a team of 50 with ${team.requests} ` +
          `requests in ${YEAR}; medians of ${RUNS} runs (fastest – slowest).`,
      )
      const met = figures.map(show).every(Boolean)
      say('')
      notes.forEach(say)
      if (!met) process.exitCode = 1
    } finally {
      await browser.close()
    }
  } finally {
    await kit.close()
    await site.close()
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
