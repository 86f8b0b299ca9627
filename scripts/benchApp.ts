// How fast the built app feels on a phone: `npm run bench:app`.
// Builds the app against a service of its own (a fresh in-memory database with a team of 50 and about 300 requests),
// serves the build, and drives chromium at 390×844 with touch and the CPU slowed four times. Prints the median of
// BENCH_RUNS runs (at least 5) of each step beside its goal, and the compressed JavaScript and CSS loaded before the
// first screen; exits with 1 when a figure misses its goal. A step whose control or answer is missing is skipped with
// a line that says so.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test'
import { startKit } from '../server/testing'
import { rangeLabel, wdm, type IsoDate } from '../src/rules'
import { seedTeam, type BenchTeam } from './bench-app/seed'
import { serveBuilt } from './bench-app/serve'

interface Shot {
  kind: 'calendar' | 'onboarding'
  at: number
  resources: { url: string; encoded: number; transfer: number }[]
  /** Milliseconds of long tasks (50 ms and more) before the first screen was painted. */
  longTasks: number
}

interface Probe {
  launch(): Promise<Shot>
  splashGone(from: number): Promise<{ at: number; fcp: number | null; shifts: { at: number; value: number }[] }>
  arm(kind: string, arg?: Record<string, unknown>): void
  result(): Promise<Timed> | null
}

/** A tap's time by the probe, and by the browser's Event Timing (null when its tap took under 16 ms). */
interface Timed {
  ms: number
  browser: number | null
}

declare global {
  interface Window {
    __yvxProbe: Probe
  }
}

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 7)
const THROTTLE = 4
const TAP_GOAL = 100
const LAUNCH_GOAL = 1500
// Half of the long tasks a launch took at the start of this work.
const LAUNCH_LONG_GOAL = 300
const FIRST_JS_GOAL = 160 * 1024
// The screens' cross-fade, then at most this much more.
const TAB_GOAL = 200 + 50
const HIGHLIGHT_GOAL = 50
const UNCHANGED_POLL_GOAL = 5
const UNCHANGED_BYTES_GOAL = 1024
const CHANGED_POLL_GOAL = 40
// Each poll waits for the app's own 30-second tick: alternately unchanged and after a change.
const POLLS = Math.max(2, Number(process.env.BENCH_POLLS) || 5)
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
  // The page's date moves to the benchmark's day and runs on from there. Only Date: the browser's own clock stays as
  // it is, since a faked one (Playwright's) carries its time over from one page to the next, and the movements of a
  // later page then start in its future and hold back, the splash's leaving among them.
  await context.addInitScript(
    (at) => {
      const Real = Date
      const offset = at - Real.now()
      class Shifted extends Real {
        constructor(...args: ConstructorParameters<DateConstructor> | []) {
          if (args.length === 0) super(Real.now() + offset)
          else super(...(args as ConstructorParameters<DateConstructor>))
        }
        static now() {
          return Real.now() + offset
        }
      }
      globalThis.Date = Shifted as DateConstructor
    },
    Date.parse(`${DAY}T10:00:00+01:00`),
  )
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
 * Taps `target` and gives the time from the touch to the first paint after `kind` holds, with the browser's own timing
 * of the tap, or null when missing.
 */
async function timedTap(
  page: Page,
  target: Locator,
  kind: string,
  arg: Record<string, unknown> = {},
): Promise<Timed | null> {
  if (!(await target.isVisible())) {
    await target.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined)
    if (!(await target.isVisible())) return null
  }
  // A bare touch at the control's centre: a locator's tap would add its own checks on the page to the time.
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) return null
  await page.evaluate(([k, a]) => window.__yvxProbe.arm(k, a), [kind, arg] as const)
  return profiling(page, `${kind} ${JSON.stringify(arg)}`, async () => {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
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
  /** The browser's Event Timing of the same taps, where it reported them. */
  browser?: (number | null)[]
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
async function repeat(label: string, goal: number | undefined, step: (run: number) => Promise<Timed | null>) {
  const figure: Figure = { label, runs: [], browser: [], goal }
  for (let run = 0; run < RUNS; run++) {
    const timed = await step(run)
    if (timed === null) {
      figure.skipped = 'its control or its answer is not on the screen'
      break
    }
    took(figure, timed)
  }
  return figure
}

function took(figure: Figure, timed: Timed) {
  figure.runs.push(timed.ms)
  ;(figure.browser ??= []).push(timed.browser)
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

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { url?: string; requestMethod?: string } }
}

/** Records a trace of the page from now until `until` settles, and gives its events. */
async function traced(page: Page, until: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = sessions.get(page)!
  const events: TraceEvent[] = []
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', {
    categories: '__metadata,toplevel,devtools.timeline',
    transferMode: 'ReportEvents',
  })
  try {
    await until()
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await done
    cdp.off('Tracing.dataCollected', collect)
  }
  return events
}

