// What a screen must hold at every phone size and text size: no sideways scrolling, no control word cut, every
// control reachable and at least 44 points to hit, and axe's target-size and contrast rules.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { settled } from './appKit'

export interface Fit {
  name: string
  width: number
  height: number
  /** Text size as a share of the usual, as a phone's font setting sets it for a web view. */
  text: number
}

export const FITS: readonly Fit[] = [
  { name: '320×568', width: 320, height: 568, text: 1 },
  { name: '390×844', width: 390, height: 844, text: 1 },
  { name: '844×390', width: 844, height: 390, text: 1 },
  { name: '320×568, 200 % text', width: 320, height: 568, text: 2 },
  { name: '390×844, 200 % text', width: 390, height: 844, text: 2 },
]

/**
 * Sets the page's base text size, which every text of the app is measured in, as a phone's font setting does for a
 * web view. (The browser's own font-size setting would do the same, but a whole-page picture resets that.)
 */
export async function setTextSize(page: Page, share: number): Promise<void> {
  if (share === 1) return
  await page.addInitScript((percent) => {
    const apply = () => document.documentElement?.style.setProperty('font-size', `${percent}%`)
    apply()
    document.addEventListener('DOMContentLoaded', apply)
  }, 100 * share)
}

// Year cells are 31 to a row and cannot be 44 points wide on a phone; the month view reaches every one of those days
// with full-size targets, so only they are spared the size check.
const SPARED = '.yvx-year__cell'
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="radio"], [role="switch"], [role="tab"], [role="checkbox"]'

interface Finding {
  kind: 'sideways' | 'cut' | 'unreachable' | 'small'
  what: string
}

/** Everything the layout gets wrong on the page as it stands, one line each. */
async function layoutFaults(page: Page): Promise<string[]> {
  // A phone widens its layout to a page that is too wide and shows it zoomed out, so the screen's width counts.
  const screenWidth = page.viewportSize()!.width
  const findings = await page.evaluate(
    ([controls, spared, screenWidth]) => {
      const out: Finding[] = []
      const vw = window.innerWidth
      const vh = window.innerHeight
      const root = document.scrollingElement!
      if (root.scrollWidth > screenWidth + 1 || vw > screenWidth + 1) {
        out.push({ kind: 'sideways', what: `page ${root.scrollWidth} > ${screenWidth}` })
      }
      const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')].filter(
        (d) => d.getClientRects().length > 0,
      )
      const scope: ParentNode = dialogs.at(-1) ?? document
      const nameOf = (el: Element) =>
        `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`
      for (const box of scope.querySelectorAll<HTMLElement>('*')) {
        const s = getComputedStyle(box)
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && box.scrollWidth > box.clientWidth + 1) {
          if (!box.hasAttribute('data-scrolls-sideways')) out.push({ kind: 'sideways', what: nameOf(box) })
        }
      }
      const shown = [...scope.querySelectorAll<HTMLElement>(controls)].filter(
        (el) =>
          el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[inert]'),
      )
      for (const el of shown) {
        // A word is cut when a box clips its text or the text runs out of the control.
        const clipped = [el, ...el.querySelectorAll<HTMLElement>('*')].some((part) => {
          const s = getComputedStyle(part)
          const clips = s.overflowX !== 'visible' || s.textOverflow === 'ellipsis'
          return clips && part.scrollWidth > part.clientWidth + 1 && part.tagName !== 'INPUT'
        })
        const range = document.createRange()
        range.selectNodeContents(el)
        const own = el.getBoundingClientRect()
        const spills = [...range.getClientRects()].some(
          (r) => r.width > 0 && (r.left < own.left - 1 || r.right > own.right + 1),
        )
        if (clipped || spills) out.push({ kind: 'cut', what: nameOf(el) })
      }
      // Scrolling to each control moves the page and sheet bodies; they go back afterwards, as the person left them.
      const scrolled = [root, ...scope.querySelectorAll<HTMLElement>('*')].map((box) => [box, box.scrollTop] as const)
      for (const el of shown) {
        el.scrollIntoView({ block: 'center', inline: 'center' })
        const r = el.getBoundingClientRect()
        const cx = r.left + r.width / 2
        const cy = r.top + r.height / 2
        const hits = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y)
          return at !== null && (at === el || el.contains(at))
        }
        if (r.right > vw + 1 || r.left < -1) {
          out.push({ kind: 'unreachable', what: `${nameOf(el)} beside the screen` })
          continue
        }
        if (!hits(cx, cy)) {
          const over = document.elementFromPoint(cx, cy)
          out.push({ kind: 'unreachable', what: `${nameOf(el)} under ${over ? nameOf(over) : 'nothing'}` })
          continue
        }
        if (el.matches(spared) || (el as HTMLButtonElement).disabled) continue
        // The hit area, not the drawing, counts: probe 44 points across and down through the centre (a round
        // button's corners are no part of it), with a point of slack for the rounding of fractional layouts.
        const h = 21
        const square = [
          [cx - h, cy],
          [cx + h, cy],
          [cx, cy - h],
          [cx, cy + h],
        ]
        const inView = square.every(([x, y]) => x >= 0 && y >= 0 && x <= vw && y <= vh)
        if (inView && !square.every(([x, y]) => hits(x, y))) {
          const miss = square.find(([x, y]) => !hits(x, y))!
          const at = document.elementFromPoint(miss[0], miss[1])
          out.push({
            kind: 'small',
            what: `${nameOf(el)} ${Math.round(r.width)}×${Math.round(r.height)} DBG ${miss[0] - cx},${miss[1] - cy} ${at?.className} ${getComputedStyle(el, '::before').content}`,
          })
        }
      }
      for (const [box, top] of scrolled) box.scrollTop = top
      return out
    },
    [CONTROLS, SPARED, screenWidth] as const,
  )
  return findings.map((f) => `${f.kind}: ${f.what}`)
}

// The traffic-light palette of past days is faded on purpose; every other day and text is judged.
const PAST_CELL = '.yvx-tone--past, .yvx-month__cell--past'

async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['target-size', 'color-contrast']).analyze()
  const faults: string[] = []
  for (const v of violations) {
    const targets = v.nodes.map((n) => n.target.join(' '))
    const keep = await page.evaluate(
      ([list, past, spared]) =>
        list.map((t) => {
          const el = document.querySelector(t)
          return el !== null && el.closest(past) === null && el.closest(spared) === null
        }),
      [targets, PAST_CELL, SPARED] as const,
    )
    const left = targets.filter((_, i) => keep[i])
    if (left.length > 0) faults.push(`${v.id}: ${left.join(', ')}`)
  }
  return faults
}

/** Checks the page at this point of a walk; `where` names the screen or sheet in a failure. */
export async function expectFits(page: Page, where: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready)
  await settled(page)
  const faults = [...(await layoutFaults(page)), ...(await axeFaults(page))]
  if (faults.length > 0) await snap(page, test.info(), `fault in ${where}`)
  expect(faults, `fit of ${where}`).toEqual([])
}

/** A picture of the screen as it stands, into the journey's output. */
export async function snap(page: Page, info: TestInfo, name: string): Promise<void> {
  // A page as a whole; a sheet as the screen shows it, since a whole-page picture stretches the screen it fills.
  const sheetOpen = (await page.locator('[role="dialog"][aria-modal="true"]:visible').count()) > 0
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: !sheetOpen })
}
