/*
 * Runs the script from public/narrow-viewport.js on a fresh viewport tag with a given screen
 * width, then checks the content it leaves there.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const script = readFileSync(resolve(process.cwd(), 'public/narrow-viewport.js'), 'utf8')

function viewportFor(width: number): string | null {
  document.head.innerHTML = '<meta name="viewport" content="width=device-width">'
  // The parameters shadow the globals, so the script sees the given width while it changes the
  // test's real document.
  new Function('window', 'document', script)({ screen: { width } }, document)
  return document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? null
}

describe('narrow-screen viewport', () => {
  // 239 and 400 lie just outside the range that gets the fixed width.
  it.each([
    [239, false],
    [240, true],
    [320, true],
    [399, true],
    [400, false],
    [430, false],
  ])('a screen %i points wide is laid out at 400: %s', (width, narrow) => {
    const content = viewportFor(width)
    expect(content?.startsWith(narrow ? 'width=400' : 'width=device-width, initial-scale=1')).toBe(true)
    expect(content).toContain('user-scalable=no')
    expect(content).toContain('viewport-fit=cover')
  })
})
