import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LeaveRequest, Session, TeamData, TeamSummary } from '../client'
import { fakeStore } from './storeFixture'

const h = vi.hoisted(() => ({
  session: null as Session | null,
  store: {} as Record<string, unknown>,
  onboarding: null as null | import('../screens').OnboardingProps,
  teamPage: null as null | import('../screens').TeamPageProps,
  calendar: null as null | import('../screens').CalendarPageProps,
  requestSheet: null as null | import('../screens').RequestSheetProps,
}))

vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  getSession: () => h.session,
}))
vi.mock('./store', () => ({ useTeamStore: () => h.store }))
// The pages have tests of their own; here only what the root hands them matters.
vi.mock('../screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../screens')>()),
  Onboarding: (props: import('../screens').OnboardingProps) => {
    h.onboarding = props
    return <section data-place="onboarding" data-can-back={props.canBack} data-code={props.initialCode ?? ''} />
  },
  CalendarPage: (props: import('../screens').CalendarPageProps) => {
    h.calendar = props
    return <section data-place="calendar" />
  },
  RequestSheet: Object.assign(
    (props: import('../screens').RequestSheetProps) => {
      h.requestSheet = props
      return <div data-place="request-sheet" data-first-day={props.initial?.from ?? ''} />
    },
    { whenLoaded: () => Promise.resolve() },
  ),
  TeamPage: (props: import('../screens').TeamPageProps) => {
    h.teamPage = props
    return null
  },
  PcLoginSheet: ({ id }: { id: string }) => <div data-place="pc-sheet" data-pc-id={id} />,
}))

const { App } = await import('./App')
const { PC_NEEDS_SIGN_IN, PC_NOT_FOR_GUESTS } = await import('./usePcLinkGuard')
const { SESSION_EVENT } = await import('../client')

const account: Session = { token: 't', userId: 'u1', username: 'ada', createdAt: 1 }
const guest: Session = { ...account, guest: true }
const team = { id: 'T1', name: 'Pflege', role: 'member' } as TeamSummary
const data: TeamData = {
  me: { userId: 'u1', role: 'member' },
  team: { id: 'T1', name: 'Pflege', country: 'DE', region: 'BY', defaultBudget: 30, requireApproval: false },
  members: [{ userId: 'u1', username: 'ada', role: 'member', workdays: [1, 2, 3, 4, 5], budget: 30 }],
  rules: [],
  requests: [],
  joinRequests: [],
}

function storeWith(over: Record<string, unknown> = {}) {
  h.store = fakeStore(team, data, over)
}

const shown = () => document.querySelector('[data-screen]')?.getAttribute('data-screen')

beforeEach(() => {
  h.session = account
  storeWith()
})
afterEach(() => vi.useRealTimers())

