import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TeamApiError, type QrState } from '../client'
import { DashboardSignIn, QR_POLL_MS } from './DashboardSignIn'
import { pcLink } from './pcLink'

const fake = vi.hoisted(() => ({
  start: vi.fn<() => Promise<{ id: string }>>(),
  poll: vi.fn<(id: string) => Promise<QrState>>(),
}))

vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  qrStart: fake.start,
  qrPoll: fake.poll,
}))
// The code itself is the QR package's business; here it matters what it carries.
vi.mock('../widgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../widgets')>()),
  QrCode: ({ text, label }: { text: string; label: string }) => <div role="img" aria-label={label} data-text={text} />,
}))

const code = () => screen.queryByRole('img', { name: 'QR-Code zum Anmelden' })
const status = () => screen.getByRole('status')
const tick = (ms = QR_POLL_MS) => act(() => vi.advanceTimersByTimeAsync(ms))

async function shown() {
  render(<DashboardSignIn />)
  await tick(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  let n = 0
  fake.start.mockReset().mockImplementation(async () => ({ id: `q${++n}` }))
  fake.poll.mockReset().mockResolvedValue('pending')
})
afterEach(() => vi.useRealTimers())

describe('DashboardSignIn', () => {
  it('shows the code of this browser’s sign-in link and asks every 2 s until the phone answers', async () => {
    render(<DashboardSignIn />)
    expect(status()).toHaveTextContent('Hole einen Code …')
    await tick(0)
    expect(code()).toHaveAttribute('data-text', pcLink('q1'))
    expect(status()).toHaveTextContent('Warte auf dein Handy …')
    await tick(QR_POLL_MS - 1)
    expect(fake.poll).not.toHaveBeenCalled()
    await tick(1)
    await tick()
    expect(fake.poll.mock.calls).toEqual([['q1'], ['q1']])

    fake.poll.mockResolvedValue('approved')
    await tick()
    expect(status()).toHaveTextContent('Angemeldet. Lade dein Team …')
    expect(code()).toBeNull()
    await tick(5 * QR_POLL_MS)
    expect(fake.poll).toHaveBeenCalledTimes(3)
  })

  it.each<[string, QrState | TeamApiError, string]>([
    ['runs out', 'expired', 'Der Code ist abgelaufen.'],
    ['is refused on the phone', 'denied', 'Die Anmeldung wurde am Handy abgelehnt.'],
    ['is no longer known', new TeamApiError('not_found'), 'Der Code ist abgelaufen.'],
  ])('takes the code away when it %s and offers a fresh one', async (_, answer, text) => {
    await shown()
    if (answer instanceof TeamApiError) fake.poll.mockRejectedValue(answer)
    else fake.poll.mockResolvedValue(answer)
    await tick()
    expect(status()).toHaveTextContent(text)
    expect(code()).toBeNull()
    await tick(3 * QR_POLL_MS)
    expect(fake.poll).toHaveBeenCalledOnce()

    fake.poll.mockResolvedValue('pending')
    fireEvent.click(screen.getByRole('button', { name: 'Neuen Code anzeigen' }))
    await tick(0)
    expect(code()).toHaveAttribute('data-text', pcLink('q2'))
    await tick()
    expect(fake.poll).toHaveBeenLastCalledWith('q2')
  })

  it('keeps asking through a failed poll', async () => {
    await shown()
    fake.poll.mockRejectedValueOnce(new TeamApiError('network'))
    await tick()
    await tick()
    expect(fake.poll).toHaveBeenCalledTimes(2)
    expect(status()).toHaveTextContent('Warte auf dein Handy …')
  })

  it('says why no code came and tries again on request', async () => {
    fake.start.mockRejectedValueOnce(new TeamApiError('rate_limited'))
    await shown()
    expect(status()).toHaveTextContent('Zu viele Versuche. Warte kurz und probier es dann noch mal.')
    fireEvent.click(screen.getByRole('button', { name: 'Nochmal versuchen' }))
    await tick(0)
    expect(code()).toHaveAttribute('data-text', pcLink('q1'))
  })

  it('stops asking once it is gone, and a late answer changes nothing', async () => {
    let answer!: (state: QrState) => void
    fake.poll.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { unmount } = render(<DashboardSignIn />)
    await tick(0)
    await tick()
    unmount()
    await act(async () => answer('pending'))
    await tick(3 * QR_POLL_MS)
    expect(fake.poll).toHaveBeenCalledOnce()
  })
})
