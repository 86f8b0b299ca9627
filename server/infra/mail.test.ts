import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { simpleParser } from 'mailparser'
import { execFileSync } from 'node:child_process'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { fakeSmtp, type FakeSmtp } from '../testing'
import { isMailbox, mailerFor, senderOf, type Mail, type Mailer } from './mail'

let open: FakeSmtp | undefined
let mailer: Mailer | undefined
afterEach(async () => {
  mailer?.close()
  mailer = undefined
  await open?.close()
  open = undefined
})

async function relay(opts: Parameters<typeof fakeSmtp>[0] = {}) {
  open = await fakeSmtp(opts)
  return open
}

const mail = (over: Partial<Mail> = {}): Mail => ({
  to: 'jo@example.org',
  subject: 'Einladung „Team"',
  text: 'Hallo Jo,\n.\nLink',
  html: '<p>Hallo Jo,</p>',
  messageId: 'abc-1@yorvex.example',
  date: new Date('2026-03-16T09:00:00Z'),
  ...over,
})

const viaSmtp = (url: string, mailDeadlineMs = 2000) =>
  (mailer = mailerFor({
    smtpUrl: url,
    mailFrom: 'team@example.org',
    mailFromName: 'Yorvex',
    mailDir: '',
    mailDeadlineMs,
  }))

describe('isMailbox', () => {
  it.each(['jo@example.org', "o'brien+team@mail.example.de", `${'x'.repeat(64)}@e.de`, 'a_b-c@x-y.io', 'a@b.c'])(
    'takes the single mailbox %j',
    (address) => expect(isMailbox(address)).toBe(true),
  )

  it.each([
    'a,b@x.de',
    'a@x.de,b@y.de',
    'a@x.de b@y.de',
    '"a b"@x.de',
    '<a@x.de>',
    'Jo <a@x.de>',
    'a@b@x.de',
    'a;b@x.de',
    'a\r\nBcc: b@y.de@x.de',
    'a@x.de\n',
    `${'x'.repeat(65)}@e.de`,
    `a@${'d'.repeat(64)}.de`,
    'a..b@x.de',
    '.a@x.de',
    'a@-x.de',
    'a@x..de',
    'a@b',
    'jö@example.de',
    '',
  ])('refuses %j', (address) => expect(isMailbox(address)).toBe(false))
})

describe('senderOf', () => {
  it.each([
    [
      { mailFrom: 'no-reply@localhost', mailFromName: '' },
      { address: 'no-reply@localhost', name: 'Yorvex' },
    ],
    [
      { mailFrom: 'Team Plan <plan@example.org>', mailFromName: '' },
      { address: 'plan@example.org', name: 'Team Plan' },
    ],
    [
      { mailFrom: 'Alt <plan@example.org>', mailFromName: 'Neu' },
      { address: 'plan@example.org', name: 'Neu' },
    ],
    [
      { mailFrom: 'plan@example.org', mailFromName: 'Urlaub im Team' },
      { address: 'plan@example.org', name: 'Urlaub im Team' },
    ],
  ])('reads %j', (config, sender) => expect(senderOf(config)).toEqual(sender))

  it.each(['a@x.de, b@y.de', 'kein-at', 'x <a@x.de>\r\nBcc: b@y.de'])('refuses the sender %j', (mailFrom) =>
    expect(() => senderOf({ mailFrom, mailFromName: '' })).toThrow(/MAIL_FROM/),
  )
})

