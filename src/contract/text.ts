// The one place where texts that people type (names, labels, notes) are cleaned, before anything is checked or
// stored: what cannot be seen is not kept, so no name is blank to the eye, and no text holds bytes a database refuses.
import { z } from 'zod/mini'

// A high surrogate without its low one, or a low one without its high one: not a character, not storable as UTF-8.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/
const BREAKS = /\r\n|[\n\r\u0085\u2028\u2029]/g
const SPACES = /[\t\v\f\p{Zs}]/gu
// Control and format characters draw nothing: NUL, escape sequences, bidirectional overrides, zero-width spaces.
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu
// Zero-width joiners shape emoji and some scripts, so they stay, but only between two characters that show.
const JOINERS = /[\u200c\u200d]+/g

/** Whether the text holds only whole characters. */
export const wellFormed = (text: string): boolean => !LONE_SURROGATE.test(text)

/**
 * The text as people see it: composed (NFC), every kind of white space an ordinary space, and without control and
 * format characters. With `lines`, line breaks stay (as "\n"); otherwise they become spaces. Nothing is trimmed.
 */
export function visibleText(raw: string, { lines = false }: { lines?: boolean } = {}): string {
  const spaced = raw
    .normalize('NFC')
    .replace(BREAKS, lines ? '\n' : ' ')
    .replace(SPACES, ' ')
    .replace(INVISIBLE, (c) => (c === '\n' || c === '\u200c' || c === '\u200d' ? c : ''))
  const shows = (c: string | undefined) => c !== undefined && c !== ' ' && c !== '\n'
  return spaced.replace(JOINERS, (run, at: number) =>
    shows(spaced[at - 1]) && shows(spaced[at + run.length]) ? run : '',
  )
}

// PostgreSQL keeps no NUL in a text and fails the whole statement on one, so a text that is not cleaned may not hold it.
const refuseNul = z.refine<string>((text) => !text.includes('\u0000'), { message: 'NUL in text' })

/** A text taken as it is sent (an id, a code, a date, a user name): refused when it holds a NUL. */
export const plainText = () => z.string().check(refuseNul)

const refuseLoneSurrogates = z.refine<string>(wellFormed, { message: 'not well-formed text' })

/** A one-line text of at most `max` characters as sent, read as `visibleText`; lone surrogates are refused. */
export const lineText = (max: number) =>
  z.pipe(
    z.string().check(z.maxLength(max), refuseLoneSurrogates),
    z.transform((text: string) => visibleText(text)),
  )

/** A text that may keep its line breaks, such as a note. */
export const noteText = (max: number) =>
  z.pipe(
    z.string().check(z.maxLength(max), refuseLoneSurrogates),
    z.transform((text: string) => visibleText(text, { lines: true })),
  )

/**
 * A name that the service checks itself, so that a missing or blank one fails with the call's own code: anything
 * that is not a text reads as empty. A text with a lone surrogate is refused.
 */
export const nameText = z.pipe(
  z.unknown(),
  z.transform((value: unknown, ctx) => {
    if (typeof value !== 'string') return ''
    if (!wellFormed(value)) {
      ctx.issues.push({ code: 'custom', message: 'not well-formed text', input: value })
      return z.NEVER
    }
    return visibleText(value)
  }),
)
