// Build-time settings: the only place that reads them, so the rest of the app gets plain constants.
const env = import.meta.env

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Base address of the account and team service; every call's path is appended to it. */
export const SERVICE_BASE: string = trimSlash(env.VITE_SERVICE_BASE || 'http://localhost:8787')

/** Domain on which invitation links, PC sign-in links and the PC dashboard are published. */
export const WEB_DOMAIN: string = env.VITE_WEB_DOMAIN || 'localhost:5173'
