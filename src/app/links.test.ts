/*
 * Checks the app's links in two stages: the pure functions that read an address, then
 * installLinks, which listens for addresses and delivers what they mean. The pure part runs on
 * tables of addresses and expected results. The second part runs on fake sources whose answers
 * each test releases by hand, so it can choose the order in which the launch address, the
 * registration and the opened events arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { pcLink } from '../screens'
import {
  addressAfterLink,
  installLinks,
  isDashboardPath,
  parseAppLink,
  TWIN_MS,
  type AppLink,
  type LinkSources,
} from './links'

const DOMAIN = 'web.example'
const join = (code: string): AppLink => ({ kind: 'join', code })
const pc = (id: string): AppLink => ({ kind: 'pc', id })
/**
 * Leaves the requestId key out altogether when the link names no request.
 */
const requests = (teamId: string, requestId?: string): AppLink => ({
  kind: 'requests',
  teamId,
  ...(requestId ? { requestId } : {}),
})

describe('parseAppLink', () => {
  // Each row gives a name, the address and the expected link, or null for none. Codes are trimmed
  // and upper-cased and must then be six letters or digits, so %20abc123%20 gives ABC123 while
  // ABC12 gives null. Ids are trimmed but keep their case. On the web domain and its subdomains a
  // code counts only on certain paths; on another host it counts on any. The near misses matter:
  // notweb.example and web.example.other are other hosts, so /team with a code is a join link
  // there.
  it.each<[string, string | null | undefined, AppLink | null]>([
    // the app's own scheme
    ['a join link with a lower-case code', 'yorvex://join?code=abc123', join('ABC123')],
    ['scheme and target in capitals', 'YORVEX://JOIN?code=ABC123', join('ABC123')],
    ['a code with white space around it', 'yorvex://join?code=%20abc123%20', join('ABC123')],
    ['a target that only starts with join', 'yorvex://join-team?code=ABC123', join('ABC123')],
    ['a code of five characters', 'yorvex://join?code=ABC12', null],
    ['a code of seven characters', 'yorvex://join?code=ABC1234', null],
    ['a code with a character outside A–Z and 0–9', 'yorvex://join?code=ABC-12', null],
    ['a join link without a code', 'yorvex://join', null],
    ['a PC link', 'yorvex://pc-login?id=Qx7_a', pc('Qx7_a')],
    ['a PC link without a host, path only', 'yorvex:pc-login?id=Qx7', pc('Qx7')],
    ['a PC link with an empty host', 'yorvex:///PC-LOGIN?id=Qx7', pc('Qx7')],
    ['a PC link whose id is trimmed', 'yorvex://pc-login?id=%20Qx7%20', pc('Qx7')],
    ['a PC link with a blank id', 'yorvex://pc-login?id=%20%20', null],
    ['a PC link with a code but no id', 'yorvex://pc-login?code=ABC123', null],
    ['another target of the scheme', 'yorvex://settings?code=ABC123&id=1', null],
    // web links
    ['the invitation link on the web domain', `https://${DOMAIN}/yorvex?code=abc123`, join('ABC123')],
    ['the invitation path in capitals with a slash', `https://${DOMAIN}/YORVEX/?code=ABC123`, join('ABC123')],
    ['the bare web domain', `https://${DOMAIN}?code=ABC123`, join('ABC123')],
    ['the web domain with only a slash', `http://${DOMAIN}/?code=ABC123`, join('ABC123')],
    ['another path on the web domain', `https://${DOMAIN}/team?code=ABC123`, null],
    ['another path on a subdomain', `https://app.${DOMAIN}/team?code=ABC123`, null],
    ['the invitation path on a subdomain', `https://app.${DOMAIN}/yorvex?code=ABC123`, join('ABC123')],
    ['another path on the web domain with a port', `https://${DOMAIN}:8443/team?code=ABC123`, null],
    ['a host that only ends like the web domain', `https://not${DOMAIN}/team?code=ABC123`, join('ABC123')],
    ['a host that only starts like the web domain', `https://${DOMAIN}.other/team?code=ABC123`, join('ABC123')],
    ['any path on another host', 'http://other.org/a/b?code=ABC123', join('ABC123')],
    ['a bad code on another host', 'https://other.org/a?code=ABC12', null],
    ['the sign-in link', `https://${DOMAIN}/yorvex/link?id=Qx7`, pc('Qx7')],
    ['the sign-in path in capitals, id kept as sent', `https://${DOMAIN}/YORVEX/LINK/?id=aB%2Bc`, pc('aB+c')],
    ['the sign-in path on any host, below any folder', 'https://other.org/x/yorvex/link?id=Qx7', pc('Qx7')],
    ['the sign-in link with a blank id', `https://${DOMAIN}/yorvex/link?id=%20`, null],
    ['the sign-in path with a code but no id', `https://${DOMAIN}/yorvex/link?code=ABC123`, null],
    ['a page without either', `https://${DOMAIN}/yorvex`, null],
    // a team's requests, as notice mails link them
    ['the requests of a team', `https://${DOMAIN}/yorvex/requests?team=t-1`, requests('t-1')],
    ['one request of a team', `https://${DOMAIN}/yorvex/requests?team=t-1&request=r-9`, requests('t-1', 'r-9')],
    [
      'the requests path in capitals with a slash',
      `https://${DOMAIN}/YORVEX/REQUESTS/?team=%20t-1%20`,
      requests('t-1'),
    ],
    ['the requests path on any host', 'http://127.0.0.1:4173/yorvex/requests?team=t-1', requests('t-1')],
    ['a request without its team', `https://${DOMAIN}/yorvex/requests?request=r-9`, null],
    ['the requests path with a blank team', `https://${DOMAIN}/yorvex/requests?team=%20`, null],
    ['a team on another path of the web domain', `https://${DOMAIN}/yorvex?team=t-1`, null],
    ['the scheme form of the requests', 'yorvex://requests?team=t-1&request=r-9', requests('t-1', 'r-9')],
    ['the scheme form without a team', 'yorvex://requests?request=r-9', null],
    [
      'a join code wins over a team on the invitation path',
      `https://${DOMAIN}/yorvex?code=ABC123&team=t-1`,
      join('ABC123'),
    ],
    // not links at all
    ['another scheme', `ftp://${DOMAIN}/yorvex?code=ABC123`, null],
    ['a mail address', 'mailto:a@b.example?code=ABC123', null],
    ['a relative address', '/yorvex?code=ABC123', null],
    ['plain text', 'ABC123', null],
    ['an empty text', '', null],
    ['nothing', null, null],
    ['undefined', undefined, null],
  ])('%s', (_, text, expected) => {
    expect(parseAppLink(text, DOMAIN)).toEqual(expected)
  })

  it('compares a web domain setting that carries a port by its host', () => {
    // Null only because localhost is recognised as the web domain despite the port in the setting;
    // on a foreign host, /team with a code would be a join link. The second address has a
    // different port and is still accepted on the invitation path.
    expect(parseAppLink('http://localhost:5173/team?code=ABC123', 'localhost:5173')).toBeNull()
    expect(parseAppLink('http://localhost:4173/yorvex?code=ABC123', 'localhost:5173')).toEqual(join('ABC123'))
  })

  it('reads back the sign-in link the dashboard shows', () => {
    // The id holds +, / and = on purpose: an unescaped + in a query is read back as a space, so
    // this fails if the link is built without encoding.
    expect(parseAppLink(pcLink('a+b/c=', DOMAIN), DOMAIN)).toEqual(pc('a+b/c='))
  })
})