describe('App screen', () => {
  it('sends a user without a session to onboarding, without the tab bar', () => {
    h.session = null
    storeWith({ teams: null, data: null })
    render(<App />)
    expect(shown()).toBe('onboarding')
    expect(screen.queryByRole('navigation')).toBeNull()
  })

  it('keeps onboarding on screen while the team list of a session begun there loads', () => {
    h.session = null
    storeWith({ teams: null, data: null })
    render(<App />)
    h.session = account
    act(() => {
      window.dispatchEvent(new Event(SESSION_EVENT))
    })
    expect(shown()).toBe('onboarding')
    expect(h.onboarding!.session).toEqual(account)
    expect(h.onboarding!.teamsKnown).toBe(false)
  })

  it('keeps onboarding without a way back for a known empty team list', () => {
    storeWith({ teams: [], data: null })
    render(<App />)
    expect(shown()).toBe('onboarding')
    expect(h.onboarding!.teamsKnown).toBe(true)
    expect(document.querySelector('[data-place="onboarding"]')).toHaveAttribute('data-can-back', 'false')
  })

  it('opens onboarding with the code of a join link, with a way back when the user has teams', () => {
    render(<App initialJoinCode="ABC123" />)
    const place = document.querySelector('[data-place="onboarding"]')
    expect(place).toHaveAttribute('data-can-back', 'true')
    expect(place).toHaveAttribute('data-code', 'ABC123')
  })

  it('shows the calendar tab with the tab bar once data and the member are there, and switches tabs', () => {
    render(<App />)
    expect(shown()).toBe('calendar')
    fireEvent.click(screen.getByRole('button', { name: /^Team/ }))
    expect(shown()).toBe('team')
  })

  it('hands the team tab a change callback that reloads the team data and the team list', async () => {
    h.teamPage = null
    render(<App />)
    fireEvent.click(screen.getByRole('button', { name: /^Team/ }))
    // the calendar leaves before the team tab enters
    await waitFor(() => expect(h.teamPage).not.toBeNull())
    act(() => h.teamPage!.onChanged())
    expect(h.store.refresh).toHaveBeenCalledTimes(1)
    expect(h.store.refreshTeams).toHaveBeenCalledTimes(1)
  })

  it('offers ways out of a team whose data no longer list the user: other teams, a new one, a retry', () => {
    const other = { id: 'T2', name: 'Küche', role: 'member' } as TeamSummary
    storeWith({ data: { ...data, members: [] }, teams: [team, other] })
    render(<App />)
    expect(shown()).toBe('loading')
    expect(screen.getByText('Du bist nicht (mehr) in diesem Team')).toBeInTheDocument()
    expect(screen.queryByText('Lade dein Team …')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Zu „Küche“' }))
    expect(h.store.setActiveId).toHaveBeenCalledWith('T2')
    fireEvent.click(screen.getByRole('button', { name: 'Nochmal versuchen' }))
    expect(h.store.refreshTeams).toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: 'Team hinzufügen' }))
    expect(shown()).toBe('onboarding')
  })

  it.each([
    [
      'a year',
      { teamId: 'T1', year: 2027, failed: true },
      true,
      '2027 konnte nicht geladen werden. Neuer Versuch, sobald du wieder online bist.',
    ],
    ['a team', { teamId: 'T2', year: 2026, failed: true }, false, '„Küche“ konnte nicht geladen werden.'],
  ])('keeps the tab bar and says quietly when %s asked for could not be loaded', (_, target, offline, text) => {
    const other = { id: 'T2', name: 'Küche', role: 'member' } as TeamSummary
    storeWith({ teams: [team, other], target, offline })
    render(<App />)
    expect(shown()).toBe('calendar')
    expect(screen.getByRole('navigation')).toBeInTheDocument()
    expect(screen.getByRole('status')).toHaveTextContent(text)
  })

  it('shows a load failure with a retry that reloads the list, then the data', async () => {
    const order: string[] = []
    storeWith({
      data: null,
      error: 'Keine Verbindung.',
      refreshTeams: vi.fn(async () => {
        order.push('teams')
        return [team]
      }),
      refresh: vi.fn(async () => {
        order.push('data')
      }),
    })
    render(<App />)
    expect(screen.getByText('Team konnte nicht geladen werden')).toBeInTheDocument()
    expect(screen.getByText('Keine Verbindung.')).toBeInTheDocument()
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Nochmal versuchen' })))
    expect(order).toEqual(['teams', 'data'])
  })
})

describe('App onboarding callbacks', () => {
  const onboarding = () => h.onboarding!

  it('leaves onboarding for the tab on show on back', () => {
    render(<App initialJoinCode="ABC123" />)
    expect(shown()).toBe('onboarding')
    act(() => onboarding().onBack())
    expect(shown()).toBe('calendar')
  })

  it('stays in onboarding on back when the user has no team yet', () => {
    storeWith({ teams: [], data: null })
    render(<App />)
    act(() => onboarding().onBack())
    expect(shown()).toBe('onboarding')
  })

  it('activates a ready team at once and again once the list has reloaded, on the calendar', async () => {
    let listed!: () => void
    const setActiveId = vi.fn()
    storeWith({
      setActiveId,
      refreshTeams: vi.fn(() => new Promise((resolve) => (listed = () => resolve([team])))),
    })
    render(<App initialJoinCode="ABC123" />)
    act(() => onboarding().onTeamReady('T9'))
    expect(setActiveId.mock.calls).toEqual([['T9']])
    expect(shown()).toBe('calendar')
    await act(async () => listed())
    expect(setActiveId.mock.calls).toEqual([['T9'], ['T9']])
  })

  it.each<[string, TeamSummary[] | null, string | null]>([
    ['the first team of the new list', [{ ...team, id: 'T7' }, team], 'T7'],
    ['none for an empty list', [], null],
    ['none when the list failed', null, null],
  ])('polls for %s', async (_, list, id) => {
    storeWith({ teams: [], data: null, refreshTeams: vi.fn(async () => list) })
    render(<App />)
    await expect(onboarding().onPoll!()).resolves.toBe(id)
  })

  it.each<[string, string[], string | null]>([
    ['the awaited team, wherever it stands in the list', ['T2'], 'T2'],
    ['none while the awaited team is not in the list', ['T5'], null],
  ])('polls a user who has teams already for %s', async (_, waitedFor, id) => {
    const list = [team, { ...team, id: 'T2' }]
    storeWith({ refreshTeams: vi.fn(async () => list) })
    render(<App initialJoinCode="ABC123" />)
    await expect(onboarding().onPoll!(waitedFor)).resolves.toBe(id)
  })
})

