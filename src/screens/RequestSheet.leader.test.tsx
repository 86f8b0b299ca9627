import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TeamApiError, type Conflicts } from '../client'
import { RequestSheet } from './RequestSheet'
import { member, request, team } from './screenFixture'
import { longDate } from '../widgets'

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

function open(role: 'leader' | 'member') {
  const data = team({
    role,
    members: [
      member('u1', { username: 'Ada', role }),
      member('u2', { username: 'Bo', workdays: [1, 2, 3], budget: 20 }),
    ],
    requests: [request('u2', '2026-03-16', '2026-03-16', { status: 'approved' })],
  })
  const onDone = vi.fn()
  render(<RequestSheet data={data} me={data.members[0]} today={TODAY} onClose={vi.fn()} onDone={onDone} />)
  return { onDone }
}

const tap = (date: string) =>
  fireEvent.click(screen.getByRole('button', { name: (name) => name.startsWith(longDate(date)) }))
const forWhom = () => screen.queryByLabelText('Für')

describe('RequestSheet for another member', () => {
  it('is offered to leaders only', () => {
    open('member')
    expect(forWhom()).toBeNull()
  })

  it('prices the range on the member’s own workdays and account, and says it is approved at once', () => {
    open('leader')
    fireEvent.change(forWhom()!, { target: { value: 'u2' } })
    expect(screen.getByRole('heading', { name: 'Urlaub für Bo eintragen' })).toBeInTheDocument()
    expect(document.querySelector('.yvx-sheet__sub')).toHaveTextContent(
      'Bo hat noch 20 von 20 Tagen 2026. Eingetragener Urlaub ist sofort genehmigt.',
    )
    // Monday to Friday is three days for Bo.
    tap('2026-03-09')
    tap('2026-03-13')
    expect(document.querySelector('.yvx-req__cost')).toHaveTextContent('kostet dich 3 Urlaubstage')
    expect(screen.getByRole('button', { name: 'Eintragen · 09.03. – 13.03.' })).toBeEnabled()
    // The service's check is of the caller's own leave, so it is not asked for another member.
    expect(api.checkRequest).not.toHaveBeenCalled()
  })

  it('warns of the member’s own leave on those days and sends nothing', () => {
    open('leader')
    fireEvent.change(forWhom()!, { target: { value: 'u2' } })
    tap('2026-03-16')
    expect(screen.getByText('Bo hat für Mo 16.03. schon einen Antrag.')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Eintragen · 16.03.' })).toBeDisabled()
  })

  it('offers "Trotzdem genehmigen" for a refused entry and then sends it forced', async () => {
    const conflicts = { blackout: [{ date: '2026-03-10', label: 'Inventur' }], capacity: [] }
    api.createRequest.mockRejectedValueOnce(new TeamApiError('conflict', { conflicts }))
    const { onDone } = open('leader')
    fireEvent.change(forWhom()!, { target: { value: 'u2' } })
    tap('2026-03-09')
    tap('2026-03-10')
    fireEvent.click(screen.getByRole('button', { name: 'Eintragen · 09.03. – 10.03.' }))
    const force = await screen.findByRole('button', { name: 'Trotzdem genehmigen' })
    expect(screen.getByRole('alert')).toHaveTextContent(/Inventur/)
    expect(api.createRequest.mock.calls[0][1]).toMatchObject({ userId: 'u2', from: '2026-03-09', to: '2026-03-10' })
    expect(api.createRequest.mock.calls[0][1].force).toBeUndefined()
    fireEvent.click(force)
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1))
    expect(api.createRequest.mock.calls[1][1]).toMatchObject({ userId: 'u2', force: true })
  })

  it('sends a leader’s own request without a member named', async () => {
    const { onDone } = open('leader')
    tap('2026-03-09')
    fireEvent.click(screen.getByRole('button', { name: 'Beantragen · 09.03.' }))
    await waitFor(() => expect(onDone).toHaveBeenCalled())
    expect(api.createRequest.mock.calls[0][1]).not.toHaveProperty('userId')
  })
})
