/*
 * Checks the dashboard calendar on a team of two, with real widgets but a mocked day sheet. The
 * mock records its props in h.day, so a test can call the sheet's callbacks directly and watch how
 * the calendar's state follows. The callback mocks and h.day are shared by the tests, which is why
 * both are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TeamSummary } from '../client'
import type { LeaveRequest, TeamData } from '../rules'
import { DashboardCalendar, REQUEST_IN_APP } from './DashboardCalendar'
import type { DaySheetProps } from './DaySheet'

/**
 * Vitest moves vi.mock above the imports, so the holder its factory uses has to come from
 * vi.hoisted to exist in time.
 */
const h = vi.hoisted(() => ({ day: null as DaySheetProps | null }))
vi.mock('./DaySheet', () => ({
  // Each render overwrites the recorded props, so h.day has the latest callbacks. It is not
  // cleared on unmount, which is why closing is checked through the test id.
  DaySheet: (props: DaySheetProps) => {
    h.day = props
    return <div data-testid="day" data-date={props.info.date} />
  },
}))

/**
 * Ben's leave, while the viewer is Lea, so it is not an own day. It covers Monday 1 and Tuesday 2
 * June, both workdays of his and the two days the sheet moves between.
 */
const pending: LeaveRequest = {
  id: 'r1',
  userId: 'u2',
  username: 'Ben',
  from: '2026-06-01',
  to: '2026-06-02',
  days: 2,
  status: 'pending',
  createdAt: 0,
}
const data: TeamData = {
  me: { userId: 'u1', role: 'leader' },
  team: { id: 't1', name: 'Werkstatt', country: 'DE', region: 'BY', defaultBudget: 30, requireApproval: false },
  members: [
    { userId: 'u1', username: 'Lea', role: 'leader', workdays: [1, 2, 3, 4, 5], budget: 30 },
    { userId: 'u2', username: 'Ben', role: 'member', workdays: [1, 2, 3, 4, 5], budget: 30 },
  ],
  rules: [],
  requests: [pending],
  joinRequests: [],
}
/**
 * The first entry has the id of data.team and so is the active one; the second gives the team
 * switch somewhere to go.
 */
const teams = [
  { id: 't1', name: 'Werkstatt', role: 'leader', members: 2, country: 'DE', region: 'BY' },
  { id: 't2', name: 'Lager', role: 'member', members: 5, country: 'DE', region: 'BE' },
] as TeamSummary[]

const calls = {
  onYear: vi.fn(),
  onSwitchTeam: vi.fn(),
  onSignOut: vi.fn(),
  say: vi.fn(),
}

function show() {
  render(
    <DashboardCalendar
      data={data}
      me={data.members[0]}
      teams={teams}
      year={2026}
      today="2026-03-10"
      loading={false}
      username="lea"
      {...calls}
    />,
  )
}

/**
 * The class is needed besides the date, because the mocked day sheet carries a data-date too.
 */
const cell = (date: string) => document.querySelector<HTMLElement>(`.yvx-year__cell[data-date="${date}"]`)!

beforeEach(() => {
  vi.clearAllMocks()
  h.day = null
})

describe('DashboardCalendar', () => {
  it('shows the whole year of the active team with its legend and the signed-in account', () => {
    show()
    expect(screen.getByRole('heading', { level: 1, name: 'Team-Kalender' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /Werkstatt/ })).toBeInTheDocument()
    expect(document.querySelectorAll('.yvx-year__row[data-month]')).toHaveLength(12)
    expect(screen.getByText('2026')).toBeInTheDocument()
    expect(screen.getByText('lea').tagName).toBe('STRONG')
    expect(screen.getByText('offen')).toBeInTheDocument()
  })

  it('“nur genehmigt” takes pending leave off the grid and the legend', () => {
    show()
    expect(cell('2026-06-01').className).toMatch(/yvx-tone--hatch/)
    fireEvent.click(screen.getByRole('radio', { name: 'nur genehmigt' }))
    expect(cell('2026-06-01').className).not.toMatch(/yvx-tone--hatch/)
    expect(screen.queryByText('offen')).toBeNull()
  })

  it('opens the picked day’s details, moves through them and closes them', () => {
    show()
    fireEvent.click(cell('2026-06-01'))
    expect(screen.getByTestId('day')).toHaveAttribute('data-date', '2026-06-01')
    expect(h.day!.info.pending).toEqual([pending])
    expect([h.day!.year, h.day!.myId]).toEqual([2026, 'u1'])
    // Called outside a DOM event, so act is needed to apply the state update before the next
    // check.
    act(() => h.day!.onMove('2026-06-02'))
    expect(screen.getByTestId('day')).toHaveAttribute('data-date', '2026-06-02')
    // The dashboard answers a request with a message and leaves the sheet open; onClose below is
    // what ends it.
    act(() => h.day!.onRequest('2026-06-02'))
    expect(calls.say).toHaveBeenCalledWith(REQUEST_IN_APP)
    act(() => h.day!.onClose())
    expect(screen.queryByTestId('day')).toBeNull()
  })

  it('switches year and team, signs out, and offers no way to add a team', () => {
    show()
    fireEvent.click(screen.getByRole('button', { name: 'Nächstes Jahr' }))
    // The year is a prop and the mock does not change it, so the call is checked and not the grid.
    expect(calls.onYear).toHaveBeenCalledWith(2027)
    fireEvent.click(screen.getByRole('button', { name: /Werkstatt/ }))
    const sheet = screen.getByRole('dialog', { name: 'Deine Teams' })
    // The dashboard passes no onAddTeam to the page head, so the team sheet must not offer that
    // entry.
    expect(within(sheet).queryByRole('button', { name: /Weiteres Team/ })).toBeNull()
    fireEvent.click(within(sheet).getByRole('button', { name: /Lager/ }))
    expect(calls.onSwitchTeam).toHaveBeenCalledWith('t2')
    fireEvent.click(screen.getByRole('button', { name: 'Abmelden' }))
    expect(calls.onSignOut).toHaveBeenCalledOnce()
  })
})
