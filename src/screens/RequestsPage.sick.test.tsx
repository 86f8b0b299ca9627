import { fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { teamDayMap, type Absence, type Member, type TeamData } from '../rules'
import { DaySheet } from './DaySheet'
import { RequestsPage } from './RequestsPage'
import { member, request, team } from './screenFixture'

const api = vi.hoisted(() => ({ decide: vi.fn(), cancelRequest: vi.fn(), revokeRequest: vi.fn() }))
vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  teamApi: api,
}))
vi.mock('../device', () => ({ haptic: vi.fn() }))

const TODAY = '2026-03-02'
const say = vi.fn<(message: string) => void>()

beforeEach(() => {
  api.revokeRequest.mockReset().mockResolvedValue(undefined)
  say.mockClear()
})

const sick = (userId: string, username: string, from: string, to: string, extra: Partial<Absence> = {}): Absence => ({
  id: `s-${userId}`,
  userId,
  username,
  from,
  to,
  kind: 'sick',
  ...extra,
})

/** Ada (u1) with Bo: approved leave of both in the week of 9 March, and sick days as the service shows them. */
function teamWith(role: 'leader' | 'member', absences: Absence[]): TeamData {
  const members: Member[] = [member('u1', { username: 'Ada', role }), member('u2', { username: 'Bo' })]
  return {
    ...team({
      role,
      members,
      requests: [
        request('u1', '2026-03-09', '2026-03-13', { username: 'Ada', status: 'approved', days: 5 }),
        request('u2', '2026-03-09', '2026-03-10', { username: 'Bo', status: 'approved', days: 2 }),
      ],
    }),
    absences,
  }
}

function show(data: TeamData) {
  render(
    <RequestsPage
      data={data}
      me={data.members[0]}
      teams={null}
      today={TODAY}
      declined={null}
      onSwitchTeam={vi.fn()}
      onAddTeam={vi.fn()}
      onChanged={vi.fn()}
      say={say}
      onRequest={vi.fn()}
      onDismissDeclined={vi.fn()}
      onTakeAlternative={vi.fn()}
    />,
  )
}

const section = (name: string) => screen.getByRole('region', { name })

describe('RequestsPage with sick days', () => {
  it('a member: the own reports only, and the days given back on the own leave', () => {
    show(
      teamWith('member', [
        sick('u1', 'Ada', '2026-03-10', '2026-03-11', { certified: true }),
        { userId: 'u2', username: 'Bo', from: '2026-03-10', to: '2026-03-10', kind: 'away' },
      ]),
    )
    const reports = section('Krankmeldungen')
    expect(within(reports).getByText('Di 10.03. – Mi 11.03. · mit Bescheinigung')).toBeInTheDocument()
    expect(within(reports).queryByText(/Bo/)).toBeNull()
    expect(within(reports).queryByText('krank')).toBeNull()
    const mine = within(section('Meine Anträge')).getByRole('article', { name: 'Mo 09.03. – Fr 13.03.' })
    expect(mine).toHaveTextContent('2 Tage zurückgegeben: krank mit Bescheinigung')
    expect(screen.queryByRole('region', { name: 'Genehmigter Urlaub im Team' })).toBeNull()
  })

  it('gives nothing back without a certificate', () => {
    show(teamWith('member', [sick('u1', 'Ada', '2026-03-10', '2026-03-11')]))
    expect(
      within(section('Meine Anträge')).getByRole('article', { name: 'Mo 09.03. – Fr 13.03.' }),
    ).not.toHaveTextContent('zurückgegeben')
    expect(within(section('Krankmeldungen')).getByText(/ohne Bescheinigung/)).toBeInTheDocument()
  })

  it('a leader: every report marked "krank", and the team’s approved leave to cancel with a note', async () => {
    show(teamWith('leader', [sick('u2', 'Bo', '2026-03-10', '2026-03-10', { certified: true })]))
    const reports = section('Krankmeldungen')
    expect(within(reports).getByText('Bo')).toBeInTheDocument()
    expect(within(reports).getByText('krank')).toBeInTheDocument()
    const leave = section('Genehmigter Urlaub im Team')
    expect(leave).toHaveTextContent('Mo 09.03. – Di 10.03. · 2 Urlaubstage · 1 zurückgegeben')
    fireEvent.click(within(leave).getByRole('button', { name: 'Urlaub von Bo stornieren' }))
    const sheet = screen.getByRole('dialog', { name: 'Urlaub von Bo stornieren' })
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: ' Projekt verschoben ' } })
    fireEvent.click(within(sheet).getByRole('button', { name: 'Urlaub stornieren' }))
    await waitFor(() => expect(say).toHaveBeenCalledWith('Storniert: Bo, Mo 09.03. – Di 10.03.'))
    expect(api.revokeRequest).toHaveBeenCalledWith('t1', expect.any(String), 'Projekt verschoben')
  })
})

describe('DaySheet with sick days', () => {
  it.each([
    ['a member', 'away', 'abwesend'],
    ['a leader', 'sick', 'krank'],
  ] as const)('shows %s the sick colleague as %s', (_who, kind, chip) => {
    const data = teamWith('member', [{ userId: 'u2', username: 'Bo', from: '2026-03-12', to: '2026-03-12', kind }])
    const info = teamDayMap(data, 2026).get('2026-03-12')!
    render(<DaySheet info={info} year={2026} myId="u1" onClose={vi.fn()} onMove={vi.fn()} onRequest={vi.fn()} />)
    const dialog = screen.getByRole('dialog')
    const row = within(dialog)
      .getAllByRole('listitem')
      .find((li) => li.textContent?.includes('Bo'))!
    expect(row).toHaveTextContent(chip)
    expect(within(dialog).getByText(/1 abwesend/)).toBeInTheDocument()
    if (kind === 'away') expect(dialog).not.toHaveTextContent('krank')
  })
})
