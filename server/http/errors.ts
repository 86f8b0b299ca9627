import type { ServiceCode } from '../../src/contract'

/** A refused call: the status and code the client sees, plus any fields of the answer body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: ServiceCode,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(code)
    this.name = 'ApiError'
  }
}

export function fail(status: number, code: ServiceCode, extra?: Record<string, unknown>): never {
  throw new ApiError(status, code, extra)
}
