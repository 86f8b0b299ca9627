import { useCallback, useLayoutEffect, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react'
import type { IsoDate } from '../rules'
import type { GridKey } from './gridKeys'

export interface GridFocusOptions {
  /** The days the grid shows, in order. */
  days: readonly IsoDate[]
  /** Days that take the tab stop when the focus has not been in the grid yet, the first shown one wins. */
  preferred: readonly (IsoDate | null | undefined)[]
  move: (from: IsoDate, key: GridKey) => IsoDate | null
  /** Asked to show the month of a day the keys moved to outside the grid. */
  onOutside?: (date: IsoDate) => void
}

/**
 * One tab stop for a grid of days, moved by the arrow keys (the roving tab index of the ARIA grid pattern): the
 * grid's cells carry `data-date` and the tab index this gives them.
 */
export function useGridFocus({ days, preferred, move, onOutside }: GridFocusOptions) {
  const [active, setActive] = useState<IsoDate | null>(null)
  const grid = useRef<HTMLDivElement>(null)
  const wanted = useRef<IsoDate | null>(null)
  const shown = (d: IsoDate | null | undefined): d is IsoDate => !!d && days.includes(d)
  const stop = shown(active) ? active : (preferred.find(shown) ?? days[0])

  // After the cells have drawn, including those of a month the owner has just brought in.
  useLayoutEffect(() => {
    const date = wanted.current
    if (!date) return
    const cell = grid.current?.querySelector<HTMLElement>(`[data-date="${date}"]`)
    if (cell) {
      wanted.current = null
      cell.focus()
    }
  })

  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLElement>) => {
      const from = (e.target as HTMLElement).dataset.date
      if (!from || e.altKey || e.metaKey) return
      const to = move(from, e)
      if (
        to === null &&
        !['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown'].includes(e.key)
      )
        return
      // Arrow keys never scroll the page from inside the grid, even where they stop at its edge.
      e.preventDefault()
      if (to === null || to === from) return
      if (days.includes(to)) {
        setActive(to)
        wanted.current = to
        grid.current?.querySelector<HTMLElement>(`[data-date="${to}"]`)?.focus()
        wanted.current = null
      } else if (onOutside) {
        setActive(to)
        wanted.current = to
        onOutside(to)
      }
    },
    [days, move, onOutside],
  )

  const onFocus = useCallback((e: FocusEvent<HTMLElement>) => {
    const date = (e.target as HTMLElement).dataset.date
    if (date) setActive(date)
  }, [])

  return { grid, stop, onKeyDown, onFocus }
}
