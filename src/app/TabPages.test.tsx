/*
 * Checks how TabPages draws pages ahead, switches between them and renews the ones left. Each test
 * renders through one helper and rerenders with another tab, as a parent would. Counting section
 * elements shows what is in the page at all, while querying by role shows only what is not hidden;
 * the tests rest on that difference.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { useEffect, useState } from 'react'
import { describe, expect, it } from 'vitest'
import type { Tab } from './screen'
import { TabPages } from './TabPages'

/**
 * Shared by the whole file and filled by Page, so a test that reads it empties it first.
 */
const effects: string[] = []

/** A page with state of its own and an effect, as the real pages have. */
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0)
  useEffect(() => {
    effects.push(name)
  }, [name])
  return (
    <section aria-label={name}>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        {`${name} ${taps}`}
      </button>
    </section>
  )
}

const pages = {
  calendar: <Page name="Kalender" />,
  requests: <Page name="Anträge" />,
  team: <Page name="Team" />,
  settings: null,
}

/**
 * A duration of 0 makes the switch happen within the render itself; any other value goes through
 * the fade.
 */
function show(tab: Tab, ahead: boolean, duration = 0) {
  return <TabPages tab={tab} pages={pages} ahead={ahead} fade={{ duration }} />
}

describe('TabPages', () => {
  it('draws the other pages ahead, hidden and with their effects held back, and shows one on its tab', () => {
    effects.length = 0
    const { container, rerender } = render(show('calendar', false))
    expect(container.querySelectorAll('section')).toHaveLength(1)
    rerender(show('calendar', true))
    // In the page, but hidden from sight and from the accessibility tree.
    expect(container.querySelectorAll('section')).toHaveLength(3)
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['Kalender'])
    // The two hidden pages are drawn, yet their effects have not run; Team's runs only once its
    // tab is shown.
    expect(effects).toEqual(['Kalender'])
    rerender(show('team', true))
    expect(screen.getByRole('region', { name: 'Team' })).toBeVisible()
    expect(screen.queryByRole('region', { name: 'Kalender' })).toBeNull()
    expect(effects).toEqual(['Kalender', 'Team'])
  })

  it('starts a page afresh at its next visit once the page was idle, and keeps it when gone back to at once', async () => {
    // Outlasts the 300 ms timer that TabPages falls back on where requestIdleCallback is missing.
    const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)))
    const { rerender } = render(show('calendar', true))
    act(() => screen.getByRole('button', { name: 'Kalender 0' }).click())
    rerender(show('requests', true))
    // Back before the idle moment: the calendar drops off the list of pages to renew, so its count
    // of 1 survives. On the second visit the idle wait comes first, its key changes, and the count
    // starts at 0 again.
    rerender(show('calendar', true))
    expect(screen.getByRole('button', { name: 'Kalender 1' })).toBeVisible()
    rerender(show('requests', true))
    await idle()
    rerender(show('calendar', true))
    expect(screen.getByRole('button', { name: 'Kalender 0' })).toBeVisible()
  })

  it('keeps the old page until it has faded out, then shows the page of the last tab chosen', async () => {
    const { rerender } = render(show('calendar', true, 0.05))
    rerender(show('requests', true, 0.05))
    // Comes before the 50 ms fade ends. The page to show is read from the tab when the fade
    // completes, so Anträge is skipped.
    rerender(show('team', true, 0.05))
    expect(screen.getByRole('region', { name: 'Kalender' })).toBeInTheDocument()
    await waitFor(() => expect(screen.getByRole('region', { name: 'Team' })).toBeVisible())
    expect(screen.queryByRole('region', { name: 'Kalender' })).toBeNull()
    expect(screen.queryByRole('region', { name: 'Anträge' })).toBeNull()
  })

  it('shows nothing for a tab whose page cannot be drawn', () => {
    // The settings page is null, so nothing is visible, while the other three are still drawn
    // hidden.
    const { container } = render(show('settings', true))
    expect(screen.queryAllByRole('region')).toEqual([])
    expect(container.querySelectorAll('section')).toHaveLength(3)
  })
})
