import type { Config, Limiter, Mailer } from '../infra'
import type { Db } from '../db'

/** What every route needs; built once per app. */
export interface Ctx {
  db: Db
  config: Config
  secret: string
  now: () => number
  limiter: Limiter
  mailer: Mailer
  /** The process's mail sender: a call that wrote mail into the outbox wakes it once it has answered. */
  outbox: { nudge(): void }
}

export type { Tx } from '../db'

export const isoNow = (ctx: Ctx): string => new Date(ctx.now()).toISOString()
