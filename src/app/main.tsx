import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { loadSession } from '../client'
import { hideLaunchScreen, installPressFeedback } from '../device'
import { BUTTON_SELECTOR, Gallery } from '../widgets'
import { App } from './App'
import { isDashboardPath } from './links'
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
  if (isDashboardPath(location.pathname)) {
    // The PC dashboard shares the build; its code loads only on its own address.
    const { Dashboard } = await import('./Dashboard')
    root.render(
      <StrictMode>
        <Dashboard />
      </StrictMode>,
    )
    return
  }
  root.render(
    <StrictMode>
      <App />
    </StrictMode>,
  )
}

void start()
