import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TeamApiError } from '../client'
import type { Absence } from '../rules'
import { SickSheet } from './SickSheet'
import { member, team } from './screenFixture'

const api = vi.hoisted(() => ({ report: vi.fn(), update: vi.fn(), withdraw: vi.fn() }))
vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  sickDaysApi: api,
}))
vi.mock('../device', () => ({ haptic: vi.fn() }))

const TODAY = '2026-03-16'

beforeEach(() => {
  api.report.mockReset().mockResolvedValue({})
  api.update.mockReset().mockResolvedValue(undefined)
  api.withdraw.mockReset().mockResolvedValue(undefined)
})

function open(role: 'leader' | 'member', report?: Absence) {
  const data = team({ role, members: [member('u1', { username: 'Ada', role }), member('u2', { username: 'Bo' })] })
  const say = vi.fn()
  const onClose = vi.fn()
  const onChanged = vi.fn()
  render(
    <SickSheet
      data={data}
      me={data.members[0]}
      today={TODAY}
      report={report}
      onClose={onClose}
      say={say}
      onChanged={onChanged}
    />,
  )
  return { say, onClose, onChanged }
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement
const set = (name: string, value: string) => fireEvent.change(field(name), { target: { value } })

describe('SickSheet, a new report', () => {
  it('offers the days from 30 back to 7 ahead, today preset, and asks for no reason', () => {
    open('member')
    expect([field('Erster Tag').min, field('Erster Tag').max, field('Erster Tag').value]).toEqual([
      '2026-02-14',
      '2026-03-23',
      TODAY,
    ])
    expect(screen.queryByLabelText('Für')).toBeNull()
    expect(screen.queryByRole('textbox')).toBeNull()
    expect(screen.getByText(/Das Team sieht nur „abwesend", keinen Grund/)).toBeInTheDocument()
  })

  it('sends the range and the certificate, toasts, reloads and closes', async () => {
    const { say, onClose, onChanged } = open('member')
    set('Erster Tag', '2026-03-12')
    set('Letzter Tag', '2026-03-13')
    fireEvent.click(screen.getByRole('switch', { name: 'mit ärztlicher Bescheinigung' }))
    fireEvent.click(screen.getByRole('button', { name: 'Krank melden' }))
    await waitFor(() => expect(onClose).toHaveBeenCalled())
    expect(api.report).toHaveBeenCalledWith('t1', { from: '2026-03-12', to: '2026-03-13', certified: true })
    expect(say).toHaveBeenCalledWith('Gute Besserung! Krankmeldung ist eingetragen.')
    expect(onChanged).toHaveBeenCalled()
  })

  it.each([
    ['a first day more than 30 days back', '2026-02-13', '2026-02-14'],
    ['a last day more than 7 days ahead', '2026-03-20', '2026-03-24'],
  ])('holds back %s', (_case, from, to) => {
    open('member')
    set('Letzter Tag', to)
    set('Erster Tag', from)
    expect(screen.getByRole('button', { name: 'Krank melden' })).toBeDisabled()
    expect(screen.getByRole('status')).toHaveTextContent('bis 30 Tage zurück und bis 7 Tage im Voraus')
  })

  it('moves the last day along with a later first day', () => {
    open('member')
    set('Erster Tag', '2026-03-18')
    expect(field('Letzter Tag').value).toBe('2026-03-18')
  })

  it('lets a leader report for a member, and shows the service’s refusal in the sheet', async () => {
    api.report.mockRejectedValueOnce(new TeamApiError('overlaps_sick'))
    const { onClose, say } = open('leader')
    fireEvent.change(screen.getByLabelText('Für'), { target: { value: 'u2' } })
    fireEvent.click(screen.getByRole('button', { name: 'Krank melden' }))
    expect(await screen.findByRole('alert')).toHaveTextContent('Für diese Tage gibt es schon eine Krankmeldung.')
    expect(api.report).toHaveBeenCalledWith('t1', { from: TODAY, to: TODAY, certified: false, userId: 'u2' })
    expect(onClose).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: 'Krank melden' }))
    await waitFor(() => expect(say).toHaveBeenCalledWith('Krankmeldung für Bo eingetragen'))
  })
})

describe('SickSheet, a report to change', () => {
  const report: Absence = {
    id: 's1',
    userId: 'u1',
    username: 'Ada',
    from: '2026-03-10',
    to: '2026-03-13',
    kind: 'sick',
  }

  it('shortens within the old days only and sets the certificate', async () => {
    const { onClose } = open('member', report)
    expect(screen.getByRole('heading', { name: 'Krankmeldung ändern' })).toBeInTheDocument()
    expect([field('Erster Tag').min, field('Letzter Tag').max]).toEqual(['2026-03-10', '2026-03-13'])
    set('Letzter Tag', '2026-03-14')
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeDisabled()
    set('Letzter Tag', '2026-03-11')
    fireEvent.click(screen.getByRole('switch', { name: 'mit ärztlicher Bescheinigung' }))
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }))
    await waitFor(() => expect(onClose).toHaveBeenCalled())
    expect(api.update).toHaveBeenCalledWith('t1', 's1', { from: '2026-03-10', to: '2026-03-11', certified: true })
  })

  it('withdraws the report', async () => {
    const { say } = open('member', report)
    fireEvent.click(screen.getByRole('button', { name: 'Krankmeldung zurückziehen' }))
    await waitFor(() => expect(say).toHaveBeenCalledWith('Krankmeldung zurückgezogen'))
    expect(api.withdraw).toHaveBeenCalledWith('t1', 's1')
  })
})
