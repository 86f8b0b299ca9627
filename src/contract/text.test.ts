/*
 * Checks how typed text is cleaned and when it is refused. `visibleText` is tested on its own
 * first, then the body fields, which also reject broken surrogates and hold to a length limit.
 */
import { describe, expect, it } from 'vitest'
import { lineText, nameText, noteText, visibleText, wellFormed } from './text'

describe('visibleText', () => {
  it.each([
    ['NUL and other controls', 'An\u0000na\u0007', 'Anna'],
    ['an escape sequence keeps only what shows', '\u001b[31mRot\u001b[0m', '[31mRot[0m'],
    ['zero-width spaces, a byte order mark, a soft hyphen', '\ufeffMa\u200bx\u00ad', 'Max'],
    ['only zero-width characters', '\u200b\u200c\u200d\u2060', ''],
    ['bidirectional overrides', 'abc\u202edcba\u202c', 'abcdcba'],
    ['decomposed letters are composed', 'Jo\u0308rg', 'Jörg'],
    ['tabs, no-break and ideographic spaces become spaces', 'A\tB\u00a0C\u3000D', 'A B C D'],
    ['line breaks in a one-line text become spaces', 'Zeile 1\r\nZeile 2\u2028Ende', 'Zeile 1 Zeile 2 Ende'],
    ['a joiner inside an emoji stays', '👩\u200d💻 Team', '👩\u200d💻 Team'],
    ['a non-joiner inside a word stays', 'می\u200cخواهم', 'می\u200cخواهم'],
    ['joiners at the ends or beside spaces go', '\u200dAda \u200dL\u200c', 'Ada L'],
    ['ordinary spaces stay, untrimmed', '  Ada  Lovelace ', '  Ada  Lovelace '],
  ])('%s', (_case, raw, clean) => {
    expect(visibleText(raw)).toBe(clean)
  })

  it('keeps the line breaks of a note, as "\\n"', () => {
    // CRLF, a lone CR and the paragraph separator each become a single "\n", and the trailing NUL
    // disappears.
    expect(visibleText('Hallo\r\nTeam\rbis\u2029bald\u0000', { lines: true })).toBe('Hallo\nTeam\nbis\nbald')
  })
})

describe('text fields of a body', () => {
  // Covers a high half before a letter, a low half alone and a high half at the end.
  it.each(['a\ud800b', '\udc00', 'x\udbff'])('refuse the lone surrogate in %j', (raw) => {
    expect(wellFormed(raw)).toBe(false)
    for (const schema of [lineText(200), noteText(1000), nameText]) expect(schema.safeParse(raw).success).toBe(false)
  })

  it('take whole surrogate pairs', () => {
    // The palm tree is two UTF-16 units, which must pass as one character while the zero-width
    // space goes.
    expect(lineText(200).parse('🌴\u200b')).toBe('🌴')
  })

  it('read a name that is not a text as empty, so the service answers its own code', () => {
    // The last name keeps both its spaces: cleaning removes the zero-width character but does not
    // trim.
    expect([nameText.parse(42), nameText.parse(undefined), nameText.parse(' \u200b ')]).toEqual(['', '', '  '])
  })

  it('hold the sent length to the limit', () => {
    expect(lineText(3).safeParse('abcd').success).toBe(false)
  })
})