/**
 * Main-thread time of the page from `from` for `span` microseconds: the tasks run on that thread, as the trace
 * records them (slowed with the CPU).
 */
function busy(events: TraceEvent[], pid: number, tid: number, from: number, span: number): number {
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && /(^|::)RunTask$/.test(e.name))
    .filter((e) => e.ts >= from && e.ts < from + span)
    .sort((a, b) => a.ts - b.ts)
  // Task events nest in some versions: their union is the busy time.
  let total = 0
  let end = -Infinity
  for (const t of tasks) {
    const stop = t.ts + (t.dur ?? 0)
    if (stop <= end) continue
    total += stop - Math.max(t.ts, end)
    end = stop
  }
  return total / 1000
}

/** The kinds of work that took the most of the main thread in a stretch, for a first look at a poll's cost. */
function topWork(events: TraceEvent[], pid: number, tid: number, from: number, span: number): string {
  const by = new Map<string, number>()
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.ph !== 'X' || e.ts < from || e.ts >= from + span) continue
    if (/RunTask$/.test(e.name)) continue
    const data = e.args?.data as { functionName?: string; url?: string; type?: string } | undefined
    const what = e.name === 'FunctionCall' ? `${e.name} ${data?.functionName || '?'}` : e.name
    by.set(what, (by.get(what) ?? 0) + (e.dur ?? 0) / 1000)
  }
  return [...by.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([what, ms]) => `${what} ${ms.toFixed(1)} ms`)
    .join(', ')
}

/** What the network carried for team/get: bytes per request id (headers and body, as received), by status. */
function wire(page: Page) {
  const cdp = sessions.get(page)!
  const teamGets = new Map<string, { status: number; bytes: number; preflight: boolean }>()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.endsWith('/account/team/get'))
      teamGets.set(e.requestId, { status: 0, bytes: 0, preflight: e.request.method === 'OPTIONS' })
  })
  cdp.on('Network.responseReceived', (e) => {
    const call = teamGets.get(e.requestId)
    if (call) call.status = e.response.status
  })
  cdp.on('Network.loadingFinished', (e) => {
    const call = teamGets.get(e.requestId)
    if (call) call.bytes = e.encodedDataLength
  })
  return teamGets
}

// The store polls the team on show every 30 s; after each answer the app's work on it is done well within this long.
const POLL_SPAN_US = 1_000_000
const POLL_WAIT = 40_000

/**
 * The app's own 30-second polls, unchanged ones and ones after a change by the team's leader in between: the page's
 * main-thread time from the poll's call on, and the bytes on the wire, beside an idle stretch of the same length.
 */
