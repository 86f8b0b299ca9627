import type { z } from 'zod/mini'
import { DAY, isRealDate, parseIso, type IsoDate } from '../../src/rules'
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

/** A range of real dates, in order and not longer than `maxDays` calendar days. */
export function checkRange(from: unknown, to: unknown, maxDays: number): { from: IsoDate; to: IsoDate } {
  if (!isRealDate(from) || !isRealDate(to) || from > to) fail(400, 'bad_dates')
  if ((parseIso(to) - parseIso(from)) / DAY + 1 > maxDays) fail(400, 'too_long')
  return { from, to }
}

/** A name of 1 to 40 characters, trimmed; guest names also have their white space runs made one blank. */
export function cleanName(raw: unknown, collapse = false): string {
  const text = typeof raw === 'string' ? raw : ''
  const name = (collapse ? text.replace(/\s+/g, ' ') : text).trim()
  if (name.length < 1 || [...name].length > 40) fail(400, 'name_required')
  return name
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function cleanEmail(raw: string): string {
  const email = raw.trim().toLowerCase()
  if (email.length > 120 || !EMAIL.test(email)) fail(400, 'bad_email')
  return email
}

/** An optional text cut to nothing when blank; longer than `max` is refused. */
export function optionalText(raw: string | undefined, max: number): string | null {
  const text = raw?.trim() ?? ''
  if ([...text].length > max) fail(400, 'bad_request')
  return text || null
}
