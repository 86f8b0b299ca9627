// The records the service answers with. Each schema's input is what the service sends; parsing is lenient the
// way the app needs it: entries it cannot use are dropped from their list, absent or malformed values take
// their defaults, and optional fields appear only when they hold a value. A list itself is never made up.
import { z } from 'zod/mini'
import { DEFAULT_WORKDAYS } from '../rules'

type Schema = z.ZodMiniType

export const nonEmpty = z.string().check(z.minLength(1))

/** Ids are texts, though a number is taken as its text. */
const id = z.union([
  nonEmpty,
  z.pipe(
    z.number(),
    z.transform((n: number) => String(n)),
  ),
])

/** A text; anything else reads as empty. */
export const text = z.catch(z.string(), '')

/** A text that is not empty, else absent. */
const maybeText = z.catch(z.optional(nonEmpty), undefined)

/** A number; anything else reads as 0. */
const count = z.catch(z.number(), 0)

const maybeCount = z.catch(z.optional(z.number()), undefined)

/** Milliseconds, seconds or date-time text (read with `toMs`); anything else reads as 0. */
const time = z.catch(z.union([z.number(), nonEmpty]), 0)

const isoDate = z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/))

const maybeIsoDate = z.catch(z.optional(isoDate), undefined)

const role = z.catch(z.enum(['leader', 'member']), 'member')

/** Present, as true, only when the service sent true. */
const flag = z.optional(
  z.pipe(
    z.catch(z.optional(z.boolean()), undefined),
    z.transform((value: boolean | undefined): boolean | undefined => value || undefined),
  ),
)

function compact<T extends object>(value: T): T {
  for (const key of Object.keys(value) as (keyof T)[]) if (value[key] === undefined) delete value[key]
  return value
}

/** An object whose optional fields are left out, rather than present but undefined, when they hold no value. */
function record<S extends z.core.$ZodLooseShape>(shape: S) {
  const object = z.object(shape)
  return z.pipe(
    object,
    z.transform((value: z.output<typeof object>) => compact(value)),
  )
}

function entriesOf<T extends Schema>(entry: T, items: unknown[]): z.output<T>[] {
  return items.flatMap((item) => {
    const parsed = entry.safeParse(item)
    return parsed.success ? [parsed.data] : []
  })
}

/**
 * A list without the entries that `entry` refuses. Anything but a list fails, absent included: an answer that lost its
 * list is a failure to load, not an empty list. With `keepsOne`, so does a list whose every entry was refused (the
 * user's teams, a team's members), since an empty one would mean something else to the app.
 */
export function listOf<T extends Schema>(
  entry: T,
  { keepsOne = false }: { keepsOne?: boolean } = {},
): z.ZodMiniType<z.output<T>[], z.input<T>[]> {
  const checked = z.pipe(
    z.array(z.unknown()),
    z.transform((items: unknown[], ctx) => {
      const kept = entriesOf(entry, items)
      if (keepsOne && items.length > 0 && kept.length === 0) {
        ctx.issues.push({ code: 'custom', message: 'no usable entry', input: items })
        return z.NEVER
      }
      return kept
    }),
  )
  // The entries are checked one by one, so the list itself takes anything; to the sender it is a list of entries.
  return checked as unknown as z.ZodMiniType<z.output<T>[], z.input<T>[]>
}

/** A list without the entries that `entry` refuses, where anything but a list reads as empty (a conflict report). */
function listOrNone<T extends Schema>(entry: T): z.ZodMiniType<z.output<T>[], z.input<T>[]> {
  const lenient = z.pipe(
    z.catch(z.array(z.unknown()), () => []),
    z.transform((items: unknown[]) => entriesOf(entry, items)),
  )
  return lenient as unknown as z.ZodMiniType<z.output<T>[], z.input<T>[]>
}

const ALL_WEEK = [1, 2, 3, 4, 5, 6, 7]

/** Working weekdays in order, each once; none at all counts as the default workweek. */
const workdays = z.pipe(
  z.catch(z.array(z.catch(z.number(), 0)), () => []),
  z.transform((given: number[]) => {
    const days = ALL_WEEK.filter((d) => given.includes(d))
    return days.length > 0 ? days : [...DEFAULT_WORKDAYS]
  }),
)

export const teamSummary = record({
  id,
  name: text,
  role,
  members: count,
  country: text,
  region: text,
  pending: maybeCount,
})

