import { useSyncExternalStore } from 'react'

// The system setting that asks apps to reduce animation, read here once for every screen. Motion has a hook of
// its own, but it stays on the value it first read and, in development, logs a warning whenever the setting is on.
const QUERY = '(prefers-reduced-motion: reduce)'

// Every render of every animated part reads it, and each matchMedia call makes a new list: one list is kept, for as
// long as the browser's function is the same one.
let kept: { from: typeof window.matchMedia; list: MediaQueryList | null } | null = null

function query(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null
  if (kept?.from !== window.matchMedia) kept = { from: window.matchMedia, list: window.matchMedia(QUERY) }
  return kept.list
}

function subscribe(onChange: () => void): () => void {
  const list = query()
  list?.addEventListener('change', onChange)
  return () => list?.removeEventListener('change', onChange)
}

const reduced = () => query()?.matches ?? false

/** Whether animation should be reduced; follows the setting while shown. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reduced, () => false)
}
