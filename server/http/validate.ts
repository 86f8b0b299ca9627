import type { z } from 'zod/mini'
import { asciiEmail, FIRST_YEAR, LAST_YEAR } from '../../src/contract'
import { DAY, isRealDate, parseIso, type IsoDate } from '../../src/rules'
import { isMailbox } from '../infra'
import { fail } from './errors'

/** Whether the body has the schema's shape, and then the body as the schema reads it. */
export function check<T extends z.ZodMiniType>(schema: T, body: unknown) {
  return schema.safeParse(body ?? {})
}

/** The body in the schema's shape, or 400 "bad_request". */
export function parse<T extends z.ZodMiniType>(schema: T, body: unknown): z.output<T> {
  const result = check(schema, body)
  if (!result.success) fail(400, 'bad_request')
  return result.data
}

const FIRST_DAY = `${FIRST_YEAR}-01-01`
const LAST_DAY = `${LAST_YEAR}-12-31`

/** A range of real dates, in order, within the years team/get shows and not longer than `maxDays` calendar days. */
export function checkRange(from: unknown, to: unknown, maxDays: number): { from: IsoDate; to: IsoDate } {
  if (!isRealDate(from) || !isRealDate(to) || from > to || from < FIRST_DAY || to > LAST_DAY) fail(400, 'bad_dates')
  if ((parseIso(to) - parseIso(from)) / DAY + 1 > maxDays) fail(400, 'too_long')
  return { from, to }
}

/** A name of 1 to 40 characters, trimmed; guest names also have their white space runs made one blank. */
export function cleanName(raw: unknown, collapse = false): string {
  const text = typeof raw === 'string' ? raw : ''
  const name = (collapse ? text.replace(/\s+/g, ' ') : text).trim()
  if (name.length < 1) fail(400, 'name_required')
  if ([...name].length > 40) fail(400, 'name_too_long')
  return name
}

/** One mailbox, lower-cased, its domain in ASCII, of at most the app's 120 characters. */
export function cleanEmail(raw: string): string {
  const email = asciiEmail(raw)
  if (email.length > 120 || !isMailbox(email)) fail(400, 'bad_email')
  return email
}

/** An optional text cut to nothing when blank; longer than `max` characters is refused with `tooLong`. */
export function optionalText(
  raw: string | undefined,
  max: number,
  tooLong: 'note_too_long' | 'label_too_long',
): string | null {
  const text = raw?.trim() ?? ''
  if ([...text].length > max) fail(400, tooLong)
  return text || null
}
