/*
 * Runs the hook with fake toast, refresh and haptic functions and checks what each outcome of a
 * call sets off. Success and failure are tables of cases, each running one call to its end. The
 * busy tests instead hold a call open and settle it by hand, so that the state in between can be
 * looked at.
 */
import { act, renderHook } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_ERROR_TEXT, TeamApiError } from '../client'
import { useRun, type RunInputs, type RunOptions } from './useRun'

/**
 * `vi.mock` is moved above the imports, so the function its factory hands out must be created by
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const haptic = vi.hoisted(() => vi.fn())
vi.mock('../device', () => ({ haptic }))

const say = vi.fn<(message: string) => void>()
const refresh = vi.fn<() => void>()

beforeEach(() => {
  // The three mocks are shared by all cases; without clearing, the second success case would count
  // two haptics where it expects one.
  haptic.mockClear()
  say.mockClear()
  refresh.mockClear()
})

function setup(extra: Partial<RunInputs> = {}) {
  return renderHook(() => useRun({ say, refresh, ...extra }))
}

/** A call that waits until the test settles it. */
function held<T>() {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
  // The executor runs at once, so `settle` is filled before the return below spreads it.
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { call: vi.fn(() => promise), ...settle }
}

describe('useRun on success', () => {
  // The columns after the name are the call's answer, the options, the expected result, the
  // toasts, and the haptic and refresh counts. `RunOptions<never>` lets an `ok` that takes a
  // string share the table with the others.
  it.each<[string, unknown, RunOptions<never>, unknown, string[], number, number]>([
    [
      'toasts a fixed text, plays medium haptic and refreshes',
      { id: 'r1' },
      { ok: 'Gespeichert' },
      { id: 'r1' },
      ['Gespeichert'],
      1,
      1,
    ],
    [
      'toasts a text made from the answer',
      'ABC123',
      { ok: (code: string) => `Code ${code}` },
      'ABC123',
      ['Code ABC123'],
      1,
      1,
    ],
    ['shows no toast without a text', 7, {}, 7, [], 1, 1],
    [
      'can leave out the haptic and the refresh',
      7,
      { ok: 'Gespeichert', haptic: false, refresh: false },
      7,
      ['Gespeichert'],
      0,
      0,
    ],
    ['gives true for a call that answers nothing', undefined, { ok: 'Regel gelöscht' }, true, ['Regel gelöscht'], 1, 1],
    ['gives a falsy answer as it is', 0, {}, 0, [], 1, 1],
  ])('%s', async (_, answer, options, result, toasts, haptics, refreshes) => {
    const { result: hook } = setup()
    let got: unknown
    await act(async () => {
      // `got` is assigned inside `act`, so the busy state has gone on and off again before
      // anything is checked.
      got = await hook.current.run(async () => answer as never, options)
    })
    expect(got).toEqual(result)
    expect(say.mock.calls.map(([m]) => m)).toEqual(toasts)
    expect(haptic).toHaveBeenCalledTimes(haptics)
    if (haptics) expect(haptic).toHaveBeenCalledWith('medium')
    expect(refresh).toHaveBeenCalledTimes(refreshes)
  })
})

describe('useRun on failure', () => {
  // A function rather than a ready promise: the rejection comes into being only when `run` makes
  // the call, where it is caught.
  const refused = () => Promise.reject(new TeamApiError('last_leader'))

  it.each<[string, () => Promise<never>, RunOptions<never>, Partial<RunInputs>, string[]]>([
    ['toasts the team error text', refused, {}, {}, ['Du bist die letzte Teamleitung. Ernenne zuerst jemand anderen.']],
    [
      'toasts the default text for a failure without a code',
      () => Promise.reject(new Error('boom')),
      {},
      {},
      [DEFAULT_ERROR_TEXT],
    ],
    [
      'catches a call that throws before it gives a promise',
      () => {
        // Thrown while `run` evaluates `call()` inside its try block, so it reaches the same catch
        // as a rejected promise.
        throw new TeamApiError('network')
      },
      {},
      {},
      ['Keine Verbindung. Versuch es gleich noch mal.'],
    ],
    [
      'uses the text of the action',
      refused,
      { fail: (e) => `Nein: ${(e as TeamApiError).code}` },
      {},
      ['Nein: last_leader'],
    ],
    ['uses the text of the runner', refused, {}, { errorText: () => 'Gastfehler' }, ['Gastfehler']],
    ['shows no toast for an empty text', refused, { fail: () => '' }, {}, []],
  ])('%s, with no haptic and no refresh', async (_, call, options, inputs, toasts) => {
    const { result: hook } = setup(inputs)
    // A start value other than undefined, so the undefined expected below can only have come from
    // `run`.
    let got: unknown = 'not run'
    await act(async () => {
      // Every failing case carries a success text, which would show up among the toasts if a
      // failure were taken for a success.
      got = await hook.current.run(call, { ok: 'Gespeichert', ...options })
    })
    expect(got).toBeUndefined()
    expect(say.mock.calls.map(([m]) => m)).toEqual(toasts)
    expect(haptic).not.toHaveBeenCalled()
    expect(refresh).not.toHaveBeenCalled()
    expect(hook.current.busy).toBe(false)
  })
})

describe('useRun busy state', () => {
  it('is busy while the call runs and ignores a second run meanwhile', async () => {
    const { result: hook } = setup()
    const first = held<string>()
    const second = vi.fn(async () => 'zwei')
    let one: Promise<unknown>
    let two: unknown = 'not run'
    await act(async () => {
      // Not awaited, because this call ends only when the test resolves it further down.
      one = hook.current.run(first.call, { ok: 'Eins' })
      // Started before React has rendered the busy state, so `busy` could not stop it yet; the
      // hook's ref does, and `run` returns undefined without calling `second`.
      two = await hook.current.run(second, { ok: 'Zwei' })
    })
    expect(hook.current.busy).toBe(true)
    expect(two).toBeUndefined()
    expect(second).not.toHaveBeenCalled()
    await act(async () => first.resolve('eins'))
    await expect(one!).resolves.toBe('eins')
    expect(hook.current.busy).toBe(false)
    expect(say.mock.calls).toEqual([['Eins']])
  })

  it('runs again once a failed call has ended', async () => {
    const { result: hook } = setup()
    const failing = held<string>()
    await act(async () => {
      // Awaiting here would hang the test, since the call is rejected only in the next step.
      void hook.current.run(failing.call)
    })
    await act(async () => failing.reject(new TeamApiError('network')))
    let again: unknown
    await act(async () => {
      again = await hook.current.run(async () => 'ok')
    })
    // Getting an answer proves that the guard was released after the failure; otherwise this would
    // be undefined.
    expect(again).toBe('ok')
  })

  it('still toasts and refreshes through the root when the page left during the call', async () => {
    // Silences and records `console.error`, where React reports its warnings, so the test can
    // demand that there were none.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { result: hook, unmount } = setup()
    const call = held<string>()
    let pending!: Promise<unknown>
    act(() => {
      pending = hook.current.run(call.call, { ok: 'Gespeichert' })
    })
    // The call must still be open here: unmounting marks the hook as gone, so the later outcome
    // skips the busy state but still reaches `say` and `refresh`.
    unmount()
    call.resolve('done')
    await expect(pending).resolves.toBe('done')
    expect(say).toHaveBeenCalledWith('Gespeichert')
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})
