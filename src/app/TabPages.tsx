import { motion, type Transition } from 'motion/react'
import { Activity, useState, type ReactNode } from 'react'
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
 * showing, so each visit starts as a new page did before.
 */
export function TabPages({ tab, pages, ahead, fade }: TabPagesProps) {
  const [shown, setShown] = useState(tab)
  const [rounds, setRounds] = useState<Record<Tab, number>>({ calendar: 0, requests: 0, team: 0, settings: 0 })
  const instant = fade.duration === 0
  const reveal = (next: Tab) => {
    if (next === shown) return
    setRounds((r) => ({ ...r, [shown]: r[shown] + 1 }))
    setShown(next)
  }
  if (instant && shown !== tab) reveal(tab)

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
