import type { AccountEndpoint, ErrorCode } from '../contract'

/** Codes the client raises itself, beside the service's own and "http_" with the status of an answer without one. */
export type ClientCode = 'network' | 'not_signed_in' | 'unauthorized' | 'bad_response' | 'unknown'

/** The codes an account call (lookup, register, login) fails with. */
export type AccountCode = ErrorCode<AccountEndpoint> | ClientCode

/** Failure of an account call (lookup, register, login). */
export class TovaniError extends Error {
  readonly code: string

  constructor(code: string, message: string) {
    super(message)
    this.name = 'TovaniError'
    this.code = code
  }
}

/** Failure of a team, guest or PC call; `data` is the answer's body, so callers can read e.g. `conflicts`. */
export class TeamApiError extends Error {
  readonly code: string
  readonly data: Record<string, unknown>

  constructor(code: string, data: Record<string, unknown> = {}) {
    super(code)
    this.name = 'TeamApiError'
    this.code = code
    this.data = data
  }
}
