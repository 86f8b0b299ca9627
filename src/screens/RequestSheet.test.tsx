import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { longDate } from '../widgets'
import { TeamApiError, type Conflicts } from '../client'
import type { Allowance, TeamData } from '../rules'
import type { OtherYear, OtherYears } from './otherYears'
import { RequestSheet, type RequestSheetProps } from './RequestSheet'
import { member, request, team } from './screenFixture'

const api = vi.hoisted(() => ({ checkRequest: vi.fn(), createRequest: vi.fn() }))
vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  teamApi: api,
}))
vi.mock('../device', () => ({ haptic: vi.fn() }))

const NONE: Conflicts = { blackout: [], capacity: [] }
const TODAY = '2026-03-02'

beforeEach(() => {
  api.checkRequest.mockReset().mockResolvedValue(NONE)
  api.createRequest.mockReset().mockResolvedValue({ request: null, conflicts: NONE })
})
afterEach(() => vi.useRealTimers())

function open(props: Partial<RequestSheetProps> & { data?: TeamData } = {}) {
  const data = props.data ?? team()
  const onDone = vi.fn()
  const onClose = vi.fn()
  const { unmount } = render(
    <RequestSheet data={data} me={data.members[0]} today={TODAY} onClose={onClose} onDone={onDone} {...props} />,
  )
  return { onDone, onClose, unmount }
}

const tap = (date: string) =>
  fireEvent.click(screen.getByRole('button', { name: (name) => name.startsWith(longDate(date)) }))
const send = () => screen.getByRole('button', { name: /^(Beantragen|Wird gesendet)/ })
const lines = () => Array.from(document.querySelectorAll('.yvx-warn')).map((n) => n.textContent)
const sent = () => api.createRequest.mock.calls.at(-1)?.[1]

/** A call that waits until the test settles it. */
function held<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('RequestSheet range', () => {
  it('orders two taps given in reverse, and a third tap starts a new range', () => {
    open()
    expect(screen.getByText('Tippe den ersten Urlaubstag.')).toBeInTheDocument()
    tap('2026-03-12')
    expect(screen.getByText(/^Jetzt den letzten Tag tippen/)).toBeInTheDocument()
    expect(send()).toHaveTextContent('Beantragen · 12.03.')
    tap('2026-03-10')
    expect(screen.queryByText(/^Jetzt den letzten Tag/)).toBeNull()
    expect(screen.getByText('Di 10.03. – Do 12.03.')).toBeInTheDocument()
    expect(send()).toHaveTextContent('Beantragen · 10.03. – 12.03.')
    tap('2026-03-20')
    expect(send()).toHaveTextContent('Beantragen · 20.03.')
    expect(screen.getByText(/^Jetzt den letzten Tag tippen/)).toBeInTheDocument()
  })

  it('makes a one-day range with both days when the first day is tapped again', () => {
    open({ initial: { from: '2026-03-10' } })
    tap('2026-03-10')
    expect(screen.queryByText(/^Jetzt den letzten Tag/)).toBeNull()
    expect(send()).toHaveTextContent('Beantragen · 10.03.')
  })

  it('takes a preset first day that arrives after it was drawn, with its month', () => {
    const data = team()
    const props = { data, me: data.members[0], today: TODAY, onClose: vi.fn(), onDone: vi.fn() }
    const { rerender } = render(<RequestSheet {...props} initial={null} />)
    expect(screen.getByText('März 2026')).toBeInTheDocument()
    rerender(<RequestSheet {...props} initial={{ from: '2026-05-11' }} />)
    expect(screen.getByText('Mai 2026')).toBeInTheDocument()
    expect(send()).toHaveTextContent('Beantragen · 11.05.')
  })

  it('moves through the year ends and prices a range over New Year in the year it starts', () => {
    open({ today: '2026-12-01', initial: { from: '2026-12-28' } })
    fireEvent.click(screen.getByRole('button', { name: 'Nächster Monat' }))
    expect(screen.getByText('Januar 2027')).toBeInTheDocument()
    tap('2027-01-05')
    // 28 to 31 December and 4 and 5 January; New Year's Day is a holiday
    expect(document.querySelector('.yvx-req__cost')).toHaveTextContent('kostet dich 6 Urlaubstage')
    expect(document.querySelector('.yvx-sheet__sub')).toHaveTextContent('Du hast noch 30 von 30 Tagen 2026.')
    fireEvent.click(screen.getByRole('button', { name: 'Vorheriger Monat' }))
    fireEvent.click(screen.getByRole('button', { name: 'Vorheriger Monat' }))
    expect(screen.getByText('November 2026')).toBeInTheDocument()
  })
})

