/*
 * Tests the page head from the outside: the chip, the team sheet behind it, and the callbacks.
 * Most tests go through setup, which renders with spies and returns them, then tap the chip to
 * open the sheet, because the rows and the add button exist only while it is open. The device
 * module is replaced by one spy, so a tick can be asserted.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PageHead, type TeamEntry } from './PageHead'

/**
 * vi.mock is lifted above the imports, so its factory may only use a variable that exists by then;
 * vi.hoisted creates the spy early enough.
 */
const haptic = vi.hoisted(() => vi.fn())
vi.mock('../device', () => ({ haptic }))
// The spy is shared by the whole file, so calls left from one test would satisfy the next one's
// check.
beforeEach(() => haptic.mockClear())

/**
 * Gives a valid entry in which a test overrides just what it is about; the id defaults to 't1',
 * the active id most tests pass.
 */
const team = (over: Partial<TeamEntry>): TeamEntry => ({
  id: 't1',
  name: 'Werkstatt',
  role: 'member',
  members: 4,
  country: 'DE',
  region: 'BY',
  ...over,
})

function setup(teams: TeamEntry[] | undefined, activeId: string, guest = false) {
  const onSwitch = vi.fn()
  const onAddTeam = vi.fn()
  render(
    <PageHead
      title="Kalender"
      teams={teams}
      activeId={activeId}
      onSwitch={onSwitch}
      onAddTeam={onAddTeam}
      guest={guest}
      right={<span>rechts</span>}
    />,
  )
  return { onSwitch, onAddTeam }
}

describe('PageHead', () => {
  it('shows the active team in its chip, or a placeholder when it is unknown', () => {
    setup([team({ name: 'küche' })], 't1')
    expect(screen.getByRole('heading', { level: 1, name: 'Kalender' })).toBeInTheDocument()
    // The text joins the avatar's capital 'K' and the name, which keeps its small letter.
    expect(screen.getByRole('button', { name: /küche/ })).toHaveTextContent('Kküche')
    expect(screen.getByText('rechts')).toBeInTheDocument()
  })

  it('shows "Team" and "?" without a matching team', () => {
    setup(undefined, 'x')
    // With no list there is nothing to match, so both the avatar and the name fall back.
    expect(screen.getByRole('button', { name: /Team/ })).toHaveTextContent('?Team')
  })

  it('lists the teams with role, people and region, and badges only a leader’s pending items', async () => {
    const user = userEvent.setup()
    setup(
      [
        team({ id: 'a', name: 'Solo', role: 'leader', members: 1, pending: 3 }),
        team({ id: 'b', name: 'Lager', members: 2, pending: 5, country: 'CH', region: 'ZH' }),
      ],
      'a',
    )
    await user.click(screen.getByRole('button', { name: /Solo/ }))
    const rows = screen.getAllByRole('listitem')
    expect(rows[0]).toHaveTextContent('Teamleitung · 1 Person · Bayern')
    expect(rows[0].querySelector('.yvx-team-row__badge')).toHaveTextContent('3')
    expect(rows[1]).toHaveTextContent('Mitglied · 2 Personen · Zürich')
    // This row has 5 pending items too, but its role is 'member', so the badge must be absent.
    expect(rows[1].querySelector('.yvx-team-row__badge')).toBeNull()
    expect(rows[0].querySelector('button')).toHaveAttribute('aria-current', 'true')
  })

  it('switches with a light tick on a tap, also to the active team, and closes the sheet', async () => {
    const user = userEvent.setup()
    const { onSwitch } = setup([team({})], 't1')
    await user.click(screen.getByRole('button', { name: /Werkstatt/ }))
    const dialog = screen.getByRole('dialog', { name: 'Deine Teams' })
    // The only team here is already the active one, so this proves that such a tap still reports
    // and closes.
    await user.click(dialog.querySelector('.yvx-team-row')!)
    expect(onSwitch).toHaveBeenCalledWith('t1')
    expect(haptic).toHaveBeenCalledWith('light')
    // The sheet may stay in the document while it animates out, so its removal is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  // The wording depends on `guest`, while the callback and the closing are the same for both.
  it.each([
    [false, 'Weiteres Team anlegen oder beitreten'],
    [true, 'Weiteres Team beitreten'],
  ])('guest %s adds a team with %j', async (guest, text) => {
    const user = userEvent.setup()
    const { onAddTeam } = setup([team({})], 't1', guest)
    await user.click(screen.getByRole('button', { name: /Werkstatt/ }))
    await user.click(screen.getByRole('button', { name: text }))
    expect(onAddTeam).toHaveBeenCalledTimes(1)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it('offers no way to add a team when its owner gives none', async () => {
    const user = userEvent.setup()
    // Rendered directly because setup always passes onAddTeam.
    render(<PageHead title="Team-Kalender" teams={[team({})]} activeId="t1" onSwitch={() => {}} />)
    await user.click(screen.getByRole('button', { name: /Werkstatt/ }))
    expect(screen.getByRole('dialog', { name: 'Deine Teams' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /Weiteres Team/ })).toBeNull()
  })
})
