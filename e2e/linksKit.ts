// Look-ups for the link and PC sign-in journeys: the session a browser keeps, and what a QR code on screen carries.
import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import type { StoredSession } from './service'

/** The session the page keeps in its storage, or null. */
export async function storedSession(page: Page): Promise<StoredSession | null> {
  const raw = await page.evaluate(() => localStorage.getItem('yvx_tovani_account'))
  return raw ? (JSON.parse(raw) as StoredSession) : null
}

/** What the QR code shown by this image carries, read from its pixels as a phone camera would. */
export async function readQrCode(image: Locator): Promise<string> {
  const side = 400
  const pixels = await image.evaluate(async (el, size) => {
    const img = el as HTMLImageElement
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = size
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size, size)
    ctx.drawImage(img, 0, 0, size, size)
    return Array.from(ctx.getImageData(0, 0, size, size).data)
  }, side)
  const found = jsQR(Uint8ClampedArray.from(pixels), side, side)
  if (!found) throw new Error('no QR code found in the image')
  return found.data
}
