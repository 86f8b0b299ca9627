import { act, fireEvent, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Session, TeamData, TeamSummary } from '../client'
import type { DashboardCalendarProps } from '../screens'
import { fakeStore } from './storeFixture'

const h = vi.hoisted(() => ({
  session: null as Session | null,
  store: {} as Record<string, unknown>,
  calendar: null as DashboardCalendarProps | null,
  logout: vi.fn(async () => {}),
}))

vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  getSession: () => h.session,
  logout: h.logout,
}))
vi.mock('./store', () => ({ useTeamStore: () => h.store }))
vi.mock('../screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../screens')>()),
  DashboardSignIn: () => <div data-testid="sign-in" />,
  DashboardCalendar: (props: DashboardCalendarProps) => {
    h.calendar = props
    return <div data-testid="calendar" />
  },
}))

const { Dashboard } = await import('./Dashboard')

const team = { id: 'T1', name: 'Werkstatt', role: 'leader' } as TeamSummary
const data = { me: { userId: 'u1', role: 'leader' }, members: [{ userId: 'u1', username: 'lea' }] } as TeamData

function storeWith(over: Record<string, unknown> = {}) {
  h.store = fakeStore(team, data, over)
}

beforeEach(() => {
  vi.clearAllMocks()
  h.session = { token: 't', userId: 'u1', username: 'lea', createdAt: 1 }
  h.calendar = null
  storeWith()
})

describe('Dashboard', () => {
  it('signs in by QR code without a session', () => {
    h.session = null
    storeWith({ teams: null, data: null })
    render(<Dashboard />)
    expect(screen.getByTestId('sign-in')).toBeInTheDocument()
  })

  it('points an account without a team to the app and lets it sign out', () => {
    storeWith({ teams: [], data: null })
    render(<Dashboard />)
    expect(screen.getByText('Noch kein Team')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: 'Abmelden' }))
    expect(h.logout).toHaveBeenCalledOnce()
  })

  it.each([
    ['the team list', { teams: null, data: null }],
    ['the team data', { data: null }],
  ])('waits for %s on the loading screen', (_, over) => {
    storeWith(over)
    render(<Dashboard />)
    expect(screen.getByText('Lade dein Team …')).toBeInTheDocument()
  })

  it('leads out of a team whose data no longer list the user, to another team', () => {
    const other = { ...team, id: 'T2', name: 'Küche' }
    storeWith({ data: { ...data, team: { id: 'T1' }, members: [] }, teams: [team, other] })
    window.scrollTo = vi.fn()
    render(<Dashboard />)
    expect(screen.getByText('Du bist nicht (mehr) in diesem Team')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Team hinzufügen' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Zu „Küche“' }))
    expect(h.store.setActiveId).toHaveBeenCalledWith('T2')
  })

  it('shows a load failure with a retry that reloads the list, then the data', async () => {
    const order: string[] = []
    storeWith({
      data: null,
      error: 'Keine Verbindung.',
      refreshTeams: vi.fn(async () => void order.push('teams')),
      refresh: vi.fn(async () => void order.push('data')),
    })
    render(<Dashboard />)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Nochmal versuchen' })))
    expect(order).toEqual(['teams', 'data'])
  })

  it('hands the calendar the store’s team, year and actions', () => {
    render(<Dashboard />)
    const props = h.calendar!
    expect(props).toMatchObject({ data, me: data.members[0], teams: [team], year: 2026, username: 'lea' })
    expect(props.today).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    props.onYear(2027)
    expect(h.store.setYear).toHaveBeenCalledWith(2027)
    window.scrollTo = vi.fn()
    props.onSwitchTeam('T2')
    expect(h.store.setActiveId).toHaveBeenCalledWith('T2')
    props.onSignOut()
    expect(h.logout).toHaveBeenCalledOnce()
  })
})
