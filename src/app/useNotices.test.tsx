import { act, renderHook } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TeamApiError, type LeaveRequest, type Member, type TeamData } from '../client'
import { DISMISSED_KEY, SEEN_KEY, SET_LIMIT, TAKEN_TEXT, primedKey } from './notices'
import type { Screen as Tab } from './screen'
import { useNotices } from './useNotices'

const h = vi.hoisted(() => ({ haptic: vi.fn(), create: vi.fn() }))
vi.mock('../device', () => ({ haptic: h.haptic }))
vi.mock('../client', async (importOriginal) => {
  const client = await importOriginal<typeof import('../client')>()
  return { ...client, teamApi: { ...client.teamApi, createRequest: h.create } }
})

const TODAY = '2026-06-10'
const me = { userId: 'u1', username: 'ada', role: 'member', workdays: [1, 2, 3, 4, 5], budget: 30 } as Member

let nextId = 0
function req(status: LeaveRequest['status'], extra: Partial<LeaveRequest> = {}): LeaveRequest {
  const id = `r${++nextId}`
  return {
    id,
    userId: 'u1',
    username: 'ada',
    from: '2026-07-06',
    to: '2026-07-10',
    days: 5,
    status,
    createdAt: 0,
    ...extra,
  }
}

function teamData(requests: LeaveRequest[]): TeamData {
  return {
    me: { userId: 'u1', role: 'member' },
    team: { id: 'T1', name: 'Pflege', country: 'DE', region: 'BY', defaultBudget: 30, requireApproval: false },
    members: [me],
    rules: [],
    requests,
    joinRequests: [],
  }
}

const say = vi.fn<(m: string) => void>()
const refresh = vi.fn<() => void>()
const closeRequest = vi.fn<() => void>()

function setup(data: TeamData, tab: Tab = 'calendar', hold = false) {
  return renderHook(
    (p: { data: TeamData; tab: Tab; hold?: boolean }) =>
      useNotices({ data: p.data, screen: p.tab, hold: p.hold, me, today: TODAY, say, refresh, closeRequest }),
    { initialProps: { data, tab, hold } as { data: TeamData; tab: Tab; hold?: boolean } },
  )
}

const primeDevice = () => localStorage.setItem(primedKey('T1:u1'), '"1"')
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown

beforeEach(() => {
  vi.clearAllMocks()
})

describe('first contact with a team on this device', () => {
  it('neither toasts nor counts the decisions that were already there, and remembers that', () => {
    const old = [req('approved'), req('declined'), req('pending')]
    const { result } = setup(teamData(old))
    expect(say).not.toHaveBeenCalled()
    expect(result.current.badge.requests).toBe(0)
    expect(stored(SEEN_KEY)).toEqual([`${old[0].id}:approved`, `${old[1].id}:declined`])
    expect(stored(primedKey('T1:u1'))).toEqual(expect.any(Number))
  })

  it('on a device that knows the team, a decision not seen yet is toasted once the splash is gone', () => {
    primeDevice()
    const data = teamData([req('approved', { from: '2026-03-30' })])
    const { result, rerender } = setup(data, 'calendar', true)
    expect(say).not.toHaveBeenCalled()
    expect(result.current.badge.requests).toBe(1)
    rerender({ data, tab: 'calendar', hold: false })
    expect(say.mock.calls).toEqual([['Urlaub genehmigt: Mo 30.03.']])
    expect(h.haptic).toHaveBeenCalledWith('medium')
  })
})

describe('a decision made while the app is open', () => {
  it('on another tab: toasted once, counted until the requests tab shows it', () => {
    const open = req('pending', { from: '2026-03-30' })
    const { result, rerender } = setup(teamData([open]), 'team')
    const decided = { ...open, status: 'declined' as const }
    rerender({ data: teamData([decided]), tab: 'team' })
    rerender({ data: teamData([decided]), tab: 'team' })
    rerender({ data: teamData([decided]), tab: 'calendar' })
    expect(say.mock.calls).toEqual([['Urlaub abgelehnt: Mo 30.03.']])
    expect(result.current.badge.requests).toBe(1)

    rerender({ data: teamData([decided]), tab: 'requests' })
    expect(result.current.badge.requests).toBe(0)
    expect(stored(SEEN_KEY)).toEqual([`${open.id}:declined`])
    rerender({ data: teamData([decided]), tab: 'calendar' })
    expect(result.current.badge.requests).toBe(0)
  })

  it('on the requests tab: acknowledged at once and never toasted', () => {
    const open = req('pending')
    const { result, rerender } = setup(teamData([open]), 'requests')
    rerender({ data: teamData([{ ...open, status: 'approved' }]), tab: 'requests' })
    rerender({ data: teamData([{ ...open, status: 'approved' }]), tab: 'calendar' })
    expect(say).not.toHaveBeenCalled()
    expect(result.current.badge.requests).toBe(0)
  })
})

