import { obj } from './fields'
import { SERVICE_BASE } from '../settings'

/** Every service call gives up after this long. */
export const TIMEOUT_MS = 15000

export type JsonObject = Record<string, unknown>

export type Outcome =
  { kind: 'answer'; status: number; ok: boolean; body: JsonObject; tag?: string } | { kind: 'network'; message: string }

class TimedOut extends Error {}

function asObject(text: string): JsonObject {
  try {
    return obj(JSON.parse(text))
  } catch {
    return {}
  }
}

/**
 * Sends one JSON call to the service. Never throws: a failed send, a failed read or the time-out
 * come back as `network`; an answer whose body is not a JSON object comes back with an empty body. `known` is the
 * entity tag of an answer the caller holds (sent as `If-None-Match`); an answer's own tag comes back as `tag`.
 */
export async function send(
  path: string,
  method: 'GET' | 'POST',
  body?: unknown,
  timeoutMs: number = TIMEOUT_MS,
  known?: string,
): Promise<Outcome> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // Raced as well as aborted, in case a platform's fetch ignores the signal.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimedOut())
      controller.abort()
    }, timeoutMs)
  })
  try {
    const exchange = (async () => {
      const res = await fetch(SERVICE_BASE + path, {
        method,
        headers: { 'Content-Type': 'application/json', ...(known ? { 'If-None-Match': known } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      })
      const text = await res.text()
      const tag = res.headers.get('ETag') ?? undefined
      return { status: res.status, ok: res.status >= 200 && res.status < 300, text, tag }
    })()
    exchange.catch(() => {})
    const { status, ok, text, tag } = await Promise.race([exchange, timeout])
    return { kind: 'answer', status, ok, body: asObject(text), ...(tag ? { tag } : {}) }
  } catch (err) {
    const message = !(err instanceof TimedOut) && err instanceof Error && err.message ? err.message : 'Network error'
    return { kind: 'network', message }
  } finally {
    clearTimeout(timer)
  }
}
