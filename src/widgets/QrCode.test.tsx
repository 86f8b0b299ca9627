/*
 * Follows the QR widget through its two states, a waiting span and then the finished image, both
 * exposed as an image under the same name. The encoder is imported and run asynchronously, so the
 * tests poll for the tag name to change.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { QrCode } from './QrCode'

/**
 * Splitting at the comma is enough: encodeURIComponent escapes commas in the SVG, so the only one
 * left ends the data URL's header.
 */
const svgOf = (img: HTMLElement) => decodeURIComponent(img.getAttribute('src')!.split(',')[1])

describe('QrCode', () => {
  it('holds an empty square under its name until the code is drawn, then shows it as an image', async () => {
    render(<QrCode text="https://web.example/yorvex/link?id=a" label="QR-Code zum Anmelden" />)
    expect(screen.getByRole('img', { name: 'QR-Code zum Anmelden' }).tagName).toBe('SPAN')
    await expect.poll(() => screen.getByRole('img').tagName).toBe('IMG')
    const img = screen.getByRole('img', { name: 'QR-Code zum Anmelden' })
    expect(svgOf(img)).toMatch(/^<svg[^>]*viewBox="0 0 \d+ \d+"/)
  })

  it('never shows the code of an earlier text for a new one', async () => {
    const { rerender } = render(<QrCode text="first" label="QR" />)
    await expect.poll(() => screen.getByRole('img').tagName).toBe('IMG')
    const first = svgOf(screen.getByRole('img'))
    rerender(<QrCode text="https://web.example/yorvex/link?id=second" label="QR" />)
    // Checked without waiting: the stored drawing still belongs to "first", so the span must be
    // back in the very same render.
    expect(screen.getByRole('img').tagName).toBe('SPAN')
    await expect.poll(() => screen.getByRole('img').tagName).toBe('IMG')
    expect(svgOf(screen.getByRole('img'))).not.toBe(first)
  })
})
