import { useSyncExternalStore } from 'react'
import './ActivityBar.css'

// Calls the user waits for, counted across the app: while one runs, a bar at the top edge says so.
let running = 0
const listeners = new Set<() => void>()

function changed(by: number) {
  running += by
  listeners.forEach((l) => l())
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Shows the activity bar while `call` runs; gives its outcome unchanged. */
export async function trackActivity<T>(call: Promise<T>): Promise<T> {
  changed(1)
  try {
    return await call
  } finally {
    changed(-1)
  }
}

/** Whether a call the user waits for is under way. */
export function useActivity(): boolean {
  return useSyncExternalStore(subscribe, () => running > 0)
}

/** A thin moving line along the top edge while a call runs; it appears only when the wait gets noticeable. */
export function ActivityBar() {
  if (!useActivity()) return null
  return <div className="yvx-activity" role="progressbar" aria-label="Einen Moment …" />
}
