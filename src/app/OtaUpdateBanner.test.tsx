/*
 * Checks the update banner from the ready event to the restart. The first test drives it by the
 * window event alone; the second puts a real updater flow from createOta behind it, with only the
 * platform calls faked, so that check, banner and apply run together.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { createOta, OTA_UPDATE_READY_EVENT, STORAGE_KEY } from './ota'
import { OtaUpdateBanner } from './OtaUpdateBanner'

/**
 * Wrapped in act so that the state change the event causes is drawn before the next assertion.
 */
const announce = (version: string) =>
  act(() => {
    window.dispatchEvent(new CustomEvent(OTA_UPDATE_READY_EVENT, { detail: { version } }))
  })

describe('OtaUpdateBanner', () => {
  it('shows itself when a bundle is ready and restarts on "Neu starten"', async () => {
    const onRestart = vi.fn()
    render(<OtaUpdateBanner onRestart={onRestart} />)
    expect(screen.queryByText('Update bereit')).toBeNull()
    announce('7')
    expect(screen.getByRole('region', { name: 'Update bereit' })).toHaveTextContent('Neu starten, um es zu laden')
    fireEvent.click(screen.getByRole('button', { name: 'Neu starten' }))
    expect(onRestart).toHaveBeenCalledTimes(1)
  })

  it('closes keeping the downloaded bundle set for the next start, and comes back only with the next download', async () => {
    // Stands in for the platform: no failed version, the built-in bundle running, and a download
    // that answers with an id made from the version, so version 7 becomes id-7.
    const updater = {
      confirmStarted: vi.fn(async () => {}),
      failedVersion: vi.fn(async () => null),
      current: vi.fn(async () => ({ id: 'builtin', version: '' })),
      download: vi.fn(async ({ version }: { version: string }) => `id-${version}`),
      setNext: vi.fn(async () => {}),
      switchTo: vi.fn(async () => {}),
    }
    const ota = createOta({
      updater: () => updater,
      fetchVersion: async () => ({ version: '7', url: 'https://s/7.zip', checksum: 'ab'.repeat(32) }),
      onActive: () => () => {},
      now: Date.now,
      builtInVersion: null,
    })
    render(<OtaUpdateBanner onRestart={() => void ota.apply()} />)
    // No announce here: the check itself has to download the bundle and raise the event that shows
    // the banner.
    await act(() => ota.check(updater))
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }))
    // Waits because the banner may stay in the page for a moment after the click.
    await waitFor(() => expect(screen.queryByText('Update bereit')).toBeNull())
    expect(updater.setNext).toHaveBeenCalledWith('id-7')
    expect(updater.switchTo).not.toHaveBeenCalled()
    // The version is stored as JSON, so the quotes belong to the expected text.
    expect(localStorage.getItem(STORAGE_KEY)).toBe('"7"')

    // the banner returns only with another download
    announce('7')
    // The event carries only the version, so id-7 must come from what the earlier check kept.
    fireEvent.click(screen.getByRole('button', { name: 'Neu starten' }))
    await waitFor(() => expect(updater.switchTo).toHaveBeenCalledWith('id-7'))
  })
})
