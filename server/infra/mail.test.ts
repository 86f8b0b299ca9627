import { afterEach, describe, expect, it } from 'vitest'
import { fakeSmtp, type FakeSmtp } from '../testing'
import { smtpMailer } from './mail'

let open: FakeSmtp | undefined
afterEach(() => open?.close())

async function relay(opts: Parameters<typeof fakeSmtp>[0] = {}) {
  open = await fakeSmtp(opts)
  return open
}

const limits = { idleMs: 2000, deadlineMs: 4000 }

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

  it('fails when nobody listens', async () => {
    const smtp = await fakeSmtp()
    await smtp.close()
    const mailer = smtpMailer(`smtp://127.0.0.1:${smtp.port}`, 'team@example.org', Date.now, limits)
    await expect(mailer.send({ to: 'jo@example.org', subject: 's', text: 't' })).rejects.toThrow()
  })

  it('gives up at its deadline when a relay answers every step slowly, each within the idle time', async () => {
    const smtp = await relay({ delayMs: 150 })
    const mailer = smtpMailer(`smtp://127.0.0.1:${smtp.port}`, 'team@example.org', Date.now, {
      idleMs: 1000,
      deadlineMs: 400,
    })
    await expect(mailer.send({ to: 'jo@example.org', subject: 's', text: 't' })).rejects.toThrow(/deadline/)
    expect(smtp.lines).not.toContain('DATA')
  })
})
