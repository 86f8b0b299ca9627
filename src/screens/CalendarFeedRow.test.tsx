import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { useState } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TeamApiError, type CalendarFeedState } from '../client'

const URL_1 = 'https://svc.example/calendar/aaaa.ics'
const URL_2 = 'https://svc.example/calendar/bbbb.ics'

const h = vi.hoisted(() => ({
  state: { enabled: false, withPending: false } as CalendarFeedState,
  get: vi.fn(),
  enable: vi.fn(),
  update: vi.fn(),
  disable: vi.fn(),
  copyText: vi.fn(async (_text: string) => true),
  shareText: vi.fn(async (_title: string, _text: string): Promise<'shared' | 'copied' | 'failed'> => 'shared'),
}))
vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  calendarFeedApi: { get: h.get, enable: h.enable, update: h.update, disable: h.disable },
}))
vi.mock('../device', () => ({ haptic: vi.fn(), copyText: h.copyText, shareText: h.shareText }))

const { CalendarFeedRow } = await import('./CalendarFeedRow')

// The service as the row sees it: each change shows in the next load.
beforeEach(() => {
  vi.clearAllMocks()
  h.state = { enabled: false, withPending: false }
  h.get.mockImplementation(async () => ({ ...h.state }))
  h.shareText.mockResolvedValue('shared')
  h.enable.mockImplementation(async (_teamId: string, withPending: boolean) => {
    h.state = { enabled: true, withPending }
    return URL_1
  })
  h.update.mockImplementation(async (_teamId: string, withPending: boolean) => {
    h.state = { ...h.state, withPending }
  })
  h.disable.mockImplementation(async () => {
    h.state = { enabled: false, withPending: false }
  })
})

/** The row with the device's store of the address as the root keeps it. */
function setup(known: string | null = null) {
  const say = vi.fn()
  const stored = vi.fn()
  function Root() {
    const [address, setAddress] = useState(known)
    return (
      <CalendarFeedRow
        teamId="T1"
        address={address}
        onAddress={(a) => {
          stored(a)
          setAddress(a)
        }}
        say={say}
      />
    )
  }
  render(<Root />)
  return { say, stored }
}

const button = (name: string) => screen.getByRole('button', { name })
const addressField = () => screen.queryByRole('textbox', { name: 'Abo-Adresse' })

async function confirm(open: string, title: string, action: string) {
  fireEvent.click(button(open))
  const sheet = await screen.findByRole('dialog', { name: title })
  await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: action })))
}

