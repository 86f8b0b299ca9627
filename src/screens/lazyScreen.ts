import { Suspense, createElement, lazy, type ComponentType } from 'react'

/**
 * A screen that loads in a chunk of its own the first time it is shown, and shows nothing while that lasts
 * (`preloadScreens` fetches the chunks beforehand, under the splash).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }))
  return function LazyScreen(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Screen as ComponentType<P>, props))
  }
}
