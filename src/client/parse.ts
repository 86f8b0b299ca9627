// Answers are checked here, once, with the contract's schemas: entries the app cannot use are dropped, absent
// lists become empty, and optional fields appear only when they hold a value.
import { conflictReport, type Endpoint, type ParsedAnswer, type TEAM_JOIN } from '../contract'
import type { Conflicts } from '../rules'
import { TeamApiError } from './errors'
import type { JsonObject } from './http'

// Called with the schema's own type, so that the result keeps the schema's output type.
function parseWith<S extends Endpoint['answer']>(schema: S, body: unknown) {
  return schema.safeParse(body)
}

/** The answer as its call reads it; an answer without what the caller needs fails with "bad_response". */
export function answerOf<E extends Endpoint>(endpoint: E, body: JsonObject): ParsedAnswer<E> {
  const parsed = parseWith<E['answer']>(endpoint.answer, body)
  if (!parsed.success) throw new TeamApiError('bad_response', body)
  return parsed.data
}

/** A conflict report with both lists; a missing report or list gives empty lists. */
export function normConflicts(c: unknown): Conflicts {
  return conflictReport.parse(c)
}

export { hasConflicts } from '../rules'

/** A join by code or as a guest; `status` is "pending" while a leader must still admit the user. */
export type JoinResult = ParsedAnswer<typeof TEAM_JOIN>
