import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import { constants as zlib } from 'node:zlib'
import { CALENDAR_FEED_PATH, MAIL_OFF_PATH } from '../src/contract'
import { accountRoutes, MESSAGES } from './accounts'
import { bundleArchiveRoutes, bundleRoutes } from './bundles'
import { calendarFeedRoutes } from './calendarFeed'
import {
  initialSecret,
  loadConfig,
  mailerFor,
  ownerOnlyDatabase,
  serviceClock,
  type Config,
  type Mailer,
} from './infra'
import { noticeRoutes, startSender, type MailSender } from './notices'
import { ApiError, type Ctx } from './http'
import { openDb, RateLimiter, sharedValue, type Db } from './db'
import { guestRoutes } from './guests'
import { healthRoutes } from './health'
import { inviteRoutes } from './invites'
import { memberRoutes } from './members'
import { qrRoutes } from './pcSignIn'
import { requestRoutes } from './requests'
import { ruleRoutes } from './teamRules'
import { teamRoutes } from './teams'
import { exportRoutes } from './yearExport'
import { sickDayRoutes } from './sickDays'

export interface AppOptions {
  /** Settings over those of the environment. */
  config?: Partial<Config>
  /** An open database; else `config.databaseUrl` or `config.dbFile` is opened and migrated. */
  db?: Db
  now?: () => number
  mailer?: Mailer
  /** false silences the log (tests). */
  logger?: boolean
  /** Where log lines go instead of standard output. */
  logStream?: { write(line: string): unknown }
}

export type App = FastifyInstance & { ctx: Ctx }

// A name typed into the lookup can be an e-mail address, and a calendar address or a mail's way out is its own key, so
// the logged path stops before them.
const UNLOGGED_TAILS = ['/account/lookup/', CALENDAR_FEED_PATH, MAIL_OFF_PATH]
// As long as a token or a calendar secret (43 characters); no path the service serves has a part that long.
const SECRET_LIKE = /[A-Za-z0-9_-]{32,}/g

// Percent-encoded ASCII as the characters it stands for; other escapes stay as they are.
const asciiDecoded = (path: string) =>
  path.replace(/%([0-7][0-9a-f])/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)))

/**
 * The path as it may be logged. Whatever way it is written (percent-encoded, with doubled or back slashes, dot
 * segments or in upper case), it is read as the router might and cut before a look-up name or a calendar secret, and
 * any run of characters as long as a secret is cut wherever it stands, so an address that answers 404 is safe too.
 */