describe('addressAfterLink', () => {
  // The sign-in and requests paths are cut off and the folder above them is kept, so
  // /app/YORVEX/LINK becomes /app/. The invitation path stays as it is and loses only its query.
  it.each([
    ['https://w.example/yorvex/link?id=1', '/'],
    ['https://w.example/yorvex/link/?id=1#top', '/'],
    ['https://w.example/app/YORVEX/LINK?id=1', '/app/'],
    ['https://w.example/yorvex?code=ABC123', '/yorvex'],
    ['https://w.example/?code=ABC123', '/'],
    ['https://w.example/yorvex/requests?team=t-1', '/'],
    ['https://w.example/app/yorvex/Requests/?team=t-1', '/app/'],
  ])('%s becomes %s', (address, path) => {
    expect(addressAfterLink(address)).toBe(path)
  })
})

describe('isDashboardPath', () => {
  // The path is matched whole, in either case and with or without a final slash, which is why
  // /yorvex/apps is refused.
  it.each([
    ['/yorvex/app', true],
    ['/yorvex/app/', true],
    ['/YORVEX/App', true],
    ['/', false],
    ['/yorvex', false],
    ['/yorvex/link', false],
    ['/yorvex/apps', false],
  ])('%s: %s', (path, dashboard) => {
    expect(isDashboardPath(path)).toBe(dashboard)
  })
})

interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so this is set before the function returns;
  // the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Lets pending promise callbacks run. Under fake timers a plain setTimeout would never fire and
 * the test would hang, so the fake clock is advanced by 0 ms instead.
 */
const settle = () =>
  vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve, 0))

/** Sources whose launch address and registration answer when the test says so. */
function fakeSources(page = 'capacitor://localhost/', native = true) {
  const launch = deferred<string | null>()
  const registered = deferred<void>()
  // Stays null until installLinks registers; an address opened before that goes nowhere.
  let listener: ((address: string) => void) | null = null
  const remove = vi.fn()
  const sources: LinkSources = {
    pageAddress: () => page,
    replaceAddress: vi.fn(),
    isNative: () => native,
    launchAddress: vi.fn(() => launch.promise),
    onAddressOpened: vi.fn(async (l: (address: string) => void) => {
      // Kept before the registration is released, so a test can open an address while the
      // registration is still pending.
      listener = l
      await registered.promise
      return remove
    }),
  }
  return {
    sources,
    remove,
    // Releases the launch address and waits until the code behind it has run. A promise resolves
    // once, so only the first call in a test has an effect.
    launch: async (address: string | null) => {
      launch.resolve(address)
      await settle()
    },
    register: async () => {
      registered.resolve()
      await settle()
    },
    open: (address: string) => listener?.(address),
  }
}