describe('App PC sign-in link', () => {
  const pcSheet = () => document.querySelector('[data-place="pc-sheet"]')
  const afterSplash = () => act(() => vi.advanceTimersByTime(2300))

  it('waits for the splash before it does anything', () => {
    vi.useFakeTimers()
    h.session = null
    storeWith({ teams: null, data: null })
    render(<App initialPcId="pc-1" />)
    act(() => vi.advanceTimersByTime(2000))
    expect(screen.queryByRole('status')).toBeNull()
    afterSplash()
    expect(screen.getByRole('status')).toHaveTextContent(PC_NEEDS_SIGN_IN)
  })

  it.each<[string, Session | null, string | null, boolean]>([
    ['no session: asks to sign in first', null, PC_NEEDS_SIGN_IN, false],
    ['a guest: explains and drops the link', guest, PC_NOT_FOR_GUESTS, false],
    ['an account: opens the sign-in sheet', account, null, true],
  ])('%s', (_, session, toast, sheet) => {
    vi.useFakeTimers()
    h.session = session
    if (!session) storeWith({ teams: null, data: null })
    render(<App initialPcId="pc-1" />)
    afterSplash()
    if (toast) expect(screen.getByRole('status')).toHaveTextContent(toast)
    else expect(screen.queryByRole('status')).toBeNull()
    expect(pcSheet() !== null).toBe(sheet)
  })

  it('keeps the link of a signed-out user and opens the sheet after an account sign-in', () => {
    vi.useFakeTimers()
    h.session = null
    storeWith({ teams: null, data: null })
    render(<App initialPcId="pc-1" />)
    afterSplash()
    expect(pcSheet()).toBeNull()
    h.session = account
    storeWith()
    act(() => {
      window.dispatchEvent(new Event(SESSION_EVENT))
    })
    expect(pcSheet()).toHaveAttribute('data-pc-id', 'pc-1')
  })

  it('drops the link of a guest for good', () => {
    vi.useFakeTimers()
    h.session = guest
    render(<App initialPcId="pc-1" />)
    afterSplash()
    h.session = account
    act(() => {
      window.dispatchEvent(new Event(SESSION_EVENT))
    })
    expect(pcSheet()).toBeNull()
  })
})