function loggedPath(url: string): string {
  let path = url.split(/[?#]/)[0]
  for (let i = 0; i < 3 && asciiDecoded(path) !== path; i++) path = asciiDecoded(path)
  path = path.replace(/\\/g, '/').replace(/\/{2,}/g, '/')
  const lower = path.toLowerCase()
  const cut = Math.min(
    ...UNLOGGED_TAILS.map((tail) => lower.indexOf(tail)).map((at, i) =>
      at < 0 ? Infinity : at + UNLOGGED_TAILS[i].length,
    ),
  )
  return (cut === Infinity ? path : `${path.slice(0, cut)}…`).replace(SECRET_LIKE, '…')
}

function requestLine(req: { method: string; url: string; ip?: string }) {
  return { method: req.method, url: loggedPath(req.url), remoteAddress: req.ip }
}

/** Seconds a browser may keep the answer to a preflight. */
export const PREFLIGHT_MAX_AGE = 7200

/** Answers of at least this many bytes go out compressed to callers that accept it. */
export const COMPRESS_ABOVE = 1024

/** Where the service keeps its data: PostgreSQL when an address is set, else the SQLite file. */
export const databaseOf = (config: Pick<Config, 'databaseUrl' | 'dbFile'>): string =>
  config.databaseUrl || config.dbFile

// Paths the router cannot read (a parameter too long, bad percent-encoding) fail in the service's own shape: a look-up
// name it cannot read is a bad user name, and any other such path names nothing served here.
function unreadablePath(req: { url: string }, reply: FastifyReply) {
  return req.url.startsWith('/account/lookup/')
    ? reply.status(400).send({ success: false, error: 'bad_username', message: MESSAGES.bad_username })
    : reply.status(404).send({ success: false, error: 'not_found' })
}

export async function buildApp(options: AppOptions = {}): Promise<App> {
  const config: Config = { ...loadConfig(), ...options.config }
  const now = options.now ?? serviceClock(config.clockAt)
  if (!options.db && !config.databaseUrl && config.dbFile !== ':memory:') ownerOnlyDatabase(config.dbFile)
  const db = options.db ?? (await openDb(databaseOf(config), { poolMax: config.dbPoolMax }))
  let sender: MailSender | undefined
  const ctx: Ctx = {
    db,
    config,
    secret: config.secret || (await sharedValue(db, 'lookup_secret', () => initialSecret(config))),
    now,
    limiter: new RateLimiter(db, config.rateWindowMs, now),
    mailer: options.mailer ?? mailerFor(config),
    outbox: { nudge: () => sender?.nudge() },
  }

  const app: FastifyInstance = Fastify({
    bodyLimit: config.bodyLimit,
    trustProxy: config.trustProxy,
    frameworkErrors: (_err, req, reply) => unreadablePath(req, reply as FastifyReply),
    logger:
      options.logger === false
        ? false
        : {
            level: config.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            serializers: { req: requestLine },
            // Bodies are never logged; these paths guard against one slipping in.
            redact: ['req.headers.authorization', '*.token', '*.password_hash', '*.password_salt', '*.email', '*.salt'],
          },
  })

  // The app reads a team/get answer's tag and sends it back, so an unchanged poll is answered without a body.
  // The app's calls are all preflighted (JSON bodies): a preflight kept for two hours, the most browsers keep one,
  // spares each poll a round trip of its own.
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    exposedHeaders: ['ETag'],
    maxAge: PREFLIGHT_MAX_AGE,
  })
  // Small answers gain nothing; brotli at a middle quality costs about what gzip does, well below its best setting's.
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_ABOVE,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) {
      const message = MESSAGES[err.code]
      return reply
        .status(err.status)
        .send({ success: false, error: err.code, ...(message ? { message } : {}), ...err.extra })
    }
    const status =
      typeof (err as { statusCode?: unknown }).statusCode === 'number'
        ? (err as { statusCode: number }).statusCode
        : 500
    if (status === 413)
      return reply.status(413).send({ success: false, error: 'too_large', message: 'Die Anfrage ist zu groß.' })
    if (status === 415) return reply.status(415).send({ success: false, error: 'unsupported_media_type' })
    if (status >= 400 && status < 500)
      return reply.status(400).send({ success: false, error: 'bad_request', message: MESSAGES.bad_request })
    req.log.error(
      { err: { type: (err as Error).name, message: (err as Error).message, stack: (err as Error).stack } },
      'call failed',
    )
    return reply.status(500).send({ success: false, error: 'server_error' })
  })
  // Calls still running when the service stops close their connection with the answer, so the stop need not wait for
  // kept-alive connections (a proxy's above all) to time out.
  let stopping = false
  app.addHook('preClose', async () => {
    stopping = true
  })
  app.addHook('onSend', async (_req, reply, payload) => {
    if (stopping) reply.header('connection', 'close')
    return payload
  })
  app.setNotFoundHandler((_req, reply) => reply.status(404).send({ success: false, error: 'not_found' }))

  accountRoutes(app, ctx)
  teamRoutes(app, ctx)
  memberRoutes(app, ctx)
  ruleRoutes(app, ctx)
  requestRoutes(app, ctx)
  inviteRoutes(app, ctx)
  guestRoutes(app, ctx)
  qrRoutes(app, ctx)
  bundleRoutes(app, ctx)
  bundleArchiveRoutes(app, ctx)
  healthRoutes(app, ctx)
  calendarFeedRoutes(app, ctx)
  exportRoutes(app, ctx)
  noticeRoutes(app, ctx)
  sickDayRoutes(app, ctx)

  // Mail goes out from the moment the service listens until it stops, before the database closes.
  app.addHook('onReady', async () => {
    sender = startSender(ctx, app.log)
  })
  app.addHook('onClose', async () => {
    await sender?.stop()
    if (!options.db) await db.destroy()
  })
  return Object.assign(app, { ctx })
}