async function pollCosts(page: Page, change: () => Promise<void>) {
  const cdp = sessions.get(page)!
  await cdp.send('Network.enable')
  const calls = wire(page)
  const unchanged: Figure = { label: 'unchanged poll → main-thread time', runs: [], goal: UNCHANGED_POLL_GOAL }
  const unchangedBytes: Figure = { label: '  bytes on the wire', runs: [], goal: UNCHANGED_BYTES_GOAL, unit: 'B' }
  const changed: Figure = { label: 'changed poll → main-thread time', runs: [], goal: CHANGED_POLL_GOAL }
  const changedBytes: Figure = { label: '  bytes on the wire', runs: [], unit: 'B' }
  const idle: number[] = []
  const notes: string[] = []
  for (let run = 0; run < POLLS; run++) {
    const after = run % 2 === 1
    if (after) await change()
    const seen = new Set(calls.keys())
    const events = await traced(page, async () => {
      await page.waitForResponse((r) => r.url().endsWith('/account/team/get') && r.request().method() === 'POST', {
        timeout: POLL_WAIT,
      })
      await page.waitForTimeout(POLL_SPAN_US / 1000)
    })
    const sent = events.find(
      (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith('/account/team/get'),
    )
    if (!sent) {
      notes.push(`poll ${run + 1}: no team/get in its trace`)
      continue
    }
    // From the task that sends the call: the poll's timer.
    const from = sent.ts - 20_000
    // The call is sent from the page's main thread.
    ;(after ? changed : unchanged).runs.push(busy(events, sent.pid, sent.tid, from, POLL_SPAN_US))
    idle.push(busy(events, sent.pid, sent.tid, from - POLL_SPAN_US - 100_000, POLL_SPAN_US))
    if (run < 2) notes.push(`poll ${run + 1}: ${topWork(events, sent.pid, sent.tid, from, POLL_SPAN_US)}`)
    const fresh = [...calls.entries()].filter(([id]) => !seen.has(id)).map(([, c]) => c)
    const bytes = fresh.reduce((n, c) => n + c.bytes, 0)
    ;(after ? changedBytes : unchangedBytes).runs.push(bytes)
    notes.push(
      `poll ${run + 1} (${after ? 'after a change' : 'unchanged'}): ` +
        fresh.map((c) => `${c.preflight ? 'OPTIONS' : 'POST'} ${c.status} ${c.bytes} B`).join(', '),
    )
  }
  notes.push(`  an idle second before each poll: ${idle.map((v) => `${v.toFixed(1)} ms`).join(', ')} of main thread`)
  return { figures: [unchanged, unchangedBytes, changed, changedBytes], notes }
}

async function measure(browser: Browser, origin: string, team: BenchTeam, year: number, change: () => Promise<void>) {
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
  const long: number[] = []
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
    long.push(shot.longTasks)
    if (gone.fcp !== null) fcps.push(gone.fcp)
    splash.push(gone.at)
    shifts.push(shift)
    if (done) complete++
  }
  figures.push({ label: 'launch from the cache → calendar painted', runs: launches, goal: LAUNCH_GOAL })
  figures.push({ label: '  long tasks before it', runs: long, goal: LAUNCH_LONG_GOAL })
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
  figures.push(
    await repeat('tap on a day → day sheet painted', TAP_GOAL, async (run) => {
      const day = dayOf(year, run)
      const ms = await timedTap(app, ampel.getByRole('button', { name: day, exact: true }), 'dialog', {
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
  const opening: Figure = {
    label: 'tap "Urlaub beantragen" → request sheet painted',
    runs: [],
    browser: [],
    goal: TAP_GOAL,
  }
  // The sheet's month follows the sheet by a frame or two while it rises; timed on its own tap.
  const withItsMonth: Figure = { label: '  … with its month shown', runs: [] }
  const firstTap: Figure = { label: 'first tap of a range → summary shown', runs: [], browser: [], goal: TAP_GOAL }
  const secondTap: Figure = { label: 'second tap of a range → summary shown', runs: [], browser: [], goal: TAP_GOAL }
  for (let run = 0; run < RUNS; run++) {
    const opened = await timedTap(app, app.getByRole('button', { name: sheet, exact: true }), 'dialog', {
      name: sheet,
    })
    if (opened === null) {
      opening.skipped = 'its control or its answer is not on the screen'
      break
    }
    took(opening, opened)
    await settle(app)
    await closeSheet(app)
    const withMonth = await timedTap(app, app.getByRole('button', { name: sheet, exact: true }), 'dialogDays', {
      name: sheet,
    })
    if (withMonth === null) {
      withItsMonth.skipped = 'the request sheet shows no month'
      break
    }
    withItsMonth.runs.push(withMonth.ms)
    await settle(app)
    const dialog = app.getByRole('dialog', { name: sheet })
    const cell = (d: IsoDate) => dialog.getByRole('button', { name: new RegExp(`^${d}`) })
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
    took(firstTap, one)
    took(secondTap, two)
    await closeSheet(app)
  }
  figures.push(opening, withItsMonth, firstTap, secondTap)

  // Round the tabs: the highlight moves with the tap's next frame (the browser's figure), the new page follows the
  // old one's fade.
  const bar = app.getByRole('navigation', { name: 'Hauptnavigation' })
  const round = ['Anträge', 'Team', 'Einstellungen', 'Kalender']
  const tabSwitch: Figure = { label: 'tab → new page painted (after the fade)', runs: [], goal: TAB_GOAL }
  const highlight: Figure = { label: '  the highlight moved (Event Timing)', runs: [], goal: HIGHLIGHT_GOAL }
  for (let run = 0; run < Math.max(RUNS, round.length); run++) {
    const name = round[run % round.length]
    const timed = await timedTap(app, bar.getByRole('button', { name, exact: true }), 'page', { name })
    if (timed === null) {
      tabSwitch.skipped = highlight.skipped = 'a tab or its page is not on the screen'
      break
    }
    tabSwitch.runs.push(timed.ms)
    // Under 16 ms the browser reports no entry: counted as 16.
    highlight.runs.push(timed.browser ?? 16)
    await settle(app)
  }
  figures.push(tabSwitch, highlight)
  if (!(await app.getByRole('heading', { name: 'Kalender' }).isVisible())) {
    await bar.getByRole('button', { name: 'Kalender', exact: true }).tap()
    await app.getByRole('heading', { name: 'Kalender' }).waitFor()
    await settle(app)
  }

  // Between this year and the next, both loaded by now: the one ahead when the page was idle.
  figures.push(
    await repeat('year arrow → neighbour year painted', TAP_GOAL, async (run) => {
      const forth = run % 2 === 0
      const arrow = app.getByRole('button', { name: forth ? 'Nächstes Jahr' : 'Vorheriges Jahr', exact: true })
      const timed = await timedTap(app, arrow, 'yearGrid', { year: forth ? year + 1 : year })
      await settle(app)
      return timed
    }),
  )
  if (RUNS % 2 === 1) {
    await app.getByRole('button', { name: 'Vorheriges Jahr', exact: true }).tap()
    await settle(app)
  }

  const polls = await pollCosts(app, change)
  figures.push(...polls.figures)
  notes.push(...polls.notes)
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
  const reported = (figure.browser ?? []).filter((v): v is number => v !== null)
  if (figure.browser?.length) {
    const quick = figure.browser.length - reported.length
    const browser = reported.length > 0 ? `${fmt(median(reported))}` : '–'
    say(
      `${'    browser (Event Timing)'.padEnd(50)} ${browser.padStart(9)} ` +
        `${reported.length > 1 ? `(${fmt(Math.min(...reported))} – ${fmt(Math.max(...reported))})` : ''}`.padEnd(23) +
        (quick > 0 ? `${quick} of ${figure.browser.length} taps under 16 ms, not reported` : ''),
    )
  }
  return ok
}

/** The machine's load (1, 5 and 15 minutes): the figures are only as quiet as it is. */
function loadAverage(): string {
  try {
    return readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')
  } catch {
    return 'unknown'
  }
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
    const loadBefore = loadAverage()
    try {
      let changes = 0
      // A change the poll brings: the leader adds a rule, on a day of its own each time.
      const change = async () => {
        const day = `${YEAR}-11-${String(2 + changes++).padStart(2, '0')}`
        const added = await kit.call('rule/add', team.leader, {
          teamId: team.teamId,
          kind: 'blackout',
          from: day,
          to: day,
        })
        if (added.status !== 200) throw new Error(`rule/add: ${added.status}`)
      }
      const { figures, notes } = await measure(browser, site.origin, team, YEAR, change)
      say('')
      say(
        `Chromium ${browser.version()}, 390×844 with touch, CPU ${THROTTLE}× slower; a team of 50 with ${team.requests} ` +
          `requests in ${YEAR}; medians of ${RUNS} runs (fastest – slowest), ${POLLS} polls; ` +
          `load average ${loadBefore} at the start, ${loadAverage()} at the end.`,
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
