import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TeamApiError, type MailNoticeState } from '../client'

const h = vi.hoisted(() => ({ get: vi.fn(), set: vi.fn() }))
vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  mailNoticesApi: { get: h.get, set: h.set },
}))
vi.mock('../device', () => ({ haptic: vi.fn() }))

const { MailNoticesCard } = await import('./MailNoticesCard')

const ALL = ['E-Mail bei neuen Anträgen', 'E-Mail bei Entscheidungen', 'Erinnerung an offene Anträge']
const state = (over: Partial<MailNoticeState> = {}): MailNoticeState => ({
  hasEmail: true,
  leader: false,
  newRequests: true,
  decisions: true,
  reminders: true,
  ...over,
})

let stored: MailNoticeState
beforeEach(() => {
  vi.clearAllMocks()
  h.get.mockImplementation(async () => ({ ...stored }))
  h.set.mockImplementation(async (_teamId: string, kind: keyof MailNoticeState, on: boolean) => {
    stored = { ...stored, [kind]: on }
    return { ...stored }
  })
})

const switches = () =>
  screen.queryAllByRole('switch').map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-checked')])

describe('MailNoticesCard', () => {
  it.each<[string, Partial<MailNoticeState>, string[]]>([
    ['a leader chooses all three', { leader: true }, ALL],
    ['a member only the decisions', { leader: false }, ['E-Mail bei Entscheidungen']],
  ])('%s, each on by default', async (_, over, labels) => {
    stored = state(over)
    render(<MailNoticesCard teamId="T1" say={vi.fn()} />)
    await screen.findByText('E-Mails')
    expect(switches()).toEqual(labels.map((l) => [l, 'true']))
  })

  it('shows nothing to an account without an address', async () => {
    stored = state({ hasEmail: false, leader: true })
    const { container } = render(<MailNoticesCard teamId="T1" say={vi.fn()} />)
    await waitFor(() => expect(h.get).toHaveBeenCalledWith('T1'))
    await act(async () => {})
    expect(container).toBeEmptyDOMElement()
  })

  it('a tap turns the kind off for this team and shows what the service stored', async () => {
    stored = state({ leader: true })
    render(<MailNoticesCard teamId="T1" say={vi.fn()} />)
    fireEvent.click(await screen.findByRole('switch', { name: 'Erinnerung an offene Anträge' }))
    await waitFor(() => expect(h.set).toHaveBeenCalledWith('T1', 'reminders', false))
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Erinnerung an offene Anträge' })).toHaveAttribute(
        'aria-checked',
        'false',
      ),
    )
    expect(screen.getByRole('switch', { name: 'E-Mail bei neuen Anträgen' })).toHaveAttribute('aria-checked', 'true')
  })

  it('a refused change shows the error and the choice as it was', async () => {
    stored = state()
    h.set.mockRejectedValueOnce(new TeamApiError('network'))
    const say = vi.fn()
    render(<MailNoticesCard teamId="T1" say={say} />)
    fireEvent.click(await screen.findByRole('switch', { name: 'E-Mail bei Entscheidungen' }))
    await waitFor(() => expect(say).toHaveBeenCalled())
    expect(screen.getByRole('switch', { name: 'E-Mail bei Entscheidungen' })).toHaveAttribute('aria-checked', 'true')
  })

  it('loads the choices of another team when the active team changes', async () => {
    stored = state({ leader: true })
    const { rerender } = render(<MailNoticesCard teamId="T1" say={vi.fn()} />)
    await screen.findByText('E-Mails')
    stored = state({ leader: false, decisions: false })
    rerender(<MailNoticesCard teamId="T2" say={vi.fn()} />)
    await waitFor(() => expect(switches()).toEqual([['E-Mail bei Entscheidungen', 'false']]))
    expect(h.get).toHaveBeenLastCalledWith('T2')
  })
})
