import { act, fireEvent, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TeamApiError } from '../client'
import { PcLoginSheet } from './PcLoginSheet'

interface Pending<T> {
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

const fake = vi.hoisted(() => ({
  info: [] as Pending<{ ua: string }>[],
  approve: [] as Pending<void>[],
  deny: vi.fn(async (_id: string) => {}),
  haptic: vi.fn(),
}))

const held = <T,>(list: Pending<T>[]) =>
  new Promise<T>((resolve, reject) => {
    list.push({ resolve, reject })
  })

vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  qrInfo: vi.fn(() => held(fake.info)),
  qrApprove: vi.fn(() => held(fake.approve)),
  qrDeny: fake.deny,
}))
vi.mock('../device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../device')>()),
  haptic: fake.haptic,
}))

const WIN_CHROME = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/140.0 Safari/537.36'
const onClose = vi.fn()

function open() {
  render(<PcLoginSheet id="pc-1" username="lea" onClose={onClose} />)
}

async function answerInfo(ua = WIN_CHROME) {
  await act(async () => fake.info.at(-1)!.resolve({ ua }))
}

const button = (name: string) => screen.getByRole('button', { name })
const dialog = () => screen.getByRole('dialog')

beforeEach(() => {
  fake.info.length = 0
  fake.approve.length = 0
  vi.clearAllMocks()
})

describe('PcLoginSheet', () => {
  it('checks the code, then asks with the browser named and the account emphasised', async () => {
    open()
    expect(dialog()).toHaveAccessibleName('Am PC anmelden?')
    expect(screen.getByText('Prüfe den QR-Code …')).toBeInTheDocument()
    await answerInfo()
    expect(screen.getByText('Chrome auf Windows').tagName).toBe('STRONG')
    expect(screen.getByText('lea').tagName).toBe('STRONG')
    expect(dialog()).toHaveTextContent('Dieser Browser wird als lea im Yorvex-Dashboard angemeldet.')
    expect(button('Anmelden')).toBeEnabled()
    expect(button('Abbrechen')).toBeEnabled()
  })

  it('approves once: both buttons wait while the call runs, then it is done with a heavy tap', async () => {
    open()
    await answerInfo()
    fireEvent.click(button('Anmelden'))
    expect(button('Moment …')).toBeDisabled()
    expect(button('Abbrechen')).toBeDisabled()
    fireEvent.click(button('Moment …'))
    expect(fake.approve).toHaveLength(1)
    await act(async () => fake.approve[0].resolve())
    expect(dialog()).toHaveAccessibleName('PC ist verbunden')
    expect(screen.getByText('Der PC ist jetzt angemeldet. Du kannst dort weiterarbeiten.')).toBeInTheDocument()
    expect(fake.haptic).toHaveBeenCalledWith('heavy')
    fireEvent.click(button('Fertig'))
    expect(onClose).toHaveBeenCalledOnce()
    expect(fake.deny).not.toHaveBeenCalled()
  })

  const failures: [string, TeamApiError, string][] = [
    ['an expired code', new TeamApiError('expired'), 'QR-Code ist abgelaufen, bitte am PC neu laden.'],
    ['no connection', new TeamApiError('network'), 'Keine Verbindung. Versuch es gleich noch mal.'],
  ]

  it.each(failures)('shows %s from the check in the error state until closed', async (_, error, text) => {
    open()
    await act(async () => fake.info[0].reject(error))
    expect(dialog()).toHaveAccessibleName('Anmeldung am PC')
    expect(screen.getByRole('alert')).toHaveTextContent(text)
    // the footer's, beside the sheet's own close button
    fireEvent.click(screen.getAllByRole('button', { name: 'Schließen' }).at(-1)!)
    expect(onClose).toHaveBeenCalledOnce()
    expect(fake.deny).not.toHaveBeenCalled()
  })

  it.each(failures)('shows %s from the approval in the error state', async (_, error, text) => {
    open()
    await answerInfo()
    fireEvent.click(button('Anmelden'))
    await act(async () => fake.approve[0].reject(error))
    expect(screen.getByRole('alert')).toHaveTextContent(text)
    fireEvent.keyDown(window, { key: 'Escape' })
    expect(fake.deny).not.toHaveBeenCalled()
  })

  const closeBy: [string, () => void][] = [
    ['the close button', () => fireEvent.click(screen.getAllByRole('button', { name: 'Schließen' })[0])],
    ['the Escape key', () => fireEvent.keyDown(window, { key: 'Escape' })],
    [
      'the backdrop',
      () => {
        const backdrop = dialog().parentElement!
        fireEvent.pointerDown(backdrop)
        fireEvent.click(backdrop)
      },
    ],
  ]

  describe.each(closeBy)('closed by %s', (_, close) => {
    it('while loading: sends no deny, and ignores the late answer', async () => {
      open()
      close()
      expect(onClose).toHaveBeenCalledOnce()
      await answerInfo()
      expect(screen.queryByRole('button', { name: 'Anmelden' })).toBeNull()
      expect(fake.deny).not.toHaveBeenCalled()
    })

    it('while asking: sends one deny', async () => {
      open()
      await answerInfo()
      close()
      expect(fake.deny.mock.calls).toEqual([['pc-1']])
      expect(onClose).toHaveBeenCalledOnce()
    })

    it('after the approval: sends none', async () => {
      open()
      await answerInfo()
      fireEvent.click(button('Anmelden'))
      await act(async () => fake.approve[0].resolve())
      close()
      expect(fake.deny).not.toHaveBeenCalled()
      expect(onClose).toHaveBeenCalledOnce()
    })
  })

  it('“Abbrechen” refuses the sign-in', async () => {
    open()
    await answerInfo()
    fireEvent.click(button('Abbrechen'))
    expect(fake.deny.mock.calls).toEqual([['pc-1']])
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('closing while the approval runs sends nothing and ignores its answer', async () => {
    open()
    await answerInfo()
    fireEvent.click(button('Anmelden'))
    fireEvent.keyDown(window, { key: 'Escape' })
    expect(onClose).toHaveBeenCalledOnce()
    await act(async () => fake.approve[0].resolve())
    expect(fake.deny).not.toHaveBeenCalled()
    expect(fake.haptic).not.toHaveBeenCalledWith('heavy')
    expect(screen.queryByText('PC ist verbunden')).toBeNull()
  })
})