export const waitingEntry = z.object({ teamId: id, name: text, since: time })

export const team = record({
  id,
  name: text,
  code: maybeText,
  country: text,
  region: text,
  defaultBudget: count,
  requireApproval: z.catch(z.boolean(), false),
  halfHolidays: flag,
})

export const allowance = record({
  year: z.number(),
  base: count,
  carryOver: count,
  carryExpires: maybeIsoDate,
  carryLeft: count,
  carryExpired: count,
  usedBase: count,
  usedCarry: count,
  pending: count,
  special: count,
  remaining: count,
})

export const member = record({
  userId: id,
  username: text,
  role,
  workdays,
  budget: count,
  usedApproved: maybeCount,
  // An allowance without its year is of no use, so it is left out.
  allowance: z.catch(z.optional(allowance), undefined),
  guest: flag,
})

export const rule = record({
  id,
  kind: z.enum(['blackout', 'capacity']),
  from: isoDate,
  to: isoDate,
  maxOut: maybeCount,
  label: maybeText,
})

export const leaveRequest = record({
  id,
  userId: id,
  username: text,
  from: isoDate,
  to: isoDate,
  days: count,
  fromMidday: flag,
  toMidday: flag,
  // A status the app does not know drops the request, as a withdrawn one would be absent.
  status: z.enum(['pending', 'approved', 'declined', 'cancelled']),
  createdAt: time,
  kind: maybeText,
  reason: maybeText,
  note: maybeText,
  decisionNote: maybeText,
  decidedAt: z.optional(
    z.union([
      z.pipe(
        z.null(),
        z.transform(() => undefined),
      ),
      time,
    ]),
  ),
  selfDecided: flag,
})

export const absence = record({
  id: maybeText,
  userId: id,
  username: text,
  from: isoDate,
  to: isoDate,
  // A kind the app does not know reads as away: it never shows more than it was told.
  kind: z.catch(z.enum(['sick', 'away']), 'away'),
  certified: flag,
})

export const joinRequest = record({ userId: id, username: text, since: time, email: maybeText })

export const invite = record({
  id,
  code: text,
  sent: z.catch(z.boolean(), false),
  status: z.catch(z.enum(['open', 'used', 'revoked']), 'open'),
  createdAt: time,
  name: maybeText,
  email: maybeText,
  budget: maybeCount,
})

export const blackoutConflict = record({ date: isoDate, label: maybeText })

export const capacityConflict = record({ date: isoDate, out: count, max: count, label: maybeText })

/** The rules a range would break; a missing report or list is empty, as beside a request that was made anyway. */
export const conflictReport = z.catch(
  z.object({ blackout: listOrNone(blackoutConflict), capacity: listOrNone(capacityConflict) }),
  () => ({ blackout: [], capacity: [] }),
)

/** A report that is what the call was for: one without both lists fails, as "no conflicts" would mislead. */
export const checkedConflictReport = z.object({
  blackout: listOf(blackoutConflict),
  capacity: listOf(capacityConflict),
})

/** One team's data; without the team or the user's own place in it the answer is of no use. */
export const teamData = z.object({
  me: z.object({ userId: id, role }),
  team,
  members: listOf(member, { keepsOne: true }),
  rules: listOf(rule),
  requests: listOf(leaveRequest),
  joinRequests: listOf(joinRequest),
  absences: z.optional(listOf(absence)),
  queue: z.optional(listOf(leaveRequest)),
  servedAt: z.optional(time),
})

export const teamList = z.object({ teams: listOf(teamSummary, { keepsOne: true }), waiting: listOf(waitingEntry) })

/** A join by code; "pending" while a leader must still admit the user, anything else counts as joined. */
export const joinAnswer = z.object({
  status: z.catch(z.enum(['pending', 'joined']), 'joined'),
  team: record({ id, name: text, leader: maybeText }),
})

/** The fields of an answer that signs someone in. */
export const signedIn = {
  user: z.object({ id, username: nonEmpty }),
  session: z.object({ token: nonEmpty }),
}

/** A register or login answer. */
export const accountAnswer = z.object({
  user: record({ id, username: nonEmpty, email: maybeText }),
  session: signedIn.session,
})

export const lookupAnswer = z.object({ salt: maybeText, hash_version: maybeText })
