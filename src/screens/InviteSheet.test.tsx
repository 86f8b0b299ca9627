import { act, fireEvent, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TeamApiError } from '../client'
import type { Invite, TeamData } from '../rules'

const api = vi.hoisted(() => ({ inviteCreate: vi.fn() }))
const device = vi.hoisted(() => ({
  haptic: vi.fn(),
  copyText: vi.fn(async (_text: string) => true),
  shareText: vi.fn(async (): Promise<'shared' | 'copied' | 'failed'> => 'copied'),
}))
vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  teamApi: api,
}))
vi.mock('../device', () => device)

const { InviteSheet } = await import('./InviteSheet')

const data = {
  me: { userId: 'u1', role: 'leader' },
  team: { id: 'T1', name: 'Station 3', code: 'AB12CD', country: 'DE', region: 'BY', defaultBudget: 28 },
  members: [],
  rules: [],
  requests: [],
  joinRequests: [],
} as unknown as TeamData

const say = vi.fn<(text: string) => void>()
const onCreated = vi.fn()

function show() {
  render(<InviteSheet data={data} say={say} onClose={() => {}} onCreated={onCreated} />)
}

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } })
const button = (name: string | RegExp) => screen.getByRole('button', { name })
const BAD = 'Diese E-Mail-Adresse sieht nicht richtig aus.'

beforeEach(() => vi.clearAllMocks())

describe('InviteSheet form', () => {
  it.each<[string, string, string, boolean, boolean]>([
    ['', '', 'Code erzeugen', false, false],
    ['Jana', '', 'Code erzeugen', true, false],
    ['', 'jana@beispiel', 'Einladung senden', false, true],
    ['Jana', 'ja@na@beispiel.de', 'Einladung senden', false, true],
    ['', '  jana@beispiel.de  ', 'Einladung senden', true, false],
  ])('name %j and address %j: "%s", enabled %s', (name, email, label, enabled, bad) => {
    show()
    type('Name', name)
    type('E-Mail (optional)', email)
    expect(button(label)).toHaveProperty('disabled', !enabled)
    expect(screen.queryByText(BAD) !== null).toBe(bad)
  })

  it('starts with the name field focused and the default days', () => {
    show()
    expect(screen.getByLabelText('Name')).toHaveFocus()
    expect(screen.getByText('Sonst Standard: 28 Tage')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('switch', { name: 'Eigene Urlaubstage' }))
    expect(screen.getByText('Gilt ab dem Beitritt.')).toBeInTheDocument()
    expect(button(/^28 Tage/)).toBeInTheDocument()
  })
})

describe('InviteSheet create', () => {
  const invite = (over: Partial<Invite>): Invite => ({
    id: 'i1',
    code: 'QW34ER',
    sent: false,
    status: 'open',
    createdAt: 0,
    ...over,
  })

  it.each<[string, () => void, unknown, { invite: Invite; mailFailed: boolean }, string, string, string[]]>([
    [
      'a name only',
      () => type('Name', ' Jana '),
      { name: 'Jana', email: undefined, budget: undefined },
      { invite: invite({ name: 'Jana' }), mailFailed: false },
      'Persönlicher Code',
      'Schick Jana diesen Code. Er gilt genau einmal.',
      [],
    ],
    [
      'an address whose mail went out',
      () => type('E-Mail (optional)', ' jana@beispiel.de'),
      { name: undefined, email: 'jana@beispiel.de', budget: undefined },
      { invite: invite({ email: 'jana@beispiel.de', sent: true }), mailFailed: false },
      'Einladung verschickt',
      'jana@beispiel.de bekommt eine E-Mail mit Link und Code.',
      ['Einladung an jana@beispiel.de verschickt'],
    ],
    [
      'an address whose mail failed',
      () => {
        type('Name', 'Jana')
        type('E-Mail (optional)', 'jana@beispiel.de')
      },
      { name: 'Jana', email: 'jana@beispiel.de', budget: undefined },
      { invite: invite({ name: 'Jana', email: 'jana@beispiel.de' }), mailFailed: true },
      'Persönlicher Code',
      'Die E-Mail ging nicht raus. Schick den Code einfach selbst.',
      [],
    ],
    [
      'own days left at the default, which are sent all the same',
      () => {
        type('Name', 'Jana')
        fireEvent.click(screen.getByRole('switch', { name: 'Eigene Urlaubstage' }))
      },
      { name: 'Jana', email: undefined, budget: 28 },
      { invite: invite({ name: 'Jana', budget: 28 }), mailFailed: false },
      'Persönlicher Code',
      'Schick Jana diesen Code. Er gilt genau einmal.',
      [],
    ],
  ])('with %s', async (_, fill, body, answer, title, sub, toasts) => {
    api.inviteCreate.mockResolvedValueOnce(answer)
    show()
    fill()
    await act(async () => fireEvent.click(button(/^(Code erzeugen|Einladung senden)$/)))
    expect(api.inviteCreate).toHaveBeenCalledWith('T1', body)
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument()
    expect(screen.getByText(sub)).toBeInTheDocument()
    expect(button('Code QW34ER kopieren')).toBeInTheDocument()
    expect(say.mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(device.haptic).toHaveBeenCalledWith('medium')
    expect(onCreated).toHaveBeenCalledTimes(1)
  })

  it('shows a failure in the form, which keeps its values', async () => {
    api.inviteCreate.mockRejectedValueOnce(new TeamApiError('bad_email'))
    show()
    type('Name', 'Jana')
    type('E-Mail (optional)', 'jana@beispiel.de')
    await act(async () => fireEvent.click(button('Einladung senden')))
    expect(screen.getByText(BAD)).toBeInTheDocument()
    expect(screen.getByLabelText('Name')).toHaveValue('Jana')
    expect(button('Einladung senden')).toBeEnabled()
    expect(onCreated).not.toHaveBeenCalled()
  })

  it('shows "Moment …" and takes no second tap while the call runs', async () => {
    let answer!: (v: unknown) => void
    api.inviteCreate.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    show()
    type('Name', 'Jana')
    const send = button('Code erzeugen')
    fireEvent.click(send)
    fireEvent.click(send)
    expect(button('Moment …')).toBeDisabled()
    await act(async () => answer({ invite: invite({ name: 'Jana' }), mailFailed: false }))
    expect(api.inviteCreate).toHaveBeenCalledTimes(1)
  })

  it('shares the personal text of an invitation without a name, copied where nothing can share', async () => {
    api.inviteCreate.mockResolvedValueOnce({ invite: invite({ email: 'li@x.de' }), mailFailed: true })
    show()
    type('E-Mail (optional)', 'li@x.de')
    await act(async () => fireEvent.click(button('Einladung senden')))
    await act(async () => fireEvent.click(button('Code teilen')))
    expect(device.shareText).toHaveBeenCalledWith(
      'Yorvex',
      expect.stringMatching(/^Hallo, komm in unser Team „Station 3" bei Yorvex: .+ \(dein persönlicher Code QW34ER\)$/),
    )
    expect(say).toHaveBeenLastCalledWith('Einladung kopiert')
  })
})
