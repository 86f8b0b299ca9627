import { App } from '@capacitor/app'

/** The address the app was launched with, or null when there is none or the platform cannot tell. */
export async function launchAddress(): Promise<string | null> {
  try {
    const launch = await App.getLaunchUrl()
    return launch?.url ? launch.url : null
  } catch {
    return null
  }
}

/**
 * Hears every address the platform opens the running app with. Gives the function that stops
 * listening; where the platform cannot register, nothing is heard and stopping does nothing.
 */
export async function onAddressOpened(listener: (address: string) => void): Promise<() => void> {
  try {
    const handle = await App.addListener('appUrlOpen', (event) => {
      if (event.url) listener(event.url)
    })
    return () => {
      handle.remove().catch(() => {})
    }
  } catch {
    return () => {}
  }
}
