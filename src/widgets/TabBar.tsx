/*
 * Draws the main navigation and reports a pick of another tab to the owner, which holds the active
 * one. Each tab's badge value is first turned into a mark by `badgeText`, and `badgeDescription`
 * then makes the spoken words from that mark, so what is seen and what is heard agree. While
 * mounted, the bar also publishes its height to the page.
 */
import { motion } from 'motion/react'
import { useEffect, useId, useRef, type ComponentType, type CSSProperties } from 'react'
import { CalendarGlyph, DocGlyph, GearGlyph, TeamGlyph, OFF, type GlyphProps } from './glyphs'
import { haptic } from '../device'
import './TabBar.css'
import { useReducedMotion } from './motion'

export type TabKey = 'calendar' | 'requests' | 'team' | 'settings'

/**
 * The order here is the order on screen, and the highlight's index is counted in it.
 */
export const TABS: readonly { key: TabKey; label: string }[] = [
  { key: 'calendar', label: 'Kalender' },
  { key: 'requests', label: 'Anträge' },
  { key: 'team', label: 'Team' },
  { key: 'settings', label: 'Einstellungen' },
]

/**
 * A key added to `TabKey` without a glyph here fails to compile. `TABS` has no such check: a key
 * left out there simply gets no tab.
 */
export const GLYPH: Record<TabKey, ComponentType<GlyphProps>> = {
  calendar: CalendarGlyph,
  requests: DocGlyph,
  team: TeamGlyph,
  settings: GearGlyph,
}

/**
 * `true` stands for news without a count; `false`, `undefined` and zero show nothing.
 */
export type Badge = number | boolean | undefined

/** What a badge tells a screen reader, which hears the tab by its label alone. */
export function badgeDescription(mark: string | null): string | undefined {
  if (mark === null) return undefined
  // Takes the mark, not the raw value, so 12 is read out as "9+ neu".
  return mark === 'dot' ? 'neu' : `${mark} neu`
}

/** What a badge shows: nothing, a dot, or its number capped at "9+". */
export function badgeText(value: Badge): string | 'dot' | null {
  if (value === true) return 'dot'
  // Written as `!(value > 0)` so that NaN is dropped too; `value <= 0` would let it through.
  if (typeof value !== 'number' || !(value > 0)) return null
  // 9 stays "9", 10 becomes "9+".
  return value > 9 ? '9+' : String(value)
}

export interface TabBarProps {
  active: TabKey
  onPick: (key: TabKey) => void
  badge?: Partial<Record<TabKey, Badge>>
}

/**
 * Tells the page how much room the bar takes (`--yvx-tabbar-h` on the root), which grows with the text size and
 * shrinks on a short screen.
 */
function useRoomKept() {
  const bar = useRef<HTMLElement>(null)
  useEffect(() => {
    const el = bar.current
    const root = document.documentElement
    if (!el || typeof ResizeObserver === 'undefined') return
    // The observer also reports once when it starts watching, which sets the first height.
    const watch = new ResizeObserver(() => root.style.setProperty('--yvx-tabbar-h', `${el.offsetHeight}px`))
    watch.observe(el)
    return () => {
      watch.disconnect()
      // Taken back with the bar, or the page would go on keeping room for it.
      root.style.removeProperty('--yvx-tabbar-h')
    }
  }, [])
  return bar
}

export function TabBar({ active, onPick, badge = {} }: TabBarProps) {
  const bar = useRoomKept()
  const reduce = useReducedMotion()
  // One prefix for the whole bar; adding the tab's key makes each description's id unique.
  const ids = useId()
  const index = TABS.findIndex((t) => t.key === active)
  // The tabs share the bar equally, so the highlight's place is the index alone; CSS slides it without measuring.
  const place = { '--yvx-tab-i': Math.max(index, 0) } as CSSProperties
  return (
    <nav ref={bar} className="yvx-tabbar" aria-label="Hauptnavigation">
      <div className="yvx-tabbar__bar" style={place}>
        {index >= 0 && <span className="yvx-tab__hl" aria-hidden="true" />}
        {TABS.map(({ key, label }) => {
          const on = key === active
          const Glyph = GLYPH[key]
          const mark = badgeText(badge[key])
          const told = badgeDescription(mark)
          return (
            <motion.button
              key={key}
              type="button"
              className="yvx-tab"
              aria-label={label}
              aria-describedby={told ? `${ids}-${key}` : undefined}
              aria-current={on ? 'page' : undefined}
              whileTap={reduce ? undefined : { scale: 0.92 }}
              onClick={() => {
                // A tap on the tab already open gives no haptic and no `onPick`.
                if (on) return
                haptic('light')
                onPick(key)
              }}
            >
              <span className="yvx-tab__glyph">
                <Glyph active={on} />
                {mark === 'dot' && <span className="yvx-tab__dot" />}
                {mark !== null && mark !== 'dot' && <span className="yvx-tab__badge">{mark}</span>}
              </span>
              {told && (
                <span id={`${ids}-${key}`} hidden>
                  {told}
                </span>
              )}
              <span className="yvx-tab__label" style={{ color: on ? '#eaf6f0' : OFF }}>
                {label}
              </span>
            </motion.button>
          )
        })}
      </div>
    </nav>
  )
}
