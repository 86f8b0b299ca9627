import { existsSync, readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { clockStart } from './clock'

/** Every setting of the service; read once from the environment in `loadConfig`. */
export interface Config {
  port: number
  host: string
  /** postgres://… runs the service on PostgreSQL; empty uses the SQLite file. */
  databaseUrl: string
  /** SQLite file, or ":memory:". */
  dbFile: string
  /** Most connections each process keeps to PostgreSQL. */
  dbPoolMax: number
  varDir: string
  corsOrigins: string[]
  bodyLimit: number
  timeZone: string
  /** Where an older install kept its server secret; taken into the database once. */
  secretFile: string
  /** The server secret for the look-up's pseudo-salts; unless given, shared by all processes through the database. */
  secret?: string
  /** scrypt cost of the stored password hash; tests lower it. */
  scryptN: number
  sessionDays: number
  maxTeamsPerUser: number
  maxMembers: number
  maxRequestDays: number
  /** Pending requests one member may have in a team at once. */
  maxOpenRequests: number
  maxRuleDays: number
  maxRules: number
  maxOpenInvites: number
  /** Team years whose assembled team/get answer is kept for reuse. */
  answerCacheSize: number
  rateWindowMs: number
  loginFailsMax: number
  codeFailsMax: number
  guestJoinsMax: number
  qrStartsMax: number
  registrationsMax: number
  qrTtlMs: number
  /** smtp://user:pass@host:port or smtps://…; empty writes mails as files into `mailDir`. */
  smtpUrl: string
  /** The sender's address (an older `Name <address>` is read too) and name. */
  mailFrom: string
  mailFromName: string
  mailDir: string
  /** Longest silence of the relay at any step before a send counts as failed. */
  mailDeadlineMs: number
  /** How often each process looks for mail that is due. */
  mailPollMs: number
  /** First pause after a failed send; it doubles with each further failure up to `mailRetryMaxMs`. */
  mailRetryMs: number
  mailRetryMaxMs: number
  /** A mail still not sent this long after it was written is given up, with the failure logged. */
  mailGiveUpMs: number
  /** How long a process holds a mail it took for sending before another may take it. */
  mailClaimMs: number
  /** Test setting: the pause between a mail's send and its mark as sent, so a test can kill the process there. */
  mailHoldAfterSendMs: number
  /** Pending requests older than this many days go into the leaders' daily reminder. */
  reminderDays: number
  /** Hour of the day (in `timeZone`) from which the daily reminder goes out. */
  reminderHour: number
  webDomain: string
  /** The service's address as callers outside reach it; calendar subscription addresses are built on it. */
  publicBase: string
  bundleFile: string
  bundleVersion: string
  bundleUrl: string
  bundleChecksum: string
  seedPassword: string
  logLevel: string
  trustProxy: boolean
  /** Tests only: the moment the service's clock starts from, so it can share the day a test gives the app. */
  clockAt?: number
}

const DEFAULT_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
]

type Env = Record<string, string | undefined>

function int(env: Env, key: string, fallback: number): number {
  const raw = env[key]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0) throw new Error(`${key} must be a whole number, got "${raw}"`)
  return n
}

function text(env: Env, key: string, fallback: string): string {
  const raw = env[key]
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim()
}

