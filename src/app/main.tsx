import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { loadSession } from '../client'
import { hideLaunchScreen, installPressFeedback } from '../device'
import { preloadScreens } from '../screens'
import { BUTTON_SELECTOR, Gallery } from '../widgets'
import { App } from './App'
import { installOtaUpdater } from './ota'

async function start() {
  const root = createRoot(document.getElementById('root')!)
  // Development builds only: the widget gallery; the check is constant in production, so it is dropped there.
  if (import.meta.env.DEV && new URLSearchParams(location.search).has('gallery')) {
    root.render(<Gallery />)
    return
  }
  installPressFeedback(BUTTON_SELECTOR)
  void installOtaUpdater()
  void hideLaunchScreen()
  // Read once before the first screen, so that getSession() answers at once from then on.
  await loadSession()
  root.render(
    <StrictMode>
      <App />
    </StrictMode>,
  )
  // Once the first screen is drawn, under the splash: then every other page opens without a wait.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preloadScreens, { timeout: 1000 })
  else setTimeout(preloadScreens, 300)
}

void start()