describe('the seen set across a relaunch', () => {
  it(`keeps the newest ${SET_LIMIT} keys, so an older decision still in the data counts again`, () => {
    const many = Array.from({ length: SET_LIMIT + 1 }, () => req('approved', { from: '2026-01-05', to: '2026-01-05' }))
    const first = setup(teamData(many))
    expect(first.result.current.badge.requests).toBe(0)
    first.unmount()

    const again = setup(teamData(many))
    expect(again.result.current.badge.requests).toBe(1)
    expect(say).toHaveBeenCalledTimes(1)
  })
})

describe('the declined banner', () => {
  it('shows the one decided last; dismissing it stores its id and shows the other', () => {
    primeDevice()
    const older = req('declined', { decidedAt: 100 })
    const newer = req('declined', { decidedAt: 200 })
    const { result } = setup(teamData([older, newer]))
    expect(result.current.declined?.id).toBe(newer.id)
    act(() => result.current.dismissDeclined(newer))
    expect(result.current.declined?.id).toBe(older.id)
    expect(stored(DISMISSED_KEY)).toEqual([newer.id])
  })

  it('taking an alternative asks for just its range and cost, then drops the banner', async () => {
    primeDevice()
    h.create.mockResolvedValue({ request: null, conflicts: { blackout: [], capacity: [] } })
    const declined = req('declined', { decidedAt: 1 })
    const { result } = setup(teamData([declined]))
    await act(() => result.current.takeAlternative({ from: '2026-07-13', to: '2026-07-17', days: 5 }))
    expect(h.create).toHaveBeenCalledWith('T1', { from: '2026-07-13', to: '2026-07-17', days: 5 })
    expect(say).toHaveBeenLastCalledWith(TAKEN_TEXT)
    expect(h.haptic).toHaveBeenCalledWith('medium')
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(result.current.declined).toBeNull()
    expect(stored(DISMISSED_KEY)).toEqual([declined.id])
  })

  it('an alternative the service refuses toasts its reason and keeps the banner', async () => {
    primeDevice()
    h.create.mockRejectedValue(new TeamApiError('overlaps_own'))
    const declined = req('declined', { decidedAt: 1 })
    const { result } = setup(teamData([declined]))
    await act(() => result.current.takeAlternative({ from: '2026-07-13', to: '2026-07-17', days: 5 }))
    expect(say).toHaveBeenLastCalledWith('Du hast in diesem Zeitraum schon einen Antrag.')
    expect(result.current.declined?.id).toBe(declined.id)
    expect(refresh).not.toHaveBeenCalled()
    expect(stored(DISMISSED_KEY)).toEqual([])
  })
})

