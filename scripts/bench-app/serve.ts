// Serves a built app as a phone would hold it: hashed assets cached for good, the page itself checked each time,
// and text gzip-compressed, so that the bytes the browser counts are the compressed ones.
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])

export interface Served {
  origin: string
  close: () => Promise<void>
}

export async function serveBuilt(dir: string): Promise<Served> {
  const server: Server = createServer((req, res) => {
    // The URL parser resolves dot segments, so the path stays inside the folder.
    let path: string
    try {
      path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    } catch {
      res.writeHead(400).end()
      return
    }
    // The app's own addresses (the PC dashboard's among them) are pages of the one start page, as on the web domain.
    const file = join(dir, path.endsWith('/') || extname(path) === '' ? 'index.html' : path)
    readFile(file).then(
      (body) => {
        const ext = extname(file)
        const headers: Record<string, string> = {
          'Content-Type': TYPES[ext] ?? 'application/octet-stream',
          'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        }
        if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
          headers['Content-Encoding'] = 'gzip'
          body = gzipSync(body)
        }
        res.writeHead(200, headers).end(body)
      },
      () => res.writeHead(404).end(),
    )
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
