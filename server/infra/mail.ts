import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { connect as netConnect, type Socket } from 'node:net'
import { connect as tlsConnect } from 'node:tls'
import { randomBytes } from 'node:crypto'
import { ownerOnlyFolder } from './files'

export interface Mail {
  to: string
  subject: string
  text: string
}

export interface Mailer {
  send(mail: Mail): Promise<void>
}

// A dot-atom local part and a host name of letters, digits and hyphens: one mailbox, in ASCII, with nothing that a
// header or an SMTP command would read as a separator (commas, quotes, angle brackets, white space).
const LOCAL = /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/i
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i

/** Whether the text is exactly one mailbox within the lengths of RFC 5321. */
export function isMailbox(address: string): boolean {
  const at = address.indexOf('@')
  if (at < 1 || address.length > 254) return false
  const local = address.slice(0, at)
  const domain = address.slice(at + 1)
  const labels = domain.split('.')
  return (
    local.length <= 64 &&
    LOCAL.test(local) &&
    domain.length <= 255 &&
    labels.length >= 2 &&
    labels.every((label) => LABEL.test(label))
  )
}

// Checked again here, where the header and the SMTP command are written, whatever the caller checked before.
function recipient(mail: Mail): string {
  if (!isMailbox(mail.to)) throw new Error('not a single mailbox')
  return mail.to
}

function message(from: string, mail: Mail, date: Date): string {
  const subject = `=?UTF-8?B?${Buffer.from(mail.subject).toString('base64')}?=`
  return [
    `From: ${from}`,
    `To: ${recipient(mail)}`,
    `Subject: ${subject}`,
    `Date: ${date.toUTCString()}`,
    `Message-ID: <${randomBytes(12).toString('hex')}@yorvex>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    (
      Buffer.from(mail.text)
        .toString('base64')
        .match(/.{1,76}/g) ?? []
    ).join('\r\n'),
    '',
  ].join('\r\n')
}

/** The development sink: every mail becomes an .eml file. */
function fileMailer(dir: string, from: string, now: () => number): Mailer {
  return {
    async send(mail) {
      recipient(mail)
      ownerOnlyFolder(dir)
      const name = `${new Date(now()).toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`
      await writeFile(join(dir, name), message(from, mail, new Date(now())), { mode: 0o600 })
    },
  }
}

const addressOf = (from: string) => /<([^>]+)>/.exec(from)?.[1] ?? from

export interface SmtpLimits {
  /** Longest silence of the relay. */
  idleMs: number
  /** Longest whole dialogue: a relay that answers every step just within the idle time cannot hold on for longer. */
  deadlineMs: number
}

/** A minimal SMTP client: smtp:// in the clear (a local relay), smtps:// over TLS, AUTH PLAIN when credentials are given. */
export function smtpMailer(url: string, from: string, now: () => number, limits: SmtpLimits): Mailer {
  const target = new URL(url)
  const secure = target.protocol === 'smtps:'
  const port = Number(target.port) || (secure ? 465 : 25)
  return {
    send: (mail) =>
      new Promise<void>((resolve, reject) => {
        const to = recipient(mail)
        const socket: Socket = secure
          ? tlsConnect({ host: target.hostname, port, servername: target.hostname })
          : netConnect({ host: target.hostname, port })
        socket.setTimeout(limits.idleMs, () => socket.destroy(new Error('smtp timeout')))
        const deadline = setTimeout(() => socket.destroy(new Error('smtp deadline')), limits.deadlineMs)
        socket.on('close', () => clearTimeout(deadline))
        socket.setEncoding('utf8')
        let buffer = ''
        let waiting: ((reply: string) => void) | null = null
        socket.on('data', (chunk: string) => {
          buffer += chunk
          // A reply ends with a line whose code is followed by a blank, not a hyphen.
          const m = /(?:^|\r\n)(\d{3}) [^\r\n]*\r\n$/.exec(buffer)
          if (m && waiting) {
            const reply = buffer
            buffer = ''
            const next = waiting
            waiting = null
            next(reply)
          }
        })
        socket.on('error', reject)
        const expect = (ok: string) =>
          new Promise<void>((res, rej) => {
            waiting = (reply) =>
              reply.match(/(\d{3}) [^\r\n]*\r\n$/)?.[1]?.startsWith(ok) ? res() : rej(new Error('smtp refused'))
          })
        const say = (line: string, ok: string) => {
          const answer = expect(ok)
          socket.write(line + '\r\n')
          return answer
        }
        const run = async () => {
          await expect('2')
          await say(`EHLO yorvex`, '2')
          if (target.username) {
            const plain = Buffer.from(
              `\0${decodeURIComponent(target.username)}\0${decodeURIComponent(target.password)}`,
            ).toString('base64')
            await say(`AUTH PLAIN ${plain}`, '2')
          }
          await say(`MAIL FROM:<${addressOf(from)}>`, '2')
          await say(`RCPT TO:<${to}>`, '2')
          await say('DATA', '3')
          const body = message(from, mail, new Date(now())).replace(/\r\n\./g, '\r\n..')
          await say(body + '\r\n.', '2')
          await say('QUIT', '2').catch(() => undefined)
        }
        run().then(
          () => {
            socket.end()
            resolve()
          },
          (err: unknown) => {
            socket.destroy()
            reject(err instanceof Error ? err : new Error(String(err)))
          },
        )
      }),
  }
}

export function mailerFor(
  config: { smtpUrl: string; mailFrom: string; mailDir: string; mailDeadlineMs: number },
  now: () => number,
): Mailer {
  return config.smtpUrl
    ? smtpMailer(config.smtpUrl, config.mailFrom, now, {
        idleMs: Math.min(10_000, config.mailDeadlineMs),
        deadlineMs: config.mailDeadlineMs,
      })
    : fileMailer(config.mailDir, config.mailFrom, now)
}
