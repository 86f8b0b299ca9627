/*
 * Checks the badge wording on its own, then the rendered bar through its accessible roles, names
 * and descriptions. The device module is replaced by one shared spy, so a tick can be asserted
 * without hardware.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TabBar, badgeText } from './TabBar'

/**
 * vi.mock is lifted above the imports, so the spy its factory uses has to be hoisted as well.
 */
const haptic = vi.hoisted(() => vi.fn())
vi.mock('../device', () => ({ haptic }))
beforeEach(() => haptic.mockClear())

describe('badgeText', () => {
  // The pair 9 and 10 pins the cap; zero, negatives and NaN all count as no badge.
  it.each([
    [10, '9+'],
    [9, '9'],
    [1, '1'],
    [0, null],
    [-2, null],
    [Number.NaN, null],
    [true, 'dot'],
    [false, null],
    [undefined, null],
  ])('%s shows %j', (value, shown) => {
    expect(badgeText(value)).toBe(shown)
  })
})

describe('TabBar', () => {
  it('names each tab by its label and marks the active one as the current page', () => {
    render(<TabBar active="team" onPick={() => {}} />)
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))
    expect(names).toEqual(['Kalender', 'Anträge', 'Team', 'Einstellungen'])
    expect(screen.getByRole('button', { name: 'Team' })).toHaveAttribute('aria-current', 'page')
    expect(screen.getByRole('button', { name: 'Kalender' })).not.toHaveAttribute('aria-current')
  })

  it('does nothing on the active tab and reports another with a light tick', async () => {
    const onPick = vi.fn()
    render(<TabBar active="calendar" onPick={onPick} />)
    await userEvent.click(screen.getByRole('button', { name: 'Kalender' }))
    expect(onPick).not.toHaveBeenCalled()
    // Checked before the second click, since that one does tick.
    expect(haptic).not.toHaveBeenCalled()
    await userEvent.click(screen.getByRole('button', { name: 'Anträge' }))
    expect(haptic).toHaveBeenCalledWith('light')
    expect(onPick).toHaveBeenCalledWith('requests')
  })

  it('draws the badges of the map and tells them as the tab’s description, its name staying the label', () => {
    render(<TabBar active="calendar" onPick={() => {}} badge={{ requests: 12, team: true, settings: 0 }} />)
    const tab = (name: string) => screen.getByRole('button', { name })
    expect(tab('Anträge')).toHaveTextContent('9+')
    expect(tab('Anträge')).toHaveAccessibleDescription('9+ neu')
    expect(tab('Team')).toHaveAccessibleDescription('neu')
    expect(tab('Einstellungen')).not.toHaveAttribute('aria-describedby')
    expect(tab('Kalender')).not.toHaveAttribute('aria-describedby')
    // The anchored pattern shows that neither a badge nor a hidden description adds text to a tab
    // without an entry in the map.
    expect(tab('Kalender')).toHaveTextContent(/^Kalender$/)
  })
})
