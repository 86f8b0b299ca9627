import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TeamApiError, type YearFile } from '../client'
import type { FileOutcome } from '../device'

const calls = vi.hoisted(() => ({
  exportYear: vi.fn<(teamId: string, year: number) => Promise<YearFile>>(),
  saveTextFile: vi.fn<(name: string, text: string) => Promise<FileOutcome>>(async () => 'downloaded'),
  haptic: vi.fn(),
}))
vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  exportYear: calls.exportYear,
}))
vi.mock('../device', () => ({ saveTextFile: calls.saveTextFile, haptic: calls.haptic }))

const { YearExport } = await import('./YearExport')

const FILE: YearFile = { fileName: 'Urlaub-Station-3-2027.csv', csv: '\uFEFFName\r\n' }

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const say = vi.fn()
const button = () => screen.getByRole('button', { name: 'Jahr exportieren' })

beforeEach(() => {
  vi.clearAllMocks()
  render(<YearExport teamId="t1" year={2027} say={say} />)
})

describe('YearExport', () => {
  it('is busy while the file is made, then hands it on and says so', async () => {
    const answer = deferred<YearFile>()
    calls.exportYear.mockReturnValueOnce(answer.promise)
    fireEvent.click(button())
    expect(button()).toBeDisabled()
    expect(button()).toHaveAttribute('aria-busy', 'true')
    expect(screen.getByText('Die Datei wird erstellt …')).toBeInTheDocument()
    fireEvent.click(button())
    expect(calls.exportYear).toHaveBeenCalledTimes(1)
    expect(calls.exportYear).toHaveBeenCalledWith('t1', 2027)

    answer.resolve(FILE)
    await waitFor(() => expect(button()).toBeEnabled())
    expect(calls.saveTextFile).toHaveBeenCalledWith(FILE.fileName, FILE.csv)
    expect(say).toHaveBeenCalledWith('Export heruntergeladen')
    expect(screen.getByText(/Budgets und Anträge 2027 als CSV-Datei/)).toBeInTheDocument()
  })

  it.each([
    ['shared', ['Export geteilt']],
    ['none', []],
  ] as const)('after "%s" toasts %j', async (outcome, toasts) => {
    calls.exportYear.mockResolvedValueOnce(FILE)
    calls.saveTextFile.mockResolvedValueOnce(outcome)
    fireEvent.click(button())
    await waitFor(() => expect(calls.saveTextFile).toHaveBeenCalled())
    await waitFor(() => expect(button()).toBeEnabled())
    expect(say.mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  it.each([
    ['leader_only', 'Das darf nur die Teamleitung.'],
    ['network', 'Keine Verbindung. Versuch es gleich noch mal.'],
  ])('shows the text of a failure (%s) and saves nothing', async (code, text) => {
    calls.exportYear.mockRejectedValueOnce(new TeamApiError(code))
    fireEvent.click(button())
    await waitFor(() => expect(say).toHaveBeenCalledWith(text))
    expect(button()).toBeEnabled()
    expect(calls.saveTextFile).not.toHaveBeenCalled()
  })
})
