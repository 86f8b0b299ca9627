// Runs in the page before the app's own code and times what a person sees: from a tap (or the start of the
// navigation) to the first frame painted after what the step waits for is on screen. Things are found as a person
// finds them, by role, accessible name and visible text. Observers stay off between steps, so the splash's and the
// sheets' animations are not slowed by the probe.
;(() => {
  const norm = (text) => (text ?? '').replace(/\s+/g, ' ').trim()
  // a day cell is named by its date in words: "Freitag, 13. März 2027, …"
  const DATE_NAME = /^(Montag|Dienstag|Mittwoch|Donnerstag|Freitag|Samstag|Sonntag), \d{1,2}\. \S+ \d{4}(,|$)/

  const ROLES = {
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    dialog: 'dialog, [role="dialog"]',
    button: 'button, [role="button"]',
    region: 'section[aria-label], section[aria-labelledby], [role="region"]',
    grid: '[role="grid"]',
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
  const named = (role, name, root) => all(role, root).find((el) => nameOf(el) === name) ?? null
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
    gridNamed: ({ name, cells }) => {
      const grid = named('grid', name)
      return grid !== null && grid.querySelectorAll('[role="gridcell"]').length >= cells
    },
    gridChanged: (_, before) => before !== null && before.some(([el, look]) => !el.isConnected || lookOf(el) !== look),
  }

  // The frame that shows the change begins with the next animation frame callback and is painted before the one
  // after it begins; that one's time stamp is when its frame was begun, even when other work holds its callback up.
  const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))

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
  ).then((at) => ({ kind: first, at, resources: resources(held) }))

  let armed = null
  let work = null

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
      // For a grid's change, also the page's own work: from the moment its click is handled (a PC's press and
      // release are the person's, their delivery the harness's) until the change is laid out.
      let clickAt = null
      const onClick = () => {
        if (clickAt === null) clickAt = performance.now()
      }
      const laidOut =
        kind === 'gridNamed'
          ? () => {
              void document.body.offsetHeight
              if (clickAt !== null) work = performance.now() - clickAt
              window.removeEventListener('click', onClick, { capture: true })
            }
          : undefined
      if (laidOut) window.addEventListener('click', onClick, { capture: true })
      work = null
      armed = watch(() => start !== null && CHECKS[kind](arg, before), extra, laidOut).then((at) => {
        window.removeEventListener('pointerdown', onDown, { capture: true })
        return at - start
      })
    },
    /** The armed step's time in milliseconds. */
    result() {
      return armed
    },
    /** Of the last step that measures it, the milliseconds until its change was laid out. */
    work() {
      return work
    },
  }
})()
