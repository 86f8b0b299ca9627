import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { fakeSmtp, type FakeSmtp } from '../testing'
import { isMailbox, mailerFor, smtpMailer } from './mail'

let open: FakeSmtp | undefined
afterEach(() => open?.close())

async function relay(opts: Parameters<typeof fakeSmtp>[0] = {}) {
  open = await fakeSmtp(opts)
  return open
}

const limits = { idleMs: 2000, deadlineMs: 4000 }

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

describe('smtpMailer', () => {
  it('delivers through the relay with AUTH PLAIN', async () => {
    const smtp = await relay()
    const mailer = smtpMailer(
      `smtp://user:p%40ss@127.0.0.1:${smtp.port}`,
      'Yorvex <team@example.org>',
      Date.now,
      limits,
    )
    await mailer.send({ to: 'jo@example.org', subject: 'Einladung „Team"', text: 'Hallo Jo,\n.\nLink' })
    expect(smtp.lines).toContain('MAIL FROM:<team@example.org>')
    expect(smtp.lines).toContain('RCPT TO:<jo@example.org>')
    expect(smtp.lines).toContain(`AUTH PLAIN ${Buffer.from('\0user\0p@ss').toString('base64')}`)
    expect(smtp.lines).toContain('To: jo@example.org')
  })

  it('fails when the relay refuses', async () => {
    const smtp = await relay({ refuseRcpt: true })
    const mailer = smtpMailer(`smtp://127.0.0.1:${smtp.port}`, 'team@example.org', Date.now, limits)
    await expect(mailer.send({ to: 'jo@example.org', subject: 's', text: 't' })).rejects.toThrow()
  })

  it('refuses a recipient that is not one mailbox before it says a word', async () => {
    const smtp = await relay()
    const mailer = smtpMailer(`smtp://127.0.0.1:${smtp.port}`, 'team@example.org', Date.now, limits)
    await expect(mailer.send({ to: 'a@x.de>\r\nRCPT TO:<b@y.de', subject: 's', text: 't' })).rejects.toThrow()
    expect(smtp.lines).toEqual([])
  })

  it('fails when nobody listens', async () => {
    const smtp = await fakeSmtp()
    await smtp.close()
    const mailer = smtpMailer(`smtp://127.0.0.1:${smtp.port}`, 'team@example.org', Date.now, limits)
    await expect(mailer.send({ to: 'jo@example.org', subject: 's', text: 't' })).rejects.toThrow()
  })

  it('gives up at its deadline when a relay answers every step slowly, each within the idle time', async () => {
    const smtp = await relay({ delayMs: 200 })
    const mailer = smtpMailer(`smtp://127.0.0.1:${smtp.port}`, 'team@example.org', Date.now, {
      idleMs: 1000,
      deadlineMs: 300,
    })
    await expect(mailer.send({ to: 'jo@example.org', subject: 's', text: 't' })).rejects.toThrow(/deadline/)
    expect(smtp.lines).not.toContain('DATA')
  })
})

describe('the development sink', () => {
  it('refuses a recipient that is not one mailbox and writes nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yorvex-mail-'))
    try {
      const mailer = mailerFor({ smtpUrl: '', mailFrom: 'x@y.de', mailDir: dir, mailDeadlineMs: 1000 }, Date.now)
      await expect(mailer.send({ to: 'a@x.de,b@y.de', subject: 's', text: 't' })).rejects.toThrow()
      expect(existsSync(dir) ? readdirSync(dir) : []).toEqual([])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
