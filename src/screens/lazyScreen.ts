import { Suspense, createElement, lazy, useState, type ComponentType } from 'react'

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the screen's chunk ahead of its first showing. */
  preload: () => Promise<unknown>
  /** Settles once the chunk is there, without fetching it. */
  whenLoaded: () => Promise<void>
}

/**
 * A screen that loads in a chunk of its own. Shown before its chunk is there, it shows nothing until it is;
 * shown after `preload`, it draws at once, without the round through Suspense that would hold it back a while.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null
  let loading: Promise<ComponentType<P>> | null = null
  let arrived = () => {}
  const there = new Promise<void>((resolve) => (arrived = resolve))
  const preload = () =>
    (loading ??= load().then(
      (screen) => {
        loaded = screen
        arrived()
        return screen
      },
      (error: unknown) => {
        loading = null
        throw error
      },
    ))
  const Waited = lazy(async () => ({ default: await preload() }))
  function Screen(props: P) {
    // Decided once per showing: switching from one way to the other would start the screen afresh.
    const [ready] = useState(() => loaded)
    if (ready) return createElement(ready, props)
    return createElement(Suspense, { fallback: null }, createElement(Waited as ComponentType<P>, props))
  }
  return Object.assign(Screen, { preload, whenLoaded: () => there })
}
