/*
 * Plays a minimal SMTP server on a free loopback port. Each connection keeps its own buffer and
 * data mode, while the recorded lines are shared by all connections. Every reply goes through one
 * delayed writer, so the pause applies to the greeting as well.
 */
import { createServer, type Socket } from 'node:net'

export interface FakeSmtp {
  port: number
  /** Every line the clients sent. */
  lines: string[]
  /** Resolves when the first client connects. */
  connected: Promise<void>
  close(): Promise<void>
}

/** A tiny SMTP peer that records the dialogue; it can refuse the recipient and answer each step only after a pause. */
export function fakeSmtp(opts: { refuseRcpt?: boolean; delayMs?: number } = {}): Promise<FakeSmtp> {
  const lines: string[] = []
  const sockets = new Set<Socket>()
  let onConnect = () => {}
  const connected = new Promise<void>((resolve) => (onConnect = resolve))
  const server = createServer((socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
    socket.on('error', () => undefined)
    onConnect()
    const reply = (text: string) => {
      // A client may hang up during the pause, so the timer checks `writable`, and closing the
      // socket cancels it.
      const timer = setTimeout(() => socket.writable && socket.write(text), opts.delayMs ?? 0)
      socket.on('close', () => clearTimeout(timer))
    }
    let data = false
    let buffer = ''
    reply('220 fake ready\r\n')
    socket.on('data', (chunk) => {
      // A chunk can end mid-line: `QU` waits in the buffer until `IT` and CRLF arrive, then `QUIT`
      // is handled once.
      buffer += String(chunk)
      let at: number
      while ((at = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, at)
        buffer = buffer.slice(at + 2)
        lines.push(line)
        // Message lines are recorded but unanswered until the lone dot, so text starting with RCPT
        // is not taken for a command.
        if (data) {
          if (line === '.') {
            data = false
            reply('250 queued\r\n')
          }
        } else if (line.startsWith('EHLO')) reply('250-fake\r\n250 AUTH PLAIN\r\n')
        else if (line.startsWith('RCPT')) reply(opts.refuseRcpt ? '550 no such user\r\n' : '250 ok\r\n')
        else if (line === 'DATA') {
          data = true
          reply('354 go on\r\n')
        } else if (line === 'QUIT') reply('221 bye\r\n')
        else reply('250 ok\r\n')
      }
    })
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        lines,
        connected,
        close: () =>
          new Promise<void>((done) => {
            // `server.close` calls back only once every connection has ended, so open sockets are
            // destroyed first.
            for (const s of sockets) s.destroy()
            server.close(() => done())
          }),
      })
    }),
  )
}
