import { describe, expect, it } from 'vitest'
import { asciiEmail, nonAsciiLocalPart } from './email'

describe('asciiEmail', () => {
  it.each([
    ['joerg@müller.de', 'joerg@xn--mller-kva.de'],
    ['  Joerg@MÜLLER.DE ', 'joerg@xn--mller-kva.de'],
    // the same letter composed of two code points is the same domain
    ['a@mu\u0308ller.de', 'a@xn--mller-kva.de'],
    ['a@bücher.例え.jp', 'a@xn--bcher-kva.xn--r8jz45g.jp'],
    ['a@straße.de', 'a@xn--strae-oqa.de'],
    ['Anna@Example.org', 'anna@example.org'],
    ['a@xn--mller-kva.de', 'a@xn--mller-kva.de'],
    // only the domain is converted; the local part is left for the mailbox check to refuse
    ['jörg@müller.de', 'jörg@xn--mller-kva.de'],
    ['no-at-sign', 'no-at-sign'],
  ])('%j is stored as %j', (raw, stored) => {
    expect(asciiEmail(raw)).toBe(stored)
  })
})

describe('nonAsciiLocalPart', () => {
  it.each([
    ['jörg@müller.de', true],
    ['jörg@example.org', true],
    ['joerg@müller.de', false],
    ['joerg@example.org', false],
    ['ü', false],
  ])('%j: %s', (email, refused) => {
    expect(nonAsciiLocalPart(email)).toBe(refused)
  })
})