describe('through a relay', () => {
  it('delivers with authentication, both bodies, its own Message-ID and Date, and the one-click way out', async () => {
    const smtp = await relay({ user: 'user', pass: 'p@ss' })
    await viaSmtp(smtp.url).send(mail({ unsubscribe: 'https://svc.example/mail/off/tok' }))
    const [got] = await smtp.received(1)
    expect(got.to).toEqual(['jo@example.org'])
    expect(got.messageId).toBe('<abc-1@yorvex.example>')
    expect(got.header('date')).toBe('Mon, 16 Mar 2026 09:00:00 +0000')
    expect(got.header('from')).toBe('Yorvex <team@example.org>')
    expect(got.subject).toBe('Einladung „Team"')
    expect(got.text.trim()).toBe('Hallo Jo,\n.\nLink')
    expect(got.html).toContain('<p>Hallo Jo,</p>')
    expect(got.header('list-unsubscribe')).toBe('<https://svc.example/mail/off/tok>')
    expect(got.header('list-unsubscribe-post')).toBe('List-Unsubscribe=One-Click')
  })

  it('sends no way-out headers for a mail without one', async () => {
    const smtp = await relay()
    await viaSmtp(smtp.url).send(mail())
    const [got] = await smtp.received(1)
    expect(got.header('list-unsubscribe')).toBe('')
    expect(got.header('list-unsubscribe-post')).toBe('')
  })

  it.each<[string, (smtp: FakeSmtp) => Promise<unknown> | void, (smtp: FakeSmtp) => string]>([
    ['refuses for now', (s) => void (s.refuse = true), (s) => s.url],
    ['is away', (s) => s.down(), (s) => s.url],
    ['wants other credentials', () => undefined, (s) => s.url.replace('user:secret', 'user:wrong')],
  ])('fails when the relay %s', async (_, setUp, url) => {
    const smtp = await relay({ user: 'user', pass: 'secret' })
    await setUp(smtp)
    await expect(viaSmtp(url(smtp)).send(mail())).rejects.toThrow()
    expect(smtp.mails).toEqual([])
  })

  it('refuses a recipient that is not one mailbox before it says a word', async () => {
    const smtp = await relay()
    await expect(viaSmtp(smtp.url).send(mail({ to: 'a@x.de>\r\nRCPT TO:<b@y.de' }))).rejects.toThrow()
    await new Promise((r) => setTimeout(r, 100))
    expect(smtp.mails).toEqual([])
  })

  it('gives up on a relay that falls silent for longer than the deadline', async () => {
    const smtp = await relay({ delayMs: 1000 })
    await expect(viaSmtp(smtp.url, 200).send(mail())).rejects.toThrow()
  })
})

describe('over TLS', () => {
  // A certificate of its own for the stand-in relay, which the address tells the transport to accept.
  let tls: { key: string; cert: string }
  beforeAll(() => {
    const dir = mkdtempSync(join(tmpdir(), 'yorvex-tls-'))
    try {
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-days',
          '1',
          '-subj',
          '/CN=127.0.0.1',
          '-keyout',
          join(dir, 'key.pem'),
          '-out',
          join(dir, 'cert.pem'),
        ],
        { stdio: 'ignore' },
      )
      tls = { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it.each<['implicit' | 'starttls', string]>([
    ['implicit', 'smtps:// speaks TLS from the start'],
    ['starttls', 'smtp:// turns to TLS when the relay offers STARTTLS'],
  ])('%s: %s, and authenticates inside it', async (mode) => {
    const smtp = await relay({ user: 'user', pass: 'secret', tls: { mode, ...tls } })
    await viaSmtp(`${smtp.url}?tls.rejectUnauthorized=false`).send(mail())
    const [got] = await smtp.received(1)
    expect(got.secure).toBe(true)
  })

  it('smtp:// with requireTLS sends nothing to a relay that offers no STARTTLS', async () => {
    const smtp = await relay()
    await expect(viaSmtp(`${smtp.url}?requireTLS=true`).send(mail())).rejects.toThrow()
    expect(smtp.mails).toEqual([])
  })

  it('refuses a relay whose certificate it cannot check', async () => {
    const smtp = await relay({ tls: { mode: 'implicit', ...tls } })
    await expect(viaSmtp(smtp.url).send(mail())).rejects.toThrow()
    expect(smtp.mails).toEqual([])
  })
})

describe('the development sink', () => {
  const withDir = async (work: (dir: string) => Promise<void>) => {
    const dir = mkdtempSync(join(tmpdir(), 'yorvex-mail-'))
    try {
      await work(join(dir, 'mail'))
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }
  const sink = (dir: string) =>
    (mailer = mailerFor({ smtpUrl: '', mailFrom: 'x@y.de', mailFromName: '', mailDir: dir, mailDeadlineMs: 1000 }))

  it('writes each mail as an .eml file, for its owner only, that a mail program reads', () =>
    withDir(async (dir) => {
      await sink(dir).send(mail({ unsubscribe: 'https://svc.example/mail/off/tok' }))
      const [name] = readdirSync(dir)
      expect(name).toMatch(/\.eml$/)
      expect(statSync(join(dir, name)).mode & 0o777).toBe(0o600)
      const raw = readFileSync(join(dir, name), 'utf8')
      expect(raw).toMatch(/(^|\r\n)List-Unsubscribe-Post: List-Unsubscribe=One-Click\r\n/)
      const parsed = await simpleParser(raw)
      expect(parsed.messageId).toBe('<abc-1@yorvex.example>')
      expect(parsed.text?.trim()).toBe('Hallo Jo,\n.\nLink')
      expect(parsed.html).toContain('<p>Hallo Jo,</p>')
    }))

  it('refuses a recipient that is not one mailbox and writes nothing', () =>
    withDir(async (dir) => {
      await expect(sink(dir).send(mail({ to: 'a@x.de,b@y.de' }))).rejects.toThrow()
      expect(existsSync(dir) ? readdirSync(dir) : []).toEqual([])
    }))
})