describe('installLinks', () => {
  it.each([
    ['https://web.example/yorvex/link?id=Qx7#x', '/', pc('Qx7')],
    ['https://web.example/yorvex?code=abc123', '/yorvex', join('ABC123')],
  ])('delivers the start page’s link %s and replaces the address by %s', (page, path, link) => {
    const fake = fakeSources(page, false)
    const onLink = vi.fn()
    installLinks(onLink, fake.sources)
    // Compared without waiting: the start page's link must be delivered during the call to
    // installLinks itself. Comparing the whole call list also proves that it came once and with a
    // single argument.
    expect(onLink.mock.calls).toEqual([[link]])
    expect(fake.sources.replaceAddress).toHaveBeenCalledWith(path)
  })

  it('leaves a start page without a link alone and asks a browser for nothing more', () => {
    // With native set to false the fake acts as a browser, where neither the launch address nor
    // opened events are asked for.
    const fake = fakeSources('https://web.example/', false)
    const onLink = vi.fn()
    installLinks(onLink, fake.sources)
    expect(onLink).not.toHaveBeenCalled()
    expect(fake.sources.replaceAddress).not.toHaveBeenCalled()
    expect(fake.sources.launchAddress).not.toHaveBeenCalled()
    expect(fake.sources.onAddressOpened).not.toHaveBeenCalled()
  })

  it('still delivers when the address cannot be replaced', () => {
    const fake = fakeSources('https://web.example/yorvex/link?id=Qx7', false)
    // Browsers can refuse a change of address by throwing; the link must reach the app all the
    // same.
    vi.mocked(fake.sources.replaceAddress).mockImplementation(() => {
      throw new Error('SecurityError')
    })
    const onLink = vi.fn()
    expect(() => installLinks(onLink, fake.sources)).not.toThrow()
    expect(onLink).toHaveBeenCalledOnce()
  })

  // A cold start can report the same link as launch address and as opened event, in either order;
  // the second arrival has to be recognised as the twin of the first.
  it.each([
    ['the launch address answers first', ['launch', 'open']],
    ['the opened event comes first', ['open', 'launch']],
  ])('delivers a link that arrives both ways once when %s', async (_, order) => {
    const fake = fakeSources()
    const onLink = vi.fn()
    installLinks(onLink, fake.sources)
    await fake.register()
    for (const step of order) {
      if (step === 'launch') await fake.launch('yorvex://join?code=ABC123')
      else fake.open('yorvex://join?code=ABC123')
    }
    expect(onLink.mock.calls).toEqual([[join('ABC123')]])
  })

  it('delivers every link opened while the app runs, the launch link opened again too', async () => {
    const fake = fakeSources()
    const onLink = vi.fn()
    installLinks(onLink, fake.sources)
    await fake.launch('yorvex://pc-login?id=1')
    await fake.register()
    // Taken as the twin of the launch link and dropped. The next two give a join link and nothing,
    // and the last one repeats the first address but is delivered, since the twin is already used
    // up. That leaves three calls.
    fake.open('yorvex://pc-login?id=1')
    fake.open('yorvex://join?code=ABC123')
    fake.open('https://example.org/nothing')
    fake.open('yorvex://pc-login?id=1')
    expect(onLink.mock.calls).toEqual([[pc('1')], [join('ABC123')], [pc('1')]])
  })

  it('delivers the launch link opened again later on a platform that reports a cold start only once', async () => {
    // Switched on before the sources are made, so that the whole test runs on the fake clock and
    // settle takes its fake branch.
    vi.useFakeTimers()
    try {
      const fake = fakeSources()
      const onLink = vi.fn()
      installLinks(onLink, fake.sources)
      await fake.register()
      await fake.launch('yorvex://join?code=ABC123')
      // No opened event follows the launch here. Once TWIN_MS has passed, the same address counts
      // as a new link, so the join is delivered twice.
      await vi.advanceTimersByTimeAsync(TWIN_MS)
      fake.open('yorvex://join?code=ABC123')
      expect(onLink.mock.calls).toEqual([[join('ABC123')], [join('ABC123')]])
    } finally {
      // In a finally block, so that a failed assertion does not leave the fake clock on for later
      // tests.
      vi.useRealTimers()
    }
  })

  it('removes the registration when stopped, and delivers nothing after', async () => {
    const fake = fakeSources()
    const onLink = vi.fn()
    const stop = installLinks(onLink, fake.sources)
    // Null stands for a start without a link.
    await fake.launch(null)
    await fake.register()
    stop()
    expect(fake.remove).toHaveBeenCalledOnce()
    // The fake's remove only records its call and keeps the listener, so the silence expected here
    // must come from installLinks itself.
    fake.open('yorvex://join?code=ABC123')
    expect(onLink).not.toHaveBeenCalled()
  })

  it('removes a registration that completes after stopping at once, and drops a late launch link', async () => {
    const fake = fakeSources()
    const onLink = vi.fn()
    const stop = installLinks(onLink, fake.sources)
    // Stopped while both promises are open: there is no remove function yet to call. It has to be
    // called once the registration completes, and the launch link that arrives late must be
    // dropped.
    stop()
    await fake.launch('yorvex://join?code=ABC123')
    await fake.register()
    expect(fake.remove).toHaveBeenCalledOnce()
    expect(onLink).not.toHaveBeenCalled()
  })

  it('ends quietly when the platform fails', async () => {
    const fake = fakeSources()
    vi.mocked(fake.sources.launchAddress).mockRejectedValue(new Error('UNAVAILABLE'))
    const onLink = vi.fn()
    installLinks(onLink, fake.sources)
    // Gives the rejection time to surface; if nothing handled it, the test run would report it as
    // an error.
    await settle()
    expect(onLink).not.toHaveBeenCalled()
  })
})
