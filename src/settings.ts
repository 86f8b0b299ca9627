// Build-time settings: the only place that reads them, so the rest of the app gets plain constants.

export interface BuildEnv {
  VITE_SERVICE_BASE?: string
  VITE_WEB_DOMAIN?: string
  VITE_BUNDLE_VERSION?: string
}

export function settingsFrom(env: BuildEnv) {
  return {
    /** Base address of the account and team service; every call's path is appended to it. */
    serviceBase: (env.VITE_SERVICE_BASE || 'http://localhost:8787').replace(/\/+$/, ''),
    /** Domain on which invitation links, PC sign-in links and the PC dashboard are published. */
    webDomain: env.VITE_WEB_DOMAIN || 'localhost:5173',
    /** The version this build of the interface is: the published bundle's, or the app's own for the built-in one. */
    bundleVersion: env.VITE_BUNDLE_VERSION || null,
  }
}

// The build config reads the same settings from the process environment, where import.meta.env is absent.
const settings = settingsFrom(import.meta.env ?? {})

export const SERVICE_BASE: string = settings.serviceBase
export const WEB_DOMAIN: string = settings.webDomain
export const BUNDLE_VERSION: string | null = settings.bundleVersion