export function loadConfig(env: Env = process.env): Config {
  const varDir = text(env, 'VAR_DIR', 'var')
  const port = int(env, 'PORT', 8787)
  const host = text(env, 'HOST', '127.0.0.1')
  return {
    port,
    host,
    databaseUrl: text(env, 'DATABASE_URL', ''),
    dbFile: text(env, 'DB_FILE', join(varDir, 'yorvex.sqlite')),
    dbPoolMax: Math.max(1, int(env, 'DB_POOL_MAX', 10)),
    varDir,
    corsOrigins: text(env, 'CORS_ORIGINS', DEFAULT_ORIGINS.join(','))
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    bodyLimit: int(env, 'BODY_LIMIT', 64 * 1024),
    timeZone: text(env, 'TIME_ZONE', 'Europe/Berlin'),
    secretFile: text(env, 'SECRET_FILE', join(varDir, 'secret')),
    scryptN: int(env, 'SCRYPT_N', 16384),
    sessionDays: int(env, 'SESSION_DAYS', 180),
    maxTeamsPerUser: int(env, 'MAX_TEAMS_PER_USER', 10),
    maxMembers: int(env, 'MAX_MEMBERS', 50),
    maxRequestDays: int(env, 'MAX_REQUEST_DAYS', 60),
    maxOpenRequests: int(env, 'MAX_OPEN_REQUESTS', 50),
    maxRuleDays: int(env, 'MAX_RULE_DAYS', 366),
    maxRules: int(env, 'MAX_RULES', 200),
    maxOpenInvites: int(env, 'MAX_OPEN_INVITES', 100),
    answerCacheSize: int(env, 'ANSWER_CACHE_SIZE', 200),
    rateWindowMs: int(env, 'RATE_WINDOW_MS', 15 * 60_000),
    loginFailsMax: int(env, 'LOGIN_FAILS_MAX', 10),
    codeFailsMax: int(env, 'CODE_FAILS_MAX', 10),
    guestJoinsMax: int(env, 'GUEST_JOINS_MAX', 20),
    qrStartsMax: int(env, 'QR_STARTS_MAX', 30),
    registrationsMax: int(env, 'REGISTRATIONS_MAX', 30),
    qrTtlMs: int(env, 'QR_TTL_MS', 5 * 60_000),
    smtpUrl: text(env, 'SMTP_URL', ''),
    mailFrom: text(env, 'MAIL_FROM', 'no-reply@localhost'),
    mailFromName: text(env, 'MAIL_FROM_NAME', ''),
    mailDir: text(env, 'MAIL_DIR', join(varDir, 'mail')),
    mailDeadlineMs: int(env, 'MAIL_DEADLINE_MS', 8000),
    mailPollMs: Math.max(50, int(env, 'MAIL_POLL_MS', 1000)),
    mailRetryMs: Math.max(1, int(env, 'MAIL_RETRY_MS', 60_000)),
    mailRetryMaxMs: int(env, 'MAIL_RETRY_MAX_MS', 60 * 60_000),
    mailGiveUpMs: int(env, 'MAIL_GIVE_UP_MS', 24 * 60 * 60_000),
    mailClaimMs: int(env, 'MAIL_CLAIM_MS', 10 * 60_000),
    mailHoldAfterSendMs: int(env, 'MAIL_HOLD_AFTER_SEND_MS', 0),
    reminderDays: int(env, 'REMINDER_DAYS', 3),
    reminderHour: Math.min(23, int(env, 'REMINDER_HOUR', 8)),
    webDomain: text(env, 'WEB_DOMAIN', 'localhost:5173'),
    publicBase: text(env, 'PUBLIC_BASE', `http://${host}:${port}`).replace(/\/+$/, ''),
    bundleFile: text(env, 'BUNDLE_FILE', join(varDir, 'bundle.json')),
    bundleVersion: text(env, 'BUNDLE_VERSION', ''),
    bundleUrl: text(env, 'BUNDLE_URL', ''),
    bundleChecksum: text(env, 'BUNDLE_CHECKSUM', ''),
    seedPassword: text(env, 'SEED_PASSWORD', ''),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    trustProxy: text(env, 'TRUST_PROXY', '') === '1',
    clockAt: clockStart(env.CLOCK_AT ?? ''),
  }
}

/**
 * The first server secret of a database: that of the file an older install kept, so the pseudo-salts it handed out stay
 * the same, else a fresh one.
 */
export function initialSecret(config: Pick<Config, 'secretFile'>): string {
  if (existsSync(config.secretFile)) {
    const stored = readFileSync(config.secretFile, 'utf8').trim()
    if (stored.length >= 32) return stored
  }
  return randomBytes(32).toString('hex')
}