describe('RequestSheet summary and warnings', () => {
  it('shows the warning lines in their order, without the service’s line under a red warning', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.checkRequest.mockResolvedValue({ blackout: [{ date: '2026-03-10' }], capacity: [] })
    const data = team({
      members: [member('u1', { budget: 1 }), member('u2'), member('u3')],
      rules: [
        { id: 'b', kind: 'blackout', from: '2026-03-10', to: '2026-03-10', label: 'Inventur' },
        { id: 'c', kind: 'capacity', from: '2026-03-11', to: '2026-03-12', maxOut: 2 },
      ],
      requests: [
        request('u2', '2026-03-11', '2026-03-12', { status: 'approved' }),
        request('u1', '2026-03-12', '2026-03-13'),
      ],
    })
    open({ data, initial: { from: '2026-03-10' } })
    tap('2026-03-12')
    await act(() => vi.advanceTimersByTimeAsync(350))
    expect(lines()).toEqual([
      'Du hast für Do 12.03. – Fr 13.03. schon einen Antrag.',
      'Das sind 3 Tage mehr, als du noch hast. Die Teamleitung sieht das.',
      'Dein erster Tag ist schon voll oder gesperrt.',
      'Urlaubssperre (Inventur) am Di 10.03. – die Teamleitung muss das extra freigeben.',
      'Knapp: am Mi 11.03., Do 12.03. ist nur noch ein Platz frei',
    ])
    expect(screen.queryByText(/^Passt/)).toBeNull()
    expect(document.querySelector('.yvx-req__rest-n--neg')).toHaveTextContent('-3')
  })

  it('prices special leave as workdays that cost nothing, and keeps the rest', () => {
    open({ initial: { from: '2026-03-09' } })
    fireEvent.click(screen.getByRole('radio', { name: 'Sonderurlaub' }))
    tap('2026-03-10')
    expect(screen.getByRole('heading', { name: 'Sonderurlaub beantragen' })).toBeInTheDocument()
    expect(document.querySelector('.yvx-req__cost')).toHaveTextContent('2 Arbeitstage Sonderurlaub, kostet dich nichts')
    expect(document.querySelector('.yvx-req__rest-n')).toHaveTextContent('30')
  })
})

describe('RequestSheet server check', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('asks once, 350 ms after the last tap, for the final range only', async () => {
    open()
    tap('2026-03-10')
    await act(() => vi.advanceTimersByTimeAsync(200))
    tap('2026-03-12')
    await act(() => vi.advanceTimersByTimeAsync(349))
    expect(api.checkRequest).not.toHaveBeenCalled()
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(api.checkRequest.mock.calls).toEqual([['t1', '2026-03-10', '2026-03-12']])
    expect(screen.getByText('Passt: keine Konflikte mit genehmigtem Urlaub.')).toBeInTheDocument()
  })

  it('never shows an answer for an earlier range, and shows nothing until the new range is answered', async () => {
    const first = held<Conflicts>()
    const second = held<Conflicts>()
    api.checkRequest.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    open()
    tap('2026-03-10')
    await act(() => vi.advanceTimersByTimeAsync(350))
    tap('2026-03-12')
    await act(() => vi.advanceTimersByTimeAsync(350))
    expect(lines()).toEqual([])
    expect(screen.queryByText(/^Passt/)).toBeNull()
    const full = 'Kapazität überschritten am Mi 11.03.: 3 von max. 2 weg.'
    await act(async () => second.resolve({ blackout: [], capacity: [{ date: '2026-03-11', out: 3, max: 2 }] }))
    expect(lines()).toEqual([full])
    // the late answer for the first range neither shows nor pushes out the one on show
    await act(async () => first.resolve({ blackout: [{ date: '2026-03-10', label: 'Inventur' }], capacity: [] }))
    expect(lines()).toEqual([full])
    tap('2026-03-20')
    vi.useRealTimers()
    await waitFor(() => expect(lines()).toEqual([]))
  })

  it('stays silent when the check fails', async () => {
    api.checkRequest.mockRejectedValueOnce(new TeamApiError('network'))
    open()
    tap('2026-03-10')
    await act(() => vi.advanceTimersByTimeAsync(350))
    expect(api.checkRequest).toHaveBeenCalledOnce()
    expect(lines()).toEqual([])
    expect(screen.queryByText(/^Passt/)).toBeNull()
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('drops a waiting check when the sheet closes', async () => {
    const { unmount } = open()
    tap('2026-03-10')
    await act(() => vi.advanceTimersByTimeAsync(100))
    unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.checkRequest).not.toHaveBeenCalled()
  })
})

