import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { smtpMailer } from './mail'

// A tiny SMTP peer that records the dialogue and can refuse the recipient.
function fakeSmtp(refuseRcpt = false): Promise<{ server: Server; port: number; lines: string[] }> {
  const lines: string[] = []
  const server = createServer((socket) => {
    let data = false
    let buffer = ''
    socket.write('220 fake ready\r\n')
    socket.on('data', (chunk) => {
      buffer += String(chunk)
      let at: number
      while ((at = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, at)
        buffer = buffer.slice(at + 2)
        lines.push(line)
        if (data) {
          if (line === '.') {
            data = false
            socket.write('250 queued\r\n')
          }
        } else if (line.startsWith('EHLO')) socket.write('250-fake\r\n250 AUTH PLAIN\r\n')
        else if (line.startsWith('RCPT')) socket.write(refuseRcpt ? '550 no such user\r\n' : '250 ok\r\n')
        else if (line === 'DATA') {
          data = true
          socket.write('354 go on\r\n')
        } else if (line === 'QUIT') socket.end('221 bye\r\n')
        else socket.write('250 ok\r\n')
      }
    })
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0, lines })
    }),
  )
}

let open: Server | undefined
afterEach(() => open?.close())

describe('smtpMailer', () => {
  it('delivers through the relay with AUTH PLAIN', async () => {
    const smtp = await fakeSmtp()
    open = smtp.server
    const mailer = smtpMailer(`smtp://user:p%40ss@127.0.0.1:${smtp.port}`, 'Yorvex <team@example.org>', Date.now, 2000)
    await mailer.send({ to: 'jo@example.org', subject: 'Einladung „Team"', text: 'Hallo Jo,\n.\nLink' })
    expect(smtp.lines).toContain('MAIL FROM:<team@example.org>')
    expect(smtp.lines).toContain('RCPT TO:<jo@example.org>')
    expect(smtp.lines).toContain(`AUTH PLAIN ${Buffer.from('\0user\0p@ss').toString('base64')}`)
    expect(smtp.lines).toContain('To: jo@example.org')
  })

  it('fails when the relay refuses', async () => {
    const smtp = await fakeSmtp(true)
    open = smtp.server
    const mailer = smtpMailer(`smtp://127.0.0.1:${smtp.port}`, 'team@example.org', Date.now, 2000)
    await expect(mailer.send({ to: 'jo@example.org', subject: 's', text: 't' })).rejects.toThrow()
  })

  it('fails when nobody listens', async () => {
    const smtp = await fakeSmtp()
    const port = smtp.port
    await new Promise((r) => smtp.server.close(r))
    const mailer = smtpMailer(`smtp://127.0.0.1:${port}`, 'team@example.org', Date.now, 2000)
    await expect(mailer.send({ to: 'jo@example.org', subject: 's', text: 't' })).rejects.toThrow()
  })
})