describe('CalendarFeedRow', () => {
  it('turns the feed on and shows the new address with the privacy note', async () => {
    const { say, stored } = setup()
    const on = await screen.findByRole('button', { name: 'Kalender-Abo einrichten' })
    await act(async () => fireEvent.click(on))
    expect(h.enable).toHaveBeenCalledWith('T1', false)
    expect(stored).toHaveBeenCalledWith(URL_1)
    expect(say).toHaveBeenCalledWith('Kalender-Abo ist an')
    expect(await screen.findByRole('textbox', { name: 'Abo-Adresse' })).toHaveValue(URL_1)
    expect(
      screen.getByText('Deine Abo-Adresse ist privat: Wer sie hat, sieht die Urlaube deines Teams.'),
    ).toBeInTheDocument()
  })

  it.each([
    ['copies', 'Kopieren', 'shared', [[URL_1]], ['Adresse kopiert']],
    ['shares', 'Teilen', 'shared', [], []],
    ['copies where nothing can share', 'Teilen', 'copied', [], ['Adresse kopiert']],
  ] as const)('%s the address', async (_what, name, outcome, copied, toasts) => {
    h.state = { enabled: true, withPending: false }
    h.shareText.mockResolvedValue(outcome)
    const { say } = setup(URL_1)
    const tap = await screen.findByRole('button', { name })
    await act(async () => fireEvent.click(tap))
    expect(h.copyText.mock.calls).toEqual(copied)
    if (name === 'Teilen') expect(h.shareText).toHaveBeenCalledWith('Kalender-Abo', URL_1)
    expect(say.mock.calls.flat()).toEqual(toasts)
  })

  it.each([
    ['a copy', 'Kopieren', () => h.copyText.mockResolvedValueOnce(false)],
    ['a share that fell back to copying', 'Teilen', () => h.shareText.mockResolvedValueOnce('failed')],
  ])(
    'after %s that reached no clipboard, says so and shows the address selected to copy by hand',
    async (_, name, fail) => {
      h.state = { enabled: true, withPending: false }
      fail()
      const { say } = setup(URL_1)
      const tap = await screen.findByRole('button', { name })
      await act(async () => fireEvent.click(tap))
      expect(say).not.toHaveBeenCalled()
      const sheet = await screen.findByRole('dialog', { name: 'Nicht kopiert' })
      const field = within(sheet).getByRole<HTMLTextAreaElement>('textbox', { name: 'Zum Kopieren' })
      expect(field).toHaveValue(URL_1)
      expect(field).toHaveAttribute('readonly')
      expect([field.selectionStart, field.selectionEnd]).toEqual([0, URL_1.length])
      await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Fertig' })))
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Nicht kopiert' })).toBeNull())
    },
  )

  it('switches pending requests on and off without a new address', async () => {
    h.state = { enabled: true, withPending: false }
    const { stored } = setup(URL_1)
    const toggle = await screen.findByRole('switch', { name: 'Auch offene Anträge zeigen' })
    await act(async () => fireEvent.click(toggle))
    expect(h.update).toHaveBeenCalledWith('T1', true)
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'true'))
    expect(stored).not.toHaveBeenCalled()
  })

  it('renews only after the confirmation, which says the old address ends', async () => {
    h.state = { enabled: true, withPending: true }
    h.enable.mockResolvedValueOnce(URL_2)
    const { say, stored } = setup(URL_1)
    fireEvent.click(await screen.findByRole('button', { name: 'Neue Adresse erstellen' }))
    const sheet = await screen.findByRole('dialog', { name: 'Neue Adresse erstellen?' })
    expect(sheet).toHaveTextContent('Die bisherige Adresse funktioniert dann nicht mehr.')
    expect(h.enable).not.toHaveBeenCalled()
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Neue Adresse erstellen' })))
    expect(h.enable).toHaveBeenCalledWith('T1', true)
    expect(stored).toHaveBeenCalledWith(URL_2)
    expect(say).toHaveBeenCalledWith('Neue Adresse erstellt')
    await waitFor(() => expect(addressField()).toHaveValue(URL_2))
  })

  it('on a device that does not know the address, offers a new one instead of copy and share', async () => {
    h.state = { enabled: true, withPending: false }
    setup(null)
    expect(await screen.findByText(/Die Adresse kennt nur das Gerät/)).toBeInTheDocument()
    expect(addressField()).toBeNull()
    expect(screen.queryByRole('button', { name: 'Kopieren' })).toBeNull()
    await confirm('Neue Adresse erstellen', 'Neue Adresse erstellen?', 'Neue Adresse erstellen')
    expect(await screen.findByRole('textbox', { name: 'Abo-Adresse' })).toHaveValue(URL_1)
  })

  it('ends the feed after its confirmation and forgets the address', async () => {
    h.state = { enabled: true, withPending: false }
    const { say, stored } = setup(URL_1)
    await screen.findByRole('button', { name: 'Abo beenden' })
    await confirm('Abo beenden', 'Kalender-Abo beenden?', 'Abo beenden')
    expect(h.disable).toHaveBeenCalledWith('T1')
    expect(stored).toHaveBeenCalledWith(null)
    expect(say).toHaveBeenCalledWith('Kalender-Abo beendet')
    expect(await screen.findByRole('button', { name: 'Kalender-Abo einrichten' })).toBeInTheDocument()
  })

  it('keeps everything as it was when the service refuses', async () => {
    h.state = { enabled: true, withPending: false }
    h.enable.mockRejectedValueOnce(new TeamApiError('network'))
    const { say, stored } = setup(URL_1)
    await screen.findByRole('button', { name: 'Abo beenden' })
    await confirm('Neue Adresse erstellen', 'Neue Adresse erstellen?', 'Neue Adresse erstellen')
    expect(say).toHaveBeenCalledWith('Keine Verbindung. Versuch es gleich noch mal.')
    expect(stored).not.toHaveBeenCalled()
    expect(screen.getByRole('dialog', { name: 'Neue Adresse erstellen?' })).toBeInTheDocument()
    expect(addressField()).toHaveValue(URL_1)
  })

  it('shows nothing while the state is unknown', async () => {
    h.get.mockRejectedValue(new TeamApiError('network'))
    const { container } = render(<CalendarFeedRow teamId="T1" address={URL_1} onAddress={vi.fn()} say={vi.fn()} />)
    await act(async () => {})
    expect(container).toBeEmptyDOMElement()
  })
})
