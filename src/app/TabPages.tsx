import { motion, type Transition } from 'motion/react'
import { Activity, useEffect, useState, type ReactNode } from 'react'
import type { Tab } from './screen'

const TAB_KEYS: readonly Tab[] = ['calendar', 'requests', 'team', 'settings']

export interface TabPagesProps {
  /** The tab chosen; the page on show follows it once the old one has faded out. */
  tab: Tab
  /** Each tab's page, or null while it cannot be drawn. */
  pages: Record<Tab, ReactNode>
  /** Draw the other tabs' pages ahead, hidden; off until the first screen is up, so the launch does not pay. */
  ahead: boolean
  fade: Transition
}

/**
 * The four tabs' pages. The chosen one's page fades out, then the new one fades in; the others are drawn ahead while
 * hidden, so the switch only reveals a page that is built already. A page that is left is drawn afresh for its next
 * showing once the page is idle, so each visit starts as a new page did before; one gone back to before that keeps
 * its state.
 */
export function TabPages({ tab, pages, ahead, fade }: TabPagesProps) {
  const [shown, setShown] = useState(tab)
  const [rounds, setRounds] = useState<Record<Tab, number>>({ calendar: 0, requests: 0, team: 0, settings: 0 })
  const instant = fade.duration === 0
  // The pages left since their last showing; each is drawn afresh once the page is idle, not in the switch itself.
  const [left, setLeft] = useState<readonly Tab[]>([])
  const reveal = (next: Tab) => {
    if (next === shown) return
    setLeft((l) => (l.includes(shown) ? l : [...l, shown]))
    setShown(next)
  }
  if (instant && shown !== tab) reveal(tab)
  const stale = left.filter((t) => t !== shown)
  if (stale.length !== left.length) setLeft(stale)

  useEffect(() => {
    if (left.length === 0) return
    const renew = () => {
      setRounds((r) => {
        const next = { ...r }
        for (const t of left) next[t] += 1
        return next
      })
      setLeft([])
    }
    if (typeof requestIdleCallback !== 'function') {
      const id = setTimeout(renew, 300)
      return () => clearTimeout(id)
    }
    const id = requestIdleCallback(renew, { timeout: 1000 })
    return () => cancelIdleCallback(id)
  }, [left])

  const leaving = shown !== tab
  return (
    <motion.div
      className="yvx-tabpages"
      initial={false}
      animate={{ opacity: leaving ? 0 : 1 }}
      transition={fade}
      onAnimationComplete={() => {
        if (tab !== shown) reveal(tab)
      }}
    >
      {TAB_KEYS.map((key) => {
        const on = key === shown
        if (!on && !ahead) return null
        const page = pages[key]
        if (page === null) return null
        return (
          <Activity key={`${key}:${rounds[key]}`} mode={on ? 'visible' : 'hidden'}>
            {page}
          </Activity>
        )
      })}
    </motion.div>
  )
}