describe('RequestSheet sending', () => {
  it.each<[string, (() => void) | null, boolean]>([
    ['disabled without a range', null, true],
    ['enabled with a range', () => tap('2026-03-10'), false],
    ['disabled over an own request', () => tap('2026-03-12'), true],
    [
      'disabled for special leave without a reason',
      () => {
        tap('2026-03-10')
        fireEvent.click(screen.getByRole('radio', { name: 'Sonderurlaub' }))
      },
      true,
    ],
    [
      'enabled for special leave with a reason',
      () => {
        tap('2026-03-10')
        fireEvent.click(screen.getByRole('radio', { name: 'Sonderurlaub' }))
        fireEvent.click(screen.getByRole('button', { name: 'Umzug' }))
      },
      false,
    ],
  ])('the button is %s', (_, choose, disabled) => {
    open({ data: team({ requests: [request('u1', '2026-03-12', '2026-03-13')] }) })
    choose?.()
    if (disabled) expect(send()).toBeDisabled()
    else expect(send()).toBeEnabled()
  })

  it('is busy while sending and hands the conflicts to the root once', async () => {
    const answer = held<unknown>()
    api.createRequest.mockReturnValue(answer.promise)
    const { onDone } = open({ initial: { from: '2026-03-10' } })
    fireEvent.click(send())
    expect(send()).toHaveTextContent('Wird gesendet …')
    expect(send()).toBeDisabled()
    const conflicts = { blackout: [], capacity: [{ date: '2026-03-10', out: 2, max: 1 }] }
    const created = request('u1', '2026-03-10', '2026-03-10')
    await act(async () => answer.resolve({ request: created, conflicts }))
    expect(onDone).toHaveBeenCalledExactlyOnceWith(conflicts, created)
    expect(send()).toBeDisabled()
  })

  it('keeps every choice after a failed send and shows the service’s text', async () => {
    api.createRequest.mockRejectedValueOnce(new TeamApiError('too_long'))
    const { onDone } = open({ initial: { from: '2026-03-10' } })
    tap('2026-03-12')
    fireEvent.click(screen.getByRole('radio', { name: 'Sonderurlaub' }))
    fireEvent.click(screen.getByRole('button', { name: 'Hochzeit' }))
    fireEvent.change(screen.getByLabelText('Notiz an die Teamleitung (optional)'), { target: { value: 'Schwester' } })
    await act(async () => fireEvent.click(send()))
    expect(screen.getByRole('alert')).toHaveTextContent('Der Zeitraum ist zu lang.')
    expect(onDone).not.toHaveBeenCalled()
    expect(send()).toHaveTextContent('Beantragen · 10.03. – 12.03.')
    expect(send()).toBeEnabled()
    expect(screen.getByRole('radio', { name: 'Sonderurlaub' })).toBeChecked()
    expect(screen.getByRole('button', { name: 'Hochzeit' })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByLabelText('Notiz an die Teamleitung (optional)')).toHaveValue('Schwester')
    // a new tap clears the text
    tap('2026-03-16')
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('refuses a range that costs nothing without sending it', () => {
    open({ initial: { from: '2026-03-07' } })
    tap('2026-03-08')
    fireEvent.click(send())
    expect(screen.getByRole('alert')).toHaveTextContent(
      'In diesem Zeitraum arbeitest du gar nicht — dafür brauchst du keinen Urlaub.',
    )
    expect(api.createRequest).not.toHaveBeenCalled()
  })

  it('shows no green line beside the refusal of a range that costs nothing', async () => {
    open({ initial: { from: '2026-03-07' } })
    tap('2026-03-08')
    await waitFor(() => expect(api.checkRequest).toHaveBeenCalled())
    await act(async () => fireEvent.click(send()))
    expect(screen.getByRole('alert')).toHaveTextContent('arbeitest du gar nicht')
    expect(screen.queryByText(/^Passt/)).toBeNull()
  })

  it('says why special leave cannot be sent yet, until a reason is chosen', () => {
    open({ initial: { from: '2026-03-10' } })
    const hint = 'Wähl oben einen Anlass, dann kannst du senden.'
    expect(screen.queryByText(hint)).toBeNull()
    fireEvent.click(screen.getByRole('radio', { name: 'Sonderurlaub' }))
    expect(screen.getByText(hint)).toBeInTheDocument()
    expect(send()).toBeDisabled()
    fireEvent.click(screen.getByRole('button', { name: 'Umzug' }))
    expect(screen.queryByText(hint)).toBeNull()
    expect(send()).toBeEnabled()
  })

  it.each([
    ['sends no note of only spaces', '   ', {}],
    ['sends the note trimmed', '  Umzug nach Kiel ', { note: 'Umzug nach Kiel' }],
    ['cuts the note at 200 characters', 'x'.repeat(250), { note: 'x'.repeat(200) }],
  ])('%s', async (_, typed, extra) => {
    open({ initial: { from: '2026-03-10' } })
    fireEvent.change(screen.getByLabelText('Notiz an die Teamleitung (optional)'), { target: { value: typed } })
    await act(async () => fireEvent.click(send()))
    expect(sent()).toEqual({ from: '2026-03-10', to: '2026-03-10', days: 1, ...extra })
  })

  it('sends special leave with kind and reason, and neither after switching back to "Urlaub"', async () => {
    api.createRequest.mockRejectedValueOnce(new TeamApiError('network'))
    open({ initial: { from: '2026-03-10' } })
    fireEvent.click(screen.getByRole('radio', { name: 'Sonderurlaub' }))
    fireEvent.click(screen.getByRole('button', { name: 'Geburt' }))
    await act(async () => fireEvent.click(send()))
    expect(sent()).toEqual({ from: '2026-03-10', to: '2026-03-10', days: 1, kind: 'special', reason: 'geburt' })
    fireEvent.click(screen.getByRole('radio', { name: 'Urlaub' }))
    await act(async () => fireEvent.click(send()))
    expect(sent()).toEqual({ from: '2026-03-10', to: '2026-03-10', days: 1 })
  })
})

describe('RequestSheet across the turn of the year', () => {
  const account = (year: number, usedBase: number): Allowance => ({
    year,
    base: 32,
    carryOver: 0,
    carryLeft: 0,
    carryExpired: 0,
    usedBase,
    usedCarry: 0,
    pending: 0,
    special: 0,
    remaining: 32 - usedBase,
  })
  // 2028 on show with 5 approved days; 2029 untouched, with Bo out and one place only on 9 and 10 January.
  const y2028 = team({
    members: [
      member('u1', { username: 'Ada', budget: 32, usedApproved: 5, allowance: account(2028, 5) }),
      member('u2', { username: 'Bo' }),
    ],
    requests: [request('u1', '2028-06-05', '2028-06-09', { status: 'approved', days: 5 })],
  })
  const y2029 = team({
    members: [
      member('u1', { username: 'Ada', budget: 32, allowance: account(2029, 0) }),
      member('u2', { username: 'Bo' }),
    ],
    rules: [{ id: 'c', kind: 'capacity', from: '2029-01-08', to: '2029-01-12', maxOut: 2 }],
    requests: [request('u2', '2029-01-08', '2029-01-12', { status: 'approved' })],
  })
  const others = (year: OtherYear | undefined, need = vi.fn()): OtherYears => ({
    dataYear: 2028,
    years: year ? { 2029: year } : {},
    need,
  })
  // The sheet opens on the preset 9 January; the last day completes the range.
  const pickJanuary = () => tap('2029-01-11')
  const sub = () => document.querySelector('.yvx-sheet__sub')

  it('prices a range in the next year on that year’s account and judges it on that year’s day map', () => {
    const need = vi.fn()
    open({
      data: y2028,
      today: '2028-12-04',
      initial: { from: '2029-01-09' },
      others: others({ data: y2029, status: 'ready' }, need),
    })
    pickJanuary()
    expect(need).toHaveBeenLastCalledWith([2029])
    expect(sub()).toHaveTextContent('Du hast noch 32 von 32 Tagen 2029.')
    expect(document.querySelector('.yvx-req__rest-n')).toHaveTextContent('29')
    expect(lines()).toEqual(['Knapp: am Di 09.01., Mi 10.01., Do 11.01. ist nur noch ein Platz frei'])
  })

  it.each<[string, OtherYear | undefined, string]>([
    ['while it loads', undefined, 'Lade dein Konto für 2029 …'],
    [
      'when its load failed',
      { data: null, status: 'failed' },
      'Dein Konto für 2029 konnte nicht geladen werden. Beantragen geht trotzdem, die Teamleitung prüft es.',
    ],
  ])('says so %s instead of a figure, and still sends', async (_, year, text) => {
    open({ data: y2028, today: '2028-12-04', initial: { from: '2029-01-09' }, others: others(year) })
    pickJanuary()
    expect(sub()).toHaveTextContent(text)
    expect(document.querySelector('.yvx-req__rest')).toBeNull()
    expect(lines()).toEqual([])
    fireEvent.click(send())
    await waitFor(() => expect(sent()).toMatchObject({ from: '2029-01-09', to: '2029-01-11', days: 3 }))
  })

  it('needs no other year for a range in the year on show, and none once closed', () => {
    const need = vi.fn()
    const { unmount } = open({
      data: y2028,
      today: '2028-12-04',
      initial: { from: '2028-12-11' },
      others: others(undefined, need),
    })
    expect(need).toHaveBeenLastCalledWith([])
    tap('2028-12-12')
    expect(sub()).toHaveTextContent('Du hast noch 27 von 32 Tagen 2028.')
    unmount()
    expect(need).toHaveBeenLastCalledWith([])
  })
})

describe('RequestSheet half days', () => {
  const pill = (name: string) => screen.getByRole('button', { name })
  const summary = () => [
    document.querySelector('.yvx-req__range')?.textContent,
    document.querySelector('.yvx-req__cost')?.textContent,
    document.querySelector('.yvx-req__rest-n')?.textContent,
    send().textContent,
  ]

  it('offers the morning or the afternoon of one day, and sends the half with its cost', async () => {
    open({ initial: { from: '2026-03-09' } })
    tap('2026-03-09')
    expect(pill('Ganzer Tag')).toHaveAttribute('aria-pressed', 'true')
    fireEvent.click(pill('Vormittag'))
    expect(summary()).toEqual([
      'Mo 09.03. Vormittag',
      'kostet dich ½ Urlaubstag',
      '29,5',
      'Beantragen · 09.03. Vormittag',
    ])
    fireEvent.click(pill('Nachmittag'))
    expect(pill('Vormittag')).toHaveAttribute('aria-pressed', 'false')
    expect(summary()[0]).toBe('Mo 09.03. Nachmittag')
    fireEvent.click(send())
    await waitFor(() => expect(sent()).toEqual({ from: '2026-03-09', to: '2026-03-09', days: 0.5, fromMidday: true }))
  })

  it('halves the first and the last day of a range, each on its own', async () => {
    open({ initial: { from: '2026-03-09' } })
    tap('2026-03-11')
    fireEvent.click(pill('Erster Tag ab Mittag'))
    fireEvent.click(pill('Letzter Tag bis Mittag'))
    expect(summary()).toEqual([
      'Mo 09.03. ab Mittag – Mi 11.03. bis Mittag',
      'kostet dich 2 Urlaubstage',
      '28',
      'Beantragen · 09.03. ab Mittag – 11.03. bis Mittag',
    ])
    fireEvent.click(pill('Letzter Tag bis Mittag'))
    expect(summary()[1]).toBe('kostet dich 2,5 Urlaubstage')
    fireEvent.click(send())
    await waitFor(() => expect(sent()).toEqual({ from: '2026-03-09', to: '2026-03-11', days: 2.5, fromMidday: true }))
  })

  it.each([
    ['a range ending on a Saturday', '2026-03-12', '2026-03-14', ['Erster Tag ab Mittag']],
    ['a Saturday', '2026-03-14', '2026-03-14', []],
    ['a range from Good Friday', '2026-04-03', '2026-04-08', ['Letzter Tag bis Mittag']],
  ])('offers no half on a day that costs nothing: %s', (_case, from, to, offered) => {
    open({ initial: { from, to } })
    const names = screen
      .queryAllByRole('button', { name: /Mittag|Vormittag|Nachmittag|Ganzer Tag/ })
      .map((b) => b.textContent)
    expect(names).toEqual(offered)
  })

  it('drops a half once its day no longer costs a whole day', async () => {
    open({ initial: { from: '2026-03-09' } })
    tap('2026-03-11')
    fireEvent.click(pill('Letzter Tag bis Mittag'))
    tap('2026-03-09')
    tap('2026-03-14')
    expect(summary()[0]).toBe('Mo 09.03. – Sa 14.03.')
    fireEvent.click(send())
    await waitFor(() => expect(sent()).toEqual({ from: '2026-03-09', to: '2026-03-14', days: 5 }))
  })

  it('prices 24.12. as half a day in a team with half holidays, and offers no half of it', () => {
    const data = team()
    open({
      data: { ...data, team: { ...data.team, halfHolidays: true } },
      initial: { from: '2026-12-24', to: '2026-12-24' },
    })
    expect(screen.queryByRole('button', { name: 'Vormittag' })).toBeNull()
    expect(summary().slice(0, 3)).toEqual(['Do 24.12.', 'kostet dich ½ Urlaubstag', '29,5'])
  })
})