describe('App calendar and decision notices', () => {
  // One is kept drawn ahead, hidden, while the sheet is closed: only a shown one is open.
  const requestPlace = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-place="request-sheet"]')).find(
      (el) => getComputedStyle(el).display !== 'none',
    ) ?? null
  const own = (over: Partial<LeaveRequest>): LeaveRequest => ({
    id: 'r1',
    userId: 'u1',
    username: 'ada',
    from: '2026-03-30',
    to: '2026-04-03',
    days: 5,
    status: 'pending',
    createdAt: 0,
    ...over,
  })

  it('opens the request sheet for the calendar without a day or with one', () => {
    render(<App />)
    act(() => h.calendar!.onRequest())
    expect(requestPlace()).toHaveAttribute('data-first-day', '')
    act(() => h.requestSheet!.onClose())
    expect(requestPlace()).toBeNull()
    act(() => h.calendar!.onRequest('2026-03-02'))
    expect(requestPlace()).toHaveAttribute('data-first-day', '2026-03-02')
  })

  it('opens the request sheet for the calendar on a range, and without it the next time', () => {
    render(<App />)
    act(() => h.calendar!.onRequest('2026-05-15', '2026-05-18'))
    expect(h.requestSheet!.initial).toEqual({ from: '2026-05-15', to: '2026-05-18' })
    act(() => h.requestSheet!.onClose())
    act(() => h.calendar!.onRequest('2026-05-15'))
    expect(h.requestSheet!.initial).toEqual({ from: '2026-05-15' })
  })

  it('hands the request sheet the year on show and the other years the store holds, and asks for those it needs', () => {
    const side = { 2027: { data: null, status: 'loading' } }
    storeWith({ side })
    render(<App />)
    act(() => h.calendar!.onRequest('2027-01-11'))
    expect(h.requestSheet!.others).toMatchObject({ dataYear: 2026, years: side })
    h.requestSheet!.others!.need([2027])
    expect(h.store.want).toHaveBeenCalledWith('sheet', [2027])
  })

  it('closes the sent request sheet with a toast and a refresh', () => {
    render(<App />)
    act(() => h.calendar!.onRequest())
    act(() => h.requestSheet!.onDone({ blackout: [], capacity: [] }, null))
    expect(requestPlace()).toBeNull()
    expect(screen.getByRole('status')).toHaveTextContent('Antrag gestellt, die Teamleitung ist dran')
    expect(h.store.refresh).toHaveBeenCalled()
  })

  it('toasts a new decision and counts it on the requests tab until that tab is opened', () => {
    localStorage.setItem('yvx_primed_T1:u1', '"1"')
    const decided = own({ status: 'approved' })
    storeWith({ data: { ...data, requests: [decided] } })
    vi.useFakeTimers()
    render(<App />)
    // announced only once the splash is gone, or nobody would see it
    expect(screen.queryByRole('status')).toBeNull()
    act(() => vi.advanceTimersByTime(2300))
    expect(screen.getByRole('status')).toHaveTextContent('Urlaub genehmigt: Mo 30.03.')
    const requestsTab = screen.getByRole('button', { name: 'Anträge' })
    expect(requestsTab).toHaveAccessibleDescription('1 neu')
    expect(h.calendar!.declined).toBeNull()
    fireEvent.click(requestsTab)
    expect(requestsTab).toHaveAccessibleDescription('')
  })

  it('hands the calendar the declined request still ahead, until it is dismissed', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 10, 12) })
    localStorage.setItem('yvx_primed_T1:u1', '"1"')
    const declined = own({ id: 'r2', from: '2026-06-15', to: '2026-06-19', status: 'declined', decidedAt: 5 })
    storeWith({ data: { ...data, requests: [declined] } })
    render(<App />)
    expect(h.calendar!.today).toBe('2026-03-10')
    expect(h.calendar!.declined).toEqual(declined)
    act(() => h.calendar!.onDismissDeclined(declined))
    expect(h.calendar!.declined).toBeNull()
  })
})

describe('App links', () => {
  afterEach(() => window.history.replaceState(null, '', '/'))

  it('opens onboarding with the code of a join link the page was opened with', async () => {
    window.history.replaceState(null, '', '/yorvex?code=abc123')
    render(<App />)
    // the calendar leaves first
    await waitFor(() =>
      expect(document.querySelector('[data-place="onboarding"]')).toHaveAttribute('data-code', 'ABC123'),
    )
    expect(window.location.search).toBe('')
  })

  it('opens the PC sheet for a sign-in link once the splash is done, and takes the link off the address', () => {
    vi.useFakeTimers()
    window.history.replaceState(null, '', '/yorvex/link?id=pc-7')
    render(<App />)
    expect(window.location.pathname + window.location.search).toBe('/')
    expect(document.querySelector('[data-place="pc-sheet"]')).toBeNull()
    act(() => vi.advanceTimersByTime(2300))
    expect(document.querySelector('[data-place="pc-sheet"]')).toHaveAttribute('data-pc-id', 'pc-7')
  })
})
