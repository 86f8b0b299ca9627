import { rename, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { createTransport, type SendMailOptions } from 'nodemailer'
import { ownerOnlyFolder } from './files'

export interface Mail {
  to: string
  subject: string
  text: string
  html: string
  /** Without angle brackets; the same on every attempt, so a mail sent twice reads as one to the recipient's program. */
  messageId: string
  date: Date
  /** The signed address that turns this kind of mail off with one click (RFC 8058). */
  unsubscribe?: string
}

export interface Mailer {
  send(mail: Mail): Promise<void>
  close(): void
}

export interface Sender {
  name: string
  address: string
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

// A sender host without a dot (localhost) is still the service's own name for its Message-IDs.
const isSenderAddress = (address: string) =>
  isMailbox(address) || /^[a-z0-9!#$%&'*+/=?^_`{|}~.-]+@[a-z0-9-]+$/i.test(address)

/** The sender from its settings; `Name <address>` in the address setting is read as well, as older installs wrote it. */
export function senderOf(config: { mailFrom: string; mailFromName: string }): Sender {
  const m = /^\s*(.*?)\s*<([^>]+)>\s*$/.exec(config.mailFrom)
  const address = (m ? m[2] : config.mailFrom).trim()
  if (!isSenderAddress(address)) throw new Error(`MAIL_FROM is not one address: "${config.mailFrom}"`)
  return { address, name: config.mailFromName || m?.[1].replace(/^"|"$/g, '') || 'Yorvex' }
}

/** The domain of the service's own Message-IDs: the sender's. */
export const mailDomainOf = (sender: Sender): string => sender.address.slice(sender.address.indexOf('@') + 1)

function options(sender: Sender, mail: Mail): SendMailOptions {
  // Checked again here, where the header and the SMTP command are written, whatever the caller checked before.
  if (!isMailbox(mail.to)) throw new Error('not a single mailbox')
  return {
    from: { name: sender.name, address: sender.address },
    to: mail.to,
    subject: mail.subject,
    text: mail.text,
    html: mail.html,
    messageId: `<${mail.messageId}>`,
    date: mail.date,
    ...(mail.unsubscribe
      ? {
          list: { unsubscribe: mail.unsubscribe },
          headers: { 'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click' },
        }
      : {}),
  }
}

/** The development sink: every mail becomes an .eml file that a mail program opens. */
function fileMailer(dir: string, sender: Sender): Mailer {
  const transport = createTransport({ streamTransport: true, buffer: true, newline: 'windows' })
  return {
    async send(mail) {
      const info = await transport.sendMail(options(sender, mail))
      ownerOnlyFolder(dir)
      const name = join(dir, `${mail.date.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}`)
      // Renamed once whole, so that whoever watches the folder never reads half a mail.
      await writeFile(`${name}.part`, info.message as Buffer, { mode: 0o600 })
      await rename(`${name}.part`, `${name}.eml`)
    },
    close: () => transport.close(),
  }
}

export interface SmtpLimits {
  /** Longest wait for the relay to connect, to greet, or to answer any step. */
  idleMs: number
}

/**
 * One pooled transport to the relay: smtp:// (STARTTLS when the relay offers it), smtps:// over TLS, and the user and
 * password of the address as its authentication.
 */
export function smtpMailer(url: string, sender: Sender, limits: SmtpLimits): Mailer {
  const transport = createTransport({
    url,
    pool: true,
    maxConnections: 3,
    connectionTimeout: limits.idleMs,
    greetingTimeout: limits.idleMs,
    socketTimeout: limits.idleMs,
  })
  return {
    async send(mail) {
      await transport.sendMail(options(sender, mail))
    },
    close: () => transport.close(),
  }
}

export function mailerFor(config: {
  smtpUrl: string
  mailFrom: string
  mailFromName: string
  mailDir: string
  mailDeadlineMs: number
}): Mailer {
  const sender = senderOf(config)
  return config.smtpUrl
    ? smtpMailer(config.smtpUrl, sender, { idleMs: config.mailDeadlineMs })
    : fileMailer(config.mailDir, sender)
}
