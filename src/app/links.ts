import { isNative, launchAddress, onAddressOpened } from '../device'
import { WEB_DOMAIN } from '../settings'

/**
 * A link the app acts on: a join with a team or invitation code, a PC sign-in to approve, or the requests of a team
 * (as a notice mail links them, for one request or all).
 */
export type AppLink =
  { kind: 'join'; code: string } | { kind: 'pc'; id: string } | { kind: 'requests'; teamId: string; requestId?: string }

export const CODE_RE = /^[A-Z0-9]{6}$/

const WEB_SCHEMES = new Set(['http', 'https'])

/** The host name of the web domain setting, which may carry a port. */
function domainHost(domain: string): string {
  return domain.toLowerCase().replace(/:\d+$/, '')
}

/** The link an address stands for, or null for anything that is not one of the app's links. */
export function parseAppLink(text: string | null | undefined, webDomain: string = WEB_DOMAIN): AppLink | null {
  if (!text) return null
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase()
  const id = url.searchParams.get('id')?.trim() ?? ''
  const code = url.searchParams.get('code')?.trim().toUpperCase() ?? ''
  const validCode = CODE_RE.test(code)
  const teamId = url.searchParams.get('team')?.trim() ?? ''
  const requestId = url.searchParams.get('request')?.trim() ?? ''
  const requests = (): AppLink => ({ kind: 'requests', teamId, ...(requestId ? { requestId } : {}) })

  if (scheme === 'yorvex') {
    const target = (url.host || url.pathname.replace(/^\/+/, '')).toLowerCase()
    if (target.startsWith('pc-login') && id) return { kind: 'pc', id }
    if (target.startsWith('join') && validCode) return { kind: 'join', code }
    if (target.startsWith('requests') && teamId) return requests()
    return null
  }
  if (!WEB_SCHEMES.has(scheme)) return null

  const path = url.pathname.toLowerCase().replace(/\/+$/, '')
  if (path.endsWith('/yorvex/link') && id) return { kind: 'pc', id }
  if (path.endsWith('/yorvex/requests') && teamId) return requests()
  if (!validCode) return null
  // On the web domain only the invitation path is a join; elsewhere any page that carries a code is.
  const host = url.hostname.toLowerCase()
  const domain = domainHost(webDomain)
  const onWebDomain = host === domain || host.endsWith(`.${domain}`)
  return !onWebDomain || path === '/yorvex' || path === '' ? { kind: 'join', code } : null
}

/** Whether the start page is the PC dashboard's address rather than the app's. */
export function isDashboardPath(pathname: string): boolean {
  return /\/yorvex\/app\/*$/i.test(pathname)
}

/** Where links come from: the start page and, in the native shell, the platform. */
export interface LinkSources {
  pageAddress(): string
  /** Replaces the page's address without a new history entry. */
  replaceAddress(path: string): void
  isNative(): boolean
  launchAddress(): Promise<string | null>
  onAddressOpened(listener: (address: string) => void): Promise<() => void>
}

const deviceSources: LinkSources = {
  pageAddress: () => window.location.href,
  replaceAddress: (path) => window.history.replaceState(window.history.state, '', path),
  isNative,
  launchAddress,
  onAddressOpened,
}

/** The start page's address once its link is taken: the path alone, a sign-in or requests link's path cut back to "/". */
export function addressAfterLink(address: string): string {
  return new URL(address).pathname.replace(/\/yorvex\/(link|requests)\/?$/i, '/')
}

/**
 * How long after a cold start an opened address equal to the launch address is taken for the platform's second
 * report of that start. Some platforms send none: after this, the same link opened again is a new opening.
 */
export const TWIN_MS = 2000

/**
 * Delivers every link that opens the app to `onLink`: the start page's own address at once, then, in the
 * native shell, the launch address and each address opened while the app runs. Gives the stop function.
 */
export function installLinks(onLink: (link: AppLink) => void, sources: LinkSources = deviceSources): () => void {
  let stopped = false
  let unlisten: (() => void) | null = null
  const deliver = (address: string | null) => {
    const link = parseAppLink(address)
    if (link && !stopped) onLink(link)
  }

  const page = sources.pageAddress()
  if (parseAppLink(page)) {
    deliver(page)
    try {
      sources.replaceAddress(addressAfterLink(page))
    } catch {
      // The link is taken all the same; a reload would only show it once more.
    }
  }

  if (sources.isNative()) {
    // A cold start may report its link both as the launch address and as an opened address: it counts once.
    let launchKnown = false
    const heardEarly = new Set<string>()
    let twin: string | null = null
    const heard = (address: string) => {
      const expected = twin
      twin = null
      if (address === expected) return
      if (!launchKnown) heardEarly.add(address)
      deliver(address)
    }
    // Either call may fail or throw; links then come only from the start page.
    void Promise.resolve()
      .then(() => sources.onAddressOpened(heard))
      .then((stop) => {
        if (stopped) stop()
        else unlisten = stop
      })
      .catch(() => {})
    void Promise.resolve()
      .then(() => sources.launchAddress())
      .then((launch) => {
        if (launch && !heardEarly.has(launch)) {
          twin = launch
          setTimeout(() => {
            if (twin === launch) twin = null
          }, TWIN_MS)
          deliver(launch)
        }
      })
      .catch(() => {})
      .finally(() => {
        launchKnown = true
        heardEarly.clear()
      })
  }

  return () => {
    stopped = true
    unlisten?.()
    unlisten = null
  }
}
