/*
 * Gives the Capacitor CLI the app's identity, its built web folder and its plugin settings.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'app.yorvex.mobile',
  appName: 'Yorvex',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorUpdater: { autoUpdate: false, statsUrl: '' },
  },
}

export default config
