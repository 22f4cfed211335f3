// Serves a build folder the way a web host would (gzipped, hashed files cached for good) and hands every
// other path, WebSockets included, to the sandbox.
import http from 'node:http'
import net from 'node:net'
import fs from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
}
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg'])

export async function startFront(dir: string, backend: URL): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(dir)
  // Gzipped bodies by file path, filled on the first request that accepts gzip. An entry is not
  // renewed, so the folder must stay unchanged while the server runs.
  const gz = new Map<string, Buffer>()

  const server = http.createServer((req, res) => {
    const p = decodeURIComponent((req.url ?? '/').split('?')[0])
    let file = path.join(root, p === '/' ? 'index.html' : p)
    // An empty `file` marks a request for the backend: a missing file or a directory falls through
    // to the proxy below, and so does a method other than GET or HEAD.
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = ''
    if (file && (req.method === 'GET' || req.method === 'HEAD')) {
      const ext = path.extname(file)
      // Files under the two asset folders may be kept for a year without asking again, which holds
      // only while their names change with their content. The rest, index.html among them, must be
      // revalidated.
      const headers: Record<string, string> = {
        'content-type': types[ext] ?? 'application/octet-stream',
        'cache-control': p.startsWith('/_app/') || p.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      }
      let body: Buffer = fs.readFileSync(file)
      if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        let z = gz.get(file)
        if (!z) gz.set(file, (z = gzipSync(body)))
        body = z
        headers['content-encoding'] = 'gzip'
      }
      // Taken after compression, because the length must match the bytes sent. HEAD reports the
      // same length and sends no body.
      headers['content-length'] = String(body.length)
      res.writeHead(200, headers)
      res.end(req.method === 'HEAD' ? undefined : body)
      return
    }
    // Both bodies are streamed, so nothing is held in memory and a slow answer reaches the page as
    // it comes.
    const out = http.request({ host: backend.hostname, port: backend.port, path: req.url, method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers)
      reply.pipe(res)
    })
    out.on('error', () => {
      // Once the reply has started its status can't change, so a late failure just ends it.
      if (!res.headersSent) res.writeHead(502)
      res.end()
    })
    req.pipe(out)
  })

  // Node has already parsed the upgrade request, so its head is written out again by hand on a raw
  // connection. `head` holds bytes that came in behind the headers; they must go out before the
  // pipes start or the stream would lose its beginning.
  server.on('upgrade', (req, socket, head) => {
    const up = net.connect(Number(backend.port), backend.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`, ...Object.entries(req.headers).map(([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : v}`)]
      up.write(`${lines.join('\r\n')}\r\n\r\n`)
      if (head.length) up.write(head)
      up.pipe(socket)
      socket.pipe(up)
    })
    // An error on either side tears down both, so no half of a WebSocket is left open.
    const end = () => {
      up.destroy()
      socket.destroy()
    }
    up.on('error', end)
    socket.on('error', end)
  })

  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const addr = server.address() as net.AddressInfo
  return {
    url: `http://127.0.0.1:${addr.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections would otherwise hold back the callback of `close`.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
