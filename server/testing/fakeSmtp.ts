import { SMTPServer } from 'smtp-server'
import { simpleParser } from 'mailparser'

export interface RelayMail {
  /** The envelope's recipients. */
  to: string[]
  /** Whether it came over TLS, from the start or after STARTTLS. */
  secure: boolean
  /** The message as the relay took it. */
  raw: string
  messageId: string
  subject: string
  text: string
  html: string
  header(name: string): string
}

export interface FakeSmtp {
  port: number
  /** The address a service sends through, with the relay's user and password when it asks for them. */
  url: string
  /** Every mail the relay took, in order. */
  mails: RelayMail[]
  /**
   * While set every mail is refused with a passing failure (451), as a relay that is full or greylists; a text is added
   * to the relay's answer.
   */
  refuse: boolean | string
  /** Stops listening, as a relay that is away; `up` listens again on the same port. */
  down(): Promise<void>
  up(): Promise<void>
  /** Resolves once `n` mails in all have arrived. */
  received(n: number, timeoutMs?: number): Promise<RelayMail[]>
  close(): Promise<void>
}

/** A stand-in SMTP relay on a free loopback port that keeps what it takes. */
export async function fakeSmtp(
  opts: {
    user?: string
    pass?: string
    delayMs?: number
    /** TLS from the first byte (as smtps:// expects) or on the client's STARTTLS, with this key and certificate. */
    tls?: { mode: 'implicit' | 'starttls'; key: string; cert: string }
  } = {},
): Promise<FakeSmtp> {
  const mails: RelayMail[] = []
  const waiters: (() => boolean)[] = []
  let port = 0
  let server: SMTPServer
  const relay: FakeSmtp = {
    port: 0,
    url: '',
    mails,
    refuse: false,
    down: () => new Promise<void>((done) => server.close(() => done())),
    up: () => listen(port),
    received: (n, timeoutMs = 10_000) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`${mails.length} of ${n} mails within ${timeoutMs} ms`)),
          timeoutMs,
        )
        const check = () => {
          if (mails.length < n) return false
          clearTimeout(timer)
          resolve(mails.slice(0, n))
          return true
        }
        if (!check()) waiters.push(check)
      }),
    close: () => new Promise<void>((done) => server.close(() => done())),
  }

  const make = () =>
    new SMTPServer({
      ...(opts.tls
        ? { secure: opts.tls.mode === 'implicit', key: opts.tls.key, cert: opts.tls.cert }
        : { disabledCommands: ['STARTTLS'] }),
      authOptional: !opts.user,
      authMethods: ['PLAIN', 'LOGIN'],
      closeTimeout: 50,
      logger: false,
      onAuth(auth, _session, callback) {
        if (auth.username === opts.user && auth.password === opts.pass) callback(null, { user: auth.username })
        else callback(new Error('bad credentials'))
      },
      onData(stream, session, callback) {
        const chunks: Buffer[] = []
        stream.on('data', (c: Buffer) => chunks.push(c))
        stream.on('end', () => {
          setTimeout(() => {
            if (relay.refuse) {
              const why = typeof relay.refuse === 'string' ? ` ${relay.refuse}` : ''
              callback(Object.assign(new Error(`try again later${why}`), { responseCode: 451 }))
              return
            }
            const raw = Buffer.concat(chunks).toString('utf8')
            void simpleParser(raw).then((parsed) => {
              mails.push({
                to: session.envelope.rcptTo.map((r) => r.address),
                secure: session.secure,
                raw,
                messageId: parsed.messageId ?? '',
                subject: parsed.subject ?? '',
                text: parsed.text ?? '',
                html: typeof parsed.html === 'string' ? parsed.html : '',
                header: (name) => {
                  const line = parsed.headerLines.find((h) => h.key === name.toLowerCase())?.line ?? ''
                  return line.slice(line.indexOf(':') + 1).trim()
                },
              })
              callback()
              for (const w of waiters.splice(0)) if (!w()) waiters.push(w)
            })
          }, opts.delayMs ?? 0)
        })
      },
    })

  function listen(at: number): Promise<void> {
    server = make()
    server.on('error', () => undefined)
    return new Promise((resolve) =>
      server.listen(at, '127.0.0.1', () => {
        const address = server.server.address()
        port = typeof address === 'object' && address ? address.port : 0
        relay.port = port
        const auth = opts.user ? `${encodeURIComponent(opts.user)}:${encodeURIComponent(opts.pass ?? '')}@` : ''
        relay.url = `${opts.tls?.mode === 'implicit' ? 'smtps' : 'smtp'}://${auth}127.0.0.1:${port}`
        resolve()
      }),
    )
  }

  await listen(0)
  return relay
}
