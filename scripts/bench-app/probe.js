// Runs in the page before the app's own code and times what a person sees: from a tap (or the start of the
// navigation) to the first frame painted after what the step waits for is on screen. Things are found as a person
// finds them, by role, accessible name and visible text. Observers stay off between steps, so the splash's and the
// sheets' animations are not slowed by the probe.
;(() => {
  const norm = (text) => (text ?? '').replace(/\s+/g, ' ').trim()
  const DATE_NAME = /^\d{4}-\d\d-\d\d/

  const ROLES = {
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    dialog: 'dialog, [role="dialog"]',
    button: 'button, [role="button"]',
    region: 'section[aria-label], section[aria-labelledby], [role="region"]',
  }

  function nameOf(el) {
    const label = el.getAttribute('aria-label')
    if (label) return norm(label)
    const ids = el.getAttribute('aria-labelledby')
    if (ids) {
      return norm(
        ids
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      )
    }
    return norm(el.textContent)
  }

  const all = (role, root = document) => Array.from(root.querySelectorAll(ROLES[role]))
  // Pages drawn ahead lie hidden in the page as well: only what is shown counts.
  const named = (role, name, root) => all(role, root).find((el) => nameOf(el) === name && el.checkVisibility()) ?? null
  // A sheet kept drawn ahead lies hidden in the page until it is opened; only a shown one counts.
  const shownDialog = (name) => all('dialog').find((el) => nameOf(el) === name && el.checkVisibility()) ?? null
  const dayButtons = (root) => all('button', root).filter((el) => DATE_NAME.test(nameOf(el)))

  const lookOf = (el) => `${el.className}|${el.getAttribute('style') ?? ''}`
  // The year's day cells under the "Team-Ampel" section with their looks, taken when a step is armed; the grid is
  // drawn anew when one of them looks different. Read cell by cell up to the first change, so that the probe's own
  // work stays small beside what it times.
  const gridLooks = () => {
    const section = named('region', 'Team-Ampel')
    return section ? dayButtons(section).map((el) => [el, lookOf(el)]) : null
  }

  const CHECKS = {
    calendar: () => {
      if (!named('heading', 'Kalender')) return false
      const section = named('region', 'Team-Ampel')
      return section !== null && dayButtons(section).length >= 365
    },
    onboarding: () => all('button').some((el) => nameOf(el).startsWith('Ich habe einen Code')),
    dialog: ({ name }) => shownDialog(name) !== null,
    dialogDays: ({ name }) => {
      const dialog = shownDialog(name)
      return dialog !== null && dayButtons(dialog).length >= 28
    },
    dialogText: ({ name, texts }) => {
      const dialog = shownDialog(name)
      const text = norm(dialog?.textContent)
      return dialog !== null && texts.every((t) => text.includes(t))
    },
    gridChanged: (_, before) => before !== null && before.some(([el, look]) => !el.isConnected || lookOf(el) !== look),
    page: ({ name }) => named('heading', name) !== null,
    yearGrid: ({ year }) => {
      const section = named('region', 'Team-Ampel')
      const days = section ? dayButtons(section) : []
      return days.length >= 365 && nameOf(days[0]).startsWith(`${year}-`)
    },
  }

  // The frame that shows the change begins with the next animation frame callback; its style, layout and paint run
  // in the same task, so a message posted from that callback is taken once the frame is painted. (An animation
  // frame's own time stamp is when its frame was due, which read too early.)
  const afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now())
        channel.port2.postMessage(0)
      }),
    )

  /** Resolves with the time of the first paint after `check` holds, watching the kinds of change given. */
  function watch(check, options, onHeld = () => {}) {
    return new Promise((resolve) => {
      let done = false
      const observer = new MutationObserver(() => test())
      const test = () => {
        if (done || !check()) return
        done = true
        observer.disconnect()
        onHeld(performance.now())
        void afterPaint().then(resolve)
      }
      observer.observe(document, { subtree: true, childList: true, characterData: true, ...options })
      test()
    })
  }

  const shifts = []
  let fcp = null
  const observeEntries = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true })
    } catch {
      // an older browser without this entry type: the figure stays empty
    }
  }
  observeEntries('layout-shift', (e) => {
    if (!e.hadRecentInput) shifts.push({ at: e.startTime, value: e.value })
  })
  // The browser's own timing of each input: from the event's time stamp to the frame presented after its handlers.
  const events = []
  try {
    new PerformanceObserver((list) => events.push(...list.getEntries())).observe({
      type: 'event',
      buffered: true,
      durationThreshold: 16,
    })
  } catch {
    // no Event Timing: the browser's figure stays empty
  }
  const longTasks = []
  observeEntries('longtask', (e) => longTasks.push({ at: e.startTime, ms: e.duration }))
  observeEntries('paint', (e) => {
    if (e.name === 'first-contentful-paint') fcp = e.startTime
  })

  const splashText = 'team vacation planner'
  const splashShown = () => norm(document.body?.textContent).includes(splashText)

  const resources = (until) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= until)
      .map((e) => ({ url: e.name, encoded: e.encodedBodySize, transfer: e.transferSize }))

  // Watched from the first moment, since the page may be painted before the benchmark can ask.
  let first = null
  // What the first screen needed was asked for before it was in the page; later requests were for other screens.
  let held = 0
  const firstScreen = watch(
    () => {
      first = CHECKS.calendar() ? 'calendar' : CHECKS.onboarding() ? 'onboarding' : null
      return first !== null
    },
    {},
    (at) => (held = at),
  ).then((at) => ({
    kind: first,
    at,
    resources: resources(held),
    // The long tasks up to the first screen's paint; read once that is painted, when they have all been reported.
    longTasks: longTasks.filter((t) => t.at < at).reduce((n, t) => n + t.ms, 0),
  }))

  let armed = null

  window.__yvxProbe = {
    /** The first screen, "calendar" or "onboarding": when it was painted, and what was loaded before. */
    launch() {
      return firstScreen
    },
    /** When the splash had gone, the first contentful paint, and the layout shifts from `from` on. */
    splashGone(from) {
      return watch(() => document.body !== null && !splashShown(), {}).then((at) => ({
        at,
        fcp,
        shifts: shifts.filter((s) => s.at >= from),
      }))
    },
    /** Starts a step: the next touch starts the clock, the check stops it. */
    arm(kind, arg = {}) {
      const before = kind === 'gridChanged' ? gridLooks() : null
      let start = null
      const onDown = (e) => {
        if (start === null) start = e.timeStamp
      }
      window.addEventListener('pointerdown', onDown, { capture: true })
      // A grid is redrawn, and a sheet drawn ahead is shown, by a change of class or style alone.
      const extra =
        kind === 'calendar' || kind === 'onboarding' ? {} : { attributes: true, attributeFilter: ['class', 'style'] }
      armed = watch(() => start !== null && CHECKS[kind](arg, before), extra).then(async (at) => {
        window.removeEventListener('pointerdown', onDown, { capture: true })
        // Entries come after their frame is presented; those of this tap are the ones from its touch on.
        await new Promise((resolve) => setTimeout(resolve, 120))
        const mine = events.filter((e) => e.interactionId > 0 && e.startTime >= start - 1 && e.startTime <= at)
        const browser = mine.length > 0 ? Math.max(...mine.map((e) => e.startTime + e.duration)) - start : null
        return { ms: at - start, browser }
      })
    },
    /** The armed step's time in milliseconds, and the browser's Event Timing of its tap (null under 16 ms). */
    result() {
      return armed
    },
  }
})()
