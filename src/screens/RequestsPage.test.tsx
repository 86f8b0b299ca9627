import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TeamApiError } from '../client'
import type { LeaveRequest, Member, TeamData } from '../rules'
import type { OtherYear, OtherYears } from './otherYears'
import { RequestsPage } from './RequestsPage'
import { member, request, team } from './screenFixture'

const api = vi.hoisted(() => ({ decide: vi.fn(), cancelRequest: vi.fn() }))
vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  teamApi: api,
}))
vi.mock('../device', () => ({ haptic: vi.fn() }))

const TODAY = '2026-03-02'
const say = vi.fn<(message: string) => void>()
const onChanged = vi.fn<() => void>()

beforeEach(() => {
  api.decide.mockReset().mockResolvedValue(undefined)
  api.cancelRequest.mockReset().mockResolvedValue(undefined)
  say.mockClear()
  onChanged.mockClear()
})

const ada = (extra: Partial<Member> = {}) => member('u1', { username: 'Ada', role: 'leader', ...extra })
const bo = member('u2', { username: 'Bo' })
const cy = member('u3', { username: 'Cy' })

function show(data: TeamData, declined: LeaveRequest | null = null, others?: OtherYears) {
  render(
    <RequestsPage
      data={data}
      me={data.members[0]}
      teams={null}
      today={TODAY}
      declined={declined}
      onSwitchTeam={vi.fn()}
      onAddTeam={vi.fn()}
      onChanged={onChanged}
      say={say}
      onRequest={vi.fn()}
      onDismissDeclined={vi.fn()}
      onTakeAlternative={vi.fn()}
      others={others}
    />,
  )
}

const section = (name: string) => screen.getByRole('region', { name })
const card = (name: string) => screen.getByRole('article', { name: `Antrag von ${name}` })

