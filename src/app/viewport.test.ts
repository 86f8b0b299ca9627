import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const page = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8')
const viewport = /<meta name="viewport" content="([^"]*)"/.exec(page)?.[1] ?? ''

describe('start page viewport', () => {
  it('lays the page out at the device width, under the cut-outs', () => {
    expect(viewport).toContain('width=device-width')
    expect(viewport).toContain('initial-scale=1')
    expect(viewport).toContain('viewport-fit=cover')
  })

  // People who zoom must be able to; a fixed frame scaled down would shrink text and targets on small phones.
  it.each(['user-scalable=no', 'maximum-scale', 'width=400'])('does not set %s', (part) => {
    expect(viewport).not.toContain(part)
  })

  it('runs no script that rewrites the viewport before the app', () => {
    expect(page).not.toMatch(/<script src="\/[^"]*viewport/)
  })
})
