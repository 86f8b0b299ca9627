// Each service process runs one sender. It takes due mails from the outbox in a short transaction of its own, sends
// them with no transaction open, and marks each one sent or due again later. A process that dies between a send and
// its mark leaves the mail claimed; once the claim runs out another process sends it again, with the same Message-ID.
import { setTimeout as sleep } from 'node:timers/promises'
import type { OutboxRow } from '../db'
import { transaction } from '../db'
import type { Ctx } from '../http'
import { dateIn } from '../infra'
import { anyDue, claimDue, markFailed, markSent, takeReminderDay } from './queries'
import { noticeReminders } from './notify'

const BATCH = 10

export interface MailSender {
  /** Looks for due mail now rather than at the next round: a change just committed some. */
  nudge(): void
  /** Takes no more mail and waits for the sends under way. */
  stop(): Promise<void>
  /** One round, as the timer runs it; for tests. */
  round(): Promise<void>
}

export interface SenderLog {
  error(fields: Record<string, unknown>, message: string): void
}

const hours = new Map<string, Intl.DateTimeFormat>()
function hourIn(timeZone: string, ms: number): number {
  let f = hours.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', hourCycle: 'h23' })
    hours.set(timeZone, f)
  }
  return Number(f.formatToParts(new Date(ms)).find((p) => p.type === 'hour')?.value ?? 0)
}

/** The pause after the n-th failed attempt: the base, doubled each time, up to the limit. */
export function backoffMs(attempts: number, baseMs: number, maxMs: number): number {
  return Math.min(maxMs, baseMs * 2 ** Math.min(30, Math.max(0, attempts - 1)))
}

export function startSender(ctx: Ctx, log: SenderLog): MailSender {
  const { config } = ctx
  let stopped = false
  let running: Promise<void> | null = null
  let again = false
  /** The last day this process saw the reminder taken, by itself or another; it asks the database once a day. */
  let remindedOn = ''

  const iso = (ms: number) => new Date(ms).toISOString()

  async function deliver(row: OutboxRow): Promise<void> {
    try {
      await ctx.mailer.send({
        to: row.to,
        subject: row.subject,
        text: row.text,
        html: row.html,
        messageId: row.message_id,
        date: new Date(row.created_at),
        ...(row.unsubscribe ? { unsubscribe: row.unsubscribe } : {}),
      })
    } catch (err) {
      // A relay's answer may quote the address; neither the row nor the log keeps it.
      const error = (err instanceof Error ? err.message : String(err)).replace(/[^\s<>"'(),;:]+@[^\s<>"'(),;]+/g, '…')
      const now = ctx.now()
      const retryAt = now + backoffMs(row.attempts, config.mailRetryMs, config.mailRetryMaxMs)
      const givenUp = retryAt > Date.parse(row.created_at) + config.mailGiveUpMs
      await transaction(ctx.db, (t) => markFailed(t, row, error.slice(0, 500), givenUp ? null : iso(retryAt)))
      // The address is left out: the id finds the row.
      if (givenUp) log.error({ mail: row.id, kind: row.kind, attempts: row.attempts, error }, 'mail given up')
      return
    }
    if (config.mailHoldAfterSendMs > 0) await sleep(config.mailHoldAfterSendMs)
    await transaction(ctx.db, (t) => markSent(t, row.id, iso(ctx.now())))
  }

  async function remind(): Promise<void> {
    const now = ctx.now()
    const today = dateIn(config.timeZone, now)
    if (remindedOn === today || hourIn(config.timeZone, now) < config.reminderHour) return
    await transaction(ctx.db, async (t) => {
      if (await takeReminderDay(t, today)) await noticeReminders(t, ctx)
    })
    remindedOn = today
  }

  async function round(): Promise<void> {
    await remind()
    for (;;) {
      if (stopped) return
      const now = ctx.now()
      // A read first, so that an empty outbox costs no writer's turn.
      if (!(await anyDue(ctx.db, iso(now)))) return
      const rows = await transaction(ctx.db, (t) => claimDue(t, iso(now), iso(now + config.mailClaimMs), BATCH))
      if (rows.length === 0) return
      await Promise.all(rows.map(deliver))
    }
  }

  function run(): void {
    if (stopped) return
    if (running) {
      again = true
      return
    }
    running = round()
      .catch((err: unknown) =>
        log.error({ err: err instanceof Error ? err.message : String(err) }, 'mail round failed'),
      )
      .finally(() => {
        running = null
        if (again) {
          again = false
          run()
        }
      })
  }

  const timer = setInterval(run, config.mailPollMs)
  timer.unref()
  setImmediate(run)

  return {
    nudge: () => setImmediate(run),
    round: async () => {
      while (running) await running
      await round()
    },
    stop: async () => {
      stopped = true
      clearInterval(timer)
      while (running) await running
      ctx.mailer.close()
    },
  }
}