describe('RequestsPage for a member', () => {
  it('shows the own requests and neither queue nor recent decisions', () => {
    const data = team({
      members: [member('u1', { username: 'Ada' }), bo],
      requests: [
        request('u2', '2026-03-09', '2026-03-10', { username: 'Bo' }),
        request('u2', '2026-03-16', '2026-03-16', { username: 'Bo', status: 'approved', decidedAt: 5 }),
        request('u1', '2026-04-06', '2026-04-07', { username: 'Ada' }),
      ],
    })
    show(data)
    expect(screen.getByRole('button', { name: 'Neuer Antrag' })).toBeInTheDocument()
    expect(screen.queryByRole('region', { name: 'Zu entscheiden' })).toBeNull()
    expect(screen.queryByRole('region', { name: 'Zuletzt entschieden' })).toBeNull()
    expect(within(section('Meine Anträge')).getAllByRole('article')).toHaveLength(1)
  })

  it('offers the first request when there is none yet', () => {
    show(team())
    expect(within(section('Meine Anträge')).getByText('Noch kein Antrag')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Urlaub beantragen' })).toBeInTheDocument()
  })
})

describe('RequestsPage queue', () => {
  it('says all is decided, without the order note, when nothing waits', () => {
    show(team({ role: 'leader', members: [ada(), bo] }))
    expect(within(section('Zu entscheiden')).getByText('Alles entschieden')).toBeInTheDocument()
    expect(screen.queryByText('nach Eingang, wer zuerst fragt')).toBeNull()
  })

  it('lists pending requests oldest first, numbered from 1', () => {
    const data = team({
      role: 'leader',
      members: [ada(), bo, cy],
      requests: [
        request('u2', '2026-03-09', '2026-03-10', { username: 'Bo', createdAt: '2026-02-20T10:00:00Z' }),
        request('u3', '2026-03-23', '2026-03-24', { username: 'Cy', createdAt: '2026-02-18T10:00:00Z' }),
        request('u2', '2026-05-04', '2026-05-04', { username: 'Bo', status: 'approved' }),
      ],
    })
    show(data)
    const cards = within(section('Zu entscheiden')).getAllByRole('article')
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Antrag von Cy', 'Antrag von Bo'])
    expect(cards[0]).toHaveTextContent('Cy #1')
    expect(cards[1]).toHaveTextContent('Bo #2')
    expect(screen.getByText('nach Eingang, wer zuerst fragt')).toBeInTheDocument()
  })

  it.each<[string, Member[], string | null, string | null]>([
    [
      'with another leader it is theirs to decide',
      [ada(), member('u2', { username: 'Bo', role: 'leader' })],
      'Dein Antrag · Bo entscheidet',
      null,
    ],
    ['as the only leader it is self-approved', [ada(), bo], null, 'Selbst genehmigen'],
  ])('the leader’s own request: %s', (_, members, box, button) => {
    show(team({ role: 'leader', members, requests: [request('u1', '2026-03-09', '2026-03-09', { username: 'Ada' })] }))
    const own = card('Ada')
    if (box) {
      expect(own).toHaveTextContent(box)
      expect(within(own).queryByRole('button')).toBeNull()
    }
    if (button) expect(within(own).getByRole('button', { name: button })).toBeEnabled()
  })

  it('shows what approving means: the rest for normal leave, nothing from the budget for special leave', () => {
    const data = team({
      role: 'leader',
      members: [ada(), member('u2', { username: 'Bo', budget: 20, usedApproved: 4 }), cy],
      requests: [
        request('u2', '2026-03-09', '2026-03-11', { username: 'Bo', days: 3, note: 'Umzug' }),
        request('u3', '2026-03-16', '2026-03-17', { username: 'Cy', days: 2, kind: 'special', reason: 'umzug' }),
      ],
    })
    show(data)
    expect(card('Bo')).toHaveTextContent('3 Urlaubstage · danach 13 übrig')
    expect(card('Bo')).toHaveTextContent('„Umzug"')
    expect(card('Bo')).toHaveTextContent('Keine Konflikte mit genehmigtem Urlaub')
    expect(card('Cy')).toHaveTextContent('2 Arbeitstage · zählt nicht vom Budget')
    expect(card('Cy')).not.toHaveTextContent('übrig')
    expect(card('Cy')).toHaveTextContent('Sonderurlaub · Umzug')
  })

  it('names the rules approving would break, and draws 28 days of a long request', () => {
    const data = team({
      role: 'leader',
      members: [ada(), bo],
      rules: [{ id: 'b', kind: 'blackout', from: '2026-03-09', to: '2026-03-11' }],
      requests: [request('u2', '2026-03-09', '2026-04-07', { username: 'Bo', days: 20 })],
    })
    show(data)
    expect(card('Bo')).toHaveTextContent('Fällt in eine Urlaubssperre an 3 Tagen (09.03., 10.03. …)')
    const days = Array.from(card('Bo').querySelectorAll('.yvx-strip__day'))
    expect(days).toHaveLength(28)
    expect(days[0]).toHaveAttribute('data-date', '2026-03-06')
    expect(days[27]).toHaveAttribute('data-date', '2026-04-02')
    expect(card('Bo').querySelectorAll('.yvx-strip__day--in')).toHaveLength(25)
  })
})

describe('RequestsPage decisions', () => {
  const bosRequest = () => request('u2', '2026-03-09', '2026-03-10', { username: 'Bo' })

  function withQueue() {
    const req = bosRequest()
    show(team({ role: 'leader', members: [ada(), bo], requests: [req] }))
    return req
  }

  it('approves, toasts and asks for a refresh', async () => {
    const req = withQueue()
    await act(async () => fireEvent.click(within(card('Bo')).getByRole('button', { name: 'Genehmigen' })))
    expect(api.decide).toHaveBeenCalledExactlyOnceWith('t1', req.id, true, undefined, undefined)
    expect(say).toHaveBeenCalledWith('Genehmigt: Bo')
    expect(onChanged).toHaveBeenCalledOnce()
  })

  it('keeps the card busy while its decision runs', async () => {
    let settle!: () => void
    api.decide.mockReturnValue(new Promise<void>((resolve) => (settle = resolve)))
    withQueue()
    fireEvent.click(within(card('Bo')).getByRole('button', { name: 'Genehmigen' }))
    expect(within(card('Bo')).getByRole('button', { name: 'Genehmigen' })).toBeDisabled()
    expect(within(card('Bo')).getByRole('button', { name: 'Ablehnen' })).toBeDisabled()
    await act(async () => settle())
    expect(within(card('Bo')).getByRole('button', { name: 'Genehmigen' })).toBeEnabled()
  })

  it("holds every other card's decision buttons and the own withdrawal while one decision runs", async () => {
    let settle!: () => void
    api.decide.mockReturnValue(new Promise<void>((resolve) => (settle = resolve)))
    const bos = request('u2', '2026-03-09', '2026-03-10', { username: 'Bo', createdAt: '2026-02-18T10:00:00Z' })
    const cys = request('u3', '2026-03-23', '2026-03-24', { username: 'Cy', createdAt: '2026-02-20T10:00:00Z' })
    const own = request('u1', '2026-04-06', '2026-04-07', { username: 'Ada', status: 'approved' })
    show(team({ role: 'leader', members: [ada(), bo, cy], requests: [bos, cys, own] }))
    fireEvent.click(within(section('Meine Anträge')).getByRole('button', { name: 'Zurückziehen' }))
    fireEvent.click(within(card('Bo')).getByRole('button', { name: 'Genehmigen' }))
    const held = () => [
      within(card('Cy')).getByRole('button', { name: 'Genehmigen' }),
      within(card('Cy')).getByRole('button', { name: 'Ablehnen' }),
      within(section('Meine Anträge')).getByRole('button', { name: 'Ja, zurückziehen' }),
    ]
    for (const button of held()) expect(button).toBeDisabled()
    await act(async () => settle())
    for (const button of held()) expect(button).toBeEnabled()
    expect(api.decide).toHaveBeenCalledOnce()
  })

  it('opens the conflict sheet on a refused approval and approves with force from there', async () => {
    api.decide.mockRejectedValueOnce(
      new TeamApiError('conflict', {
        conflicts: {
          blackout: [{ date: '2026-03-09' }],
          capacity: [{ date: '2026-03-10', out: 2, max: 1, label: 'Messe' }],
        },
      }),
    )
    const req = withQueue()
    await act(async () => fireEvent.click(within(card('Bo')).getByRole('button', { name: 'Genehmigen' })))
    expect(say).not.toHaveBeenCalled()
    const sheet = screen.getByRole('dialog', { name: 'Kapazität überschritten am Di 10.03.' })
    expect(sheet).toHaveTextContent('Bo · Mo 09.03. – Di 10.03.')
    expect(sheet).toHaveTextContent('Mo 09.03.Sperre')
    expect(sheet).toHaveTextContent('Di 10.03.2 von max. 1 weg · Messe')

    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Trotzdem genehmigen' })))
    expect(api.decide).toHaveBeenLastCalledWith('t1', req.id, true, undefined, true)
    expect(say).toHaveBeenCalledWith('Genehmigt: Bo')
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it('toasts any other refusal and keeps the sheet open', async () => {
    api.decide.mockRejectedValueOnce(new TeamApiError('leader_only'))
    withQueue()
    fireEvent.click(within(card('Bo')).getByRole('button', { name: 'Ablehnen' }))
    const sheet = screen.getByRole('dialog', { name: 'Antrag von Bo ablehnen' })
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Ablehnen' })))
    expect(say).toHaveBeenCalledWith('Das darf nur die Teamleitung.')
    expect(onChanged).not.toHaveBeenCalled()
    expect(screen.getByRole('dialog', { name: 'Antrag von Bo ablehnen' })).toBeInTheDocument()
  })

  it.each<[string, (box: HTMLElement, sheet: HTMLElement) => void, string | undefined]>([
    ['an empty note sends none', () => {}, undefined],
    ['a note of spaces sends none', (box) => fireEvent.change(box, { target: { value: '   ' } }), undefined],
    [
      'a quick reply, edited, sends the edited text',
      (box, sheet) => {
        fireEvent.click(within(sheet).getByRole('button', { name: 'Bitte anderen Zeitraum' }))
        expect(box).toHaveValue('Bitte anderen Zeitraum')
        fireEvent.change(box, { target: { value: 'Bitte anderen Zeitraum, ab Mai' } })
      },
      'Bitte anderen Zeitraum, ab Mai',
    ],
  ])('declining: %s', async (_, write, note) => {
    const req = withQueue()
    fireEvent.click(within(card('Bo')).getByRole('button', { name: 'Ablehnen' }))
    const sheet = screen.getByRole('dialog', { name: 'Antrag von Bo ablehnen' })
    const box = within(sheet).getByLabelText('Begründung (optional, sieht Bo)')
    expect(box).toHaveFocus()
    write(box, sheet)
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Ablehnen' })))
    expect(api.decide).toHaveBeenCalledExactlyOnceWith('t1', req.id, false, note, undefined)
    expect(say).toHaveBeenCalledWith('Abgelehnt: Bo')
  })
})

describe('RequestsPage own requests', () => {
  it.each([
    ['a pending request that began', 'pending', '2026-02-23', true],
    ['an approved request that starts tomorrow', 'approved', '2026-03-03', true],
    ['an approved request that starts today', 'approved', '2026-03-02', false],
    ['a declined request', 'declined', '2026-03-09', false],
  ] as const)('%s can be withdrawn: %s', (_, status, from, allowed) => {
    show(team({ requests: [request('u1', from, '2026-03-13', { status })] }))
    const button = screen.queryByRole('button', { name: 'Zurückziehen' })
    if (allowed) expect(button).toBeInTheDocument()
    else expect(button).toBeNull()
  })

  it('asks before withdrawing, and withdraws on "Ja, zurückziehen"', async () => {
    const req = request('u1', '2026-03-09', '2026-03-10')
    show(team({ requests: [req] }))
    fireEvent.click(screen.getByRole('button', { name: 'Zurückziehen' }))
    expect(screen.getByText('Wirklich zurückziehen?')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: 'Nein' }))
    expect(screen.queryByText('Wirklich zurückziehen?')).toBeNull()
    expect(api.cancelRequest).not.toHaveBeenCalled()

    fireEvent.click(screen.getByRole('button', { name: 'Zurückziehen' }))
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ja, zurückziehen' })))
    expect(api.cancelRequest).toHaveBeenCalledExactlyOnceWith('t1', req.id)
    expect(say).toHaveBeenCalledWith('Antrag zurückgezogen')
    expect(onChanged).toHaveBeenCalledOnce()
  })

  it('shows the own note and the leader’s answer', () => {
    show(
      team({
        requests: [
          request('u1', '2026-03-09', '2026-03-10', { status: 'declined', note: 'Hochzeit', decisionNote: 'Messe' }),
        ],
      }),
    )
    const mine = within(section('Meine Anträge'))
    expect(mine.getByText('Deine Notiz: „Hochzeit"')).toBeInTheDocument()
    expect(mine.getByText('Teamleitung: „Messe"')).toBeInTheDocument()
    expect(mine.getByText('abgelehnt')).toBeInTheDocument()
  })
})

describe('RequestsPage recent decisions', () => {
  it('shows leaders the latest six decisions on others’ requests', () => {
    const decided = [1, 2, 3, 4, 5, 6, 7].map((t) =>
      request('u2', `2026-02-0${t}`, `2026-02-0${t}`, { username: 'Bo', status: 'approved', decidedAt: t * 1000 }),
    )
    const special = request('u2', '2026-02-16', '2026-02-16', {
      username: 'Bo',
      status: 'declined',
      kind: 'special',
      decidedAt: 9000,
    })
    show(team({ role: 'leader', members: [ada(), bo], requests: [...decided, special] }))
    const rows = within(section('Zuletzt entschieden')).getAllByRole('listitem')
    expect(rows).toHaveLength(6)
    expect(rows[0]).toHaveTextContent('Mo 16.02. · Sonderurlaub')
    expect(rows[1]).toHaveTextContent('Sa 07.02.')
    expect(rows[5]).toHaveTextContent('Di 03.02.')
  })
})

describe('RequestsPage queue across the turn of the year', () => {
  // December 2026 on show; Bo asks for January 2027, where 10 of his 30 days are approved already.
  const january = request('u2', '2027-01-11', '2027-01-12', { username: 'Bo', days: 2, createdAt: 1 })
  const december = request('u3', '2026-12-21', '2026-12-21', { username: 'Cy', createdAt: 2 })
  const y2026 = { ...team({ role: 'leader', members: [ada(), bo, cy], requests: [december] }), queue: [january] }
  const y2027 = team({
    role: 'leader',
    members: [ada(), member('u2', { username: 'Bo', usedApproved: 10 }), cy],
    requests: [january, request('u2', '2027-03-01', '2027-03-12', { username: 'Bo', status: 'approved', days: 10 })],
  })
  const others = (year: OtherYear | undefined, need = vi.fn()): OtherYears => ({
    dataYear: 2026,
    years: year ? { 2027: year } : {},
    need,
  })

  it('holds the request of the next year, oldest first, priced on that year’s account', () => {
    const need = vi.fn()
    show(y2026, null, others({ data: y2027, status: 'ready' }, need))
    const cards = within(section('Zu entscheiden')).getAllByRole('article')
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Antrag von Bo', 'Antrag von Cy'])
    expect(need).toHaveBeenLastCalledWith([2027])
    expect(within(card('Bo')).getByText(/danach 18 übrig/)).toBeInTheDocument()
  })

  it.each<[string, OtherYear | undefined, RegExp]>([
    ['while that year loads', undefined, /Konto 2027 lädt …/],
    ['when that year failed to load', { data: null, status: 'failed' }, /Konto 2027 nicht geladen/],
  ])('shows no figure for it %s, and can still approve it', async (_, year, text) => {
    show(y2026, null, others(year))
    expect(within(card('Bo')).getByText(text)).toBeInTheDocument()
    expect(within(card('Bo')).queryByText(/übrig/)).toBeNull()
    fireEvent.click(within(card('Bo')).getByRole('button', { name: 'Genehmigen' }))
    await waitFor(() => expect(api.decide).toHaveBeenCalledWith('t1', january.id, true, undefined, undefined))
  })
})
