// Test helper: a stand-in for the service at the fetch boundary.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { loadSession, onSessionChange, saveSession, type Session } from './session'

export interface SentCall {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

export type Reply = { status: number; body?: unknown; raw?: string; headers?: Record<string, string> } | 'hang' | 'fail'

/** Replaces fetch; each call gets the next reply (the last one repeats). Gives the calls sent. */
export function stubFetch(...replies: Reply[]): SentCall[] {
  const calls: SentCall[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      calls.push({
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      })
      const reply = replies[Math.min(calls.length - 1, replies.length - 1)]
      if (reply === 'fail') throw new TypeError('Failed to fetch')
      if (reply === 'hang') {
        return new Promise<Response>((_, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        })
      }
      const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body))
      return new Response(text === '' ? null : text, { status: reply.status, headers: reply.headers })
    }),
  )
  return calls
}

/** The error a call failed with, after checking it is of the expected kind. */
export async function failure<E extends Error>(p: Promise<unknown>, kind: new (...args: never[]) => E): Promise<E> {
  const err = await p.then(
    () => expect.unreachable('should fail'),
    (e: unknown) => e,
  )
  expect(err).toBeInstanceOf(kind)
  return err as E
}

export const TEST_SESSION: Session = { token: 'tok', userId: 'u1', username: 'ada', createdAt: 1 }

/**
 * Each test starts from empty storage with `session` saved (none for null), and counts the session
 * notifications it causes; fetch stubs and fake timers are undone after it.
 */
export function freshSessionPerTest(session: Session | null = TEST_SESSION): { events: () => number } {
  let events = 0
  let stop = () => {}
  beforeEach(async () => {
    localStorage.clear()
    await loadSession()
    if (session) await saveSession(session)
    events = 0
    stop = onSessionChange(() => events++)
  })
  afterEach(() => {
    stop()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  return { events: () => events }
}
