import { useEffect, useRef } from 'react'
import { preloadScreens } from '../screens'

/**
 * Fetches the chunks of the other screens once the first screen is shown and the page is idle, so that they
 * neither hold up the first screen nor keep a later tab or sheet waiting.
 */
export function usePreloadScreens(firstScreenShown: boolean): void {
  const started = useRef(false)
  useEffect(() => {
    if (!firstScreenShown || started.current) return
    started.current = true
    if (typeof requestIdleCallback === 'function') requestIdleCallback(preloadScreens, { timeout: 1000 })
    else setTimeout(preloadScreens, 300)
  }, [firstScreenShown])
}
