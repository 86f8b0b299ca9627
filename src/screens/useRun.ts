import { useCallback, useEffect, useRef, useState } from 'react'
import { teamErrorText } from '../client'
import { haptic } from '../device'
import { trackActivity } from '../widgets'

export interface RunOptions<T> {
  /** The toast after success, or a function of the answer that gives it; no toast without. */
  ok?: string | ((result: T) => string)
  /** The toast after a failure; an empty text shows none. The runner's error text by default. */
  fail?: (error: unknown) => string
  /** Ask the root to refresh after success; on by default. */
  refresh?: boolean
  /** Medium haptic feedback after success; on by default. */
  haptic?: boolean
}

export interface RunInputs {
  say: (message: string) => void
  refresh: () => void
  /** The failure text when an action gives none of its own; `teamErrorText` by default. */
  errorText?: (error: unknown) => string
}

/** What a run gives on success: the call's answer, or true for a call that answers nothing. */
export type Ran<T> = T extends undefined | void ? true : T

export type Run = <T>(call: () => Promise<T>, options?: RunOptions<T>) => Promise<Ran<T> | undefined>

/**
 * The one way a screen action runs: busy while its call runs (and the activity bar shows it), then medium haptic, a toast and a refresh
 * through the root on success, or the error's text on failure with everything else left as it was.
 * Gives undefined for a failure and for a run that was ignored because another one was under way.
 */
export function useRun({ say, refresh, errorText = teamErrorText }: RunInputs): { run: Run; busy: boolean } {
  const [busy, setBusy] = useState(false)
  // The guard is a ref, so two taps within one render still start only one call.
  const running = useRef(false)
  const mounted = useRef(false)
  const inputs = useRef({ say, refresh, errorText })
  useEffect(() => {
    inputs.current = { say, refresh, errorText }
  }, [say, refresh, errorText])
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const run = useCallback<Run>(async <T>(call: () => Promise<T>, options: RunOptions<T> = {}) => {
    if (running.current) return undefined
    running.current = true
    setBusy(true)
    let result: T
    try {
      result = await trackActivity(call())
    } catch (error) {
      const text = (options.fail ?? inputs.current.errorText)(error)
      if (text) inputs.current.say(text)
      return undefined
    } finally {
      running.current = false
      // A page that left meanwhile has no busy state to clear; the root still hears the outcome.
      if (mounted.current) setBusy(false)
    }
    if (options.haptic ?? true) haptic('medium')
    const ok = typeof options.ok === 'function' ? options.ok(result) : options.ok
    if (ok) inputs.current.say(ok)
    if (options.refresh ?? true) inputs.current.refresh()
    return (result === undefined ? true : result) as Ran<T>
  }, [])

  return { run, busy }
}