describe('the request sheet done', () => {
  it('closes the sheet, toasts and refreshes', () => {
    const { result } = setup(teamData([]))
    act(() => result.current.requestDone({ blackout: [{ date: '2026-12-01' }], capacity: [] }))
    expect(closeRequest).toHaveBeenCalledTimes(1)
    expect(say).toHaveBeenCalledWith('Antrag gestellt. Achtung, Konflikt: die Teamleitung muss extra freigeben.')
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

describe('across years, several decisions and screens that do not show them', () => {
  const WATCHED = Date.UTC(2026, 11, 1, 9)
  const watchedDevice = () => localStorage.setItem(primedKey('T1:u1'), String(WATCHED))

  it('a year switched to later holds no decision made before the device began watching', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 10, 12))
    try {
      const thisYear = teamData([req('approved', { decidedAt: '2026-11-02T10:00:00Z' })])
      const { result, rerender } = setup(thisYear, 'calendar')
      const lastYear = teamData([
        req('approved', { from: '2025-07-07', to: '2025-07-11', decidedAt: '2025-05-02T10:00:00Z' }),
        req('declined', { from: '2025-09-01', to: '2025-09-01', decidedAt: '2025-08-01T10:00:00Z' }),
      ])
      rerender({ data: lastYear, tab: 'calendar' })
      expect(say).not.toHaveBeenCalled()
      expect(result.current.badge.requests).toBe(0)
      // A decision of that year made after the first contact is still news.
      const late = req('declined', { from: '2025-12-29', to: '2025-12-30', decidedAt: Date.now() + 60_000 })
      rerender({ data: teamData([...lastYear.requests, late]), tab: 'calendar' })
      expect(say.mock.calls).toEqual([['Urlaub abgelehnt: Mo 29.12.']])
    } finally {
      vi.useRealTimers()
    }
  })

  it('begins the watch by the service’s clock, so a device clock far ahead misses no decision', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 2, 9, 10))
    try {
      const served = Date.UTC(2027, 0, 2, 17)
      const open = req('pending')
      const { rerender } = renderHook(
        (p: { data: TeamData }) =>
          useNotices({ data: p.data, servedAt: served, screen: 'team', me, today: TODAY, say, refresh, closeRequest }),
        { initialProps: { data: teamData([open]) } },
      )
      expect(stored(primedKey('T1:u1'))).toBe(served)
      rerender({ data: teamData([{ ...open, status: 'approved', from: '2026-03-30', decidedAt: served + 60_000 }]) })
      expect(say.mock.calls).toEqual([['Urlaub genehmigt: Mo 30.03.']])
    } finally {
      vi.useRealTimers()
    }
  })

  it('on a device that watched before, only decisions made since then are news', () => {
    watchedDevice()
    const old = req('approved', { decidedAt: WATCHED - 1000 })
    const fresh = req('declined', { from: '2027-01-11', to: '2027-01-12', decidedAt: WATCHED + 1000 })
    const { result } = setup(teamData([old, fresh]))
    expect(say.mock.calls).toEqual([['Urlaub abgelehnt: Mo 11.01.']])
    expect(result.current.badge.requests).toBe(1)
  })

  it('announces a later decision while an earlier one is still unseen, and several at once in one toast', () => {
    watchedDevice()
    const one = req('pending', { from: '2026-03-30' })
    const two = req('pending', { from: '2026-03-31' })
    const three = req('pending', { from: '2026-04-01' })
    const decided = (r: LeaveRequest, status: 'approved' | 'declined') => ({ ...r, status, decidedAt: WATCHED + 1 })
    const { result, rerender } = setup(teamData([one, two, three]))
    rerender({ data: teamData([decided(one, 'approved'), two, three]), tab: 'calendar' })
    rerender({
      data: teamData([decided(one, 'approved'), decided(two, 'declined'), decided(three, 'approved')]),
      tab: 'calendar',
    })
    expect(say.mock.calls).toEqual([
      ['Urlaub genehmigt: Mo 30.03.'],
      ['2 Entscheidungen: abgelehnt Di 31.03., genehmigt Mi 01.04.'],
    ])
    expect(result.current.badge.requests).toBe(3)
  })

  it.each<[string, Tab]>([
    ['the add-team onboarding', 'onboarding'],
    ['the loading screen', 'loading'],
  ])('a decision that comes during %s stays unseen until the requests page shows it', (_, screen) => {
    watchedDevice()
    const open = req('pending')
    const { result, rerender } = setup(teamData([open]), screen)
    rerender({ data: teamData([{ ...open, status: 'approved', decidedAt: WATCHED + 1 }]), tab: screen })
    expect(stored(SEEN_KEY)).toEqual([])
    expect(result.current.badge.requests).toBe(1)
    rerender({ data: teamData([{ ...open, status: 'approved', decidedAt: WATCHED + 1 }]), tab: 'requests' })
    expect(result.current.badge.requests).toBe(0)
    expect(stored(SEEN_KEY)).toEqual([`${open.id}:approved`])
  })
})
