import { useSyncExternalStore } from 'react'

// The system setting that asks apps to reduce animation, read here once for every screen. Motion has a hook of
// its own, but it stays on the value it first read and, in development, logs a warning whenever the setting is on.
const QUERY = '(prefers-reduced-motion: reduce)'

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null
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
