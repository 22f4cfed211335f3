// The sandbox's HTTP core: routing, the acting user from the token, the control API, static files.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { WebSocketServer, type WebSocket } from 'ws'
import { createDb, type Db, type SandboxUser } from './state.ts'
import { isRepeatSafe, readKey, RepeatLog, type Outcome } from './repeatSafe.ts'
import { userByToken } from './tokens.ts'
import { serving } from './moneyMoves.ts'

/**
 * The code in the body is separate from the HTTP status: a handler that returns fail('x') still
 * goes out with status 200 and code 0, so callers have to look at code to tell the two apart.
 */
export interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

export const ok = <T>(data: T, msg = 'ok'): Reply<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = null): Reply => ({ code, msg, data })

/** Thrown by a handler to answer at once. */
export class Answer {
  /**
   * It is thrown, not returned: invoke catches it and turns these three fields into the response,
   * while any other thrown value ends in the general 500 answer.
   */
  constructor(
    public status: number,
    public body: unknown,
    public headers: Record<string, string> = {},
  ) {}
}

export interface Upload {
  field: string
  filename: string
  type: string
  data: Buffer
}

export interface Ctx {
  method: string
  path: string
  url: URL
  headers: http.IncomingHttpHeaders
  query: Record<string, string>
  /** JSON body, form fields, or the query for GET, merged into one record */
  body: Record<string, unknown>
  files: Upload[]
  rawBody: Buffer
  db: Db
  /** the user of the "token" header, or null */
  user: SandboxUser | null
  /** the acting user; answers code 401 when the token is missing or unknown */
  auth(): SandboxUser
  origin: string
}

/**
 * What a handler returns decides the response: null or undefined becomes ok(null), a Raw is
 * written with its own type and status, and anything else goes out with status 200, a string as it
 * is and the rest as JSON.
 */
export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export interface Raw {
  raw: true
  status?: number
  type: string
  body: Buffer | string
  headers?: Record<string, string>
}

export const raw = (body: Buffer | string, type: string, status = 200, headers?: Record<string, string>): Raw => ({
  raw: true,
  status,
  type,
  body,
  headers,
})

/**
 * The method "*" accepts every request method. A string path must equal the decoded pathname
 * exactly.
 */
interface Route {
  method: string
  path: string | RegExp
  handler: Handler
}

/**
 * A planned action for one coming request: match is looked for anywhere in the path, so "cart"
 * also hits /addons/korvan/cart/add.
 */
type NextAction = { match: string; action: 'fail' | 'delay' | '401' | '500'; ms?: number }

export interface Sandbox {
  db: Db
  /** a named API of the mall framework: "group.action" at /addons/korvan/group/action, GET or POST */
  api(name: string, handler: Handler): void
  /** any path; a RegExp matches the whole path */
  route(method: string, p: string | RegExp, handler: Handler): void
  /** a WebSocket endpoint; `refuse` turns a new socket away before it opens, as a lost network does */
  ws(p: string, onConnection: (socket: WebSocket, req: http.IncomingMessage, db: Db) => void, refuse?: () => boolean): void
  /** runs after every reset to the seed */
  onReset(fn: (db: Db) => void): void
  reset(): void
  server: http.Server
  url: string
  close(): Promise<void>
}

export const API_PREFIX = '/addons/korvan/'

/**
 * Only the group is lower-cased: "Cart.addItem" becomes /addons/korvan/cart/addItem. The name
 * needs its dot, since the part after it is the action.
 */
export function apiUrl(name: string): string {
  const [group, action] = name.split('.')
  return `${API_PREFIX}${group.toLowerCase()}/${action}`
}

const here = path.dirname(fileURLToPath(import.meta.url))

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
}

/**
 * Cuts the body at each boundary line and works on the Buffer throughout, because turning it into
 * a string first would damage binary uploads. A repeated field name keeps its last value, while
 * files are all collected.
 */
function parseMultipart(body: Buffer, boundary: string): { fields: Record<string, string>; files: Upload[] } {
  const fields: Record<string, string> = {}
  const files: Upload[] = []
  const sep = Buffer.from(`--${boundary}`)
  let pos = body.indexOf(sep)
  while (pos >= 0) {
    const start = pos + sep.length
    // Two dashes straight after the boundary mark the closing delimiter, so no further part
    // follows.
    if (body.slice(start, start + 2).toString() === '--') break
    const next = body.indexOf(sep, start)
    if (next < 0) break
    // The 2 bytes skipped at the front are the line break after the boundary, and the 2 dropped at
    // the end are the line break before the next one; leaving them in would lengthen every file by
    // two bytes.
    const part = body.slice(start + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    const head = part.slice(0, headEnd).toString()
    const data = part.slice(headEnd + 4)
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
    // The mere presence of a filename makes the part a file, even when the name is empty.
    if (filename !== undefined) files.push({ field: name, filename, type, data })
    else fields[name] = data.toString()
    pos = next
  }
  return { fields, files }
}

/**
 * Counts the bytes as they arrive, so a body over the limit (30 MiB, or 31,457,280 bytes) is given
 * up on without ever being held in full.
 */
function readBody(req: http.IncomingMessage, limit = 30 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        reject(new Answer(413, fail('文件过大')))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export interface StartOptions {
  port?: number
  host?: string
  /** a built app to serve at "/" */
  staticDir?: string
  quiet?: boolean
}

/**
 * Control routes are registered first, then the modules, and only then does the server listen, so
 * the first request already finds every endpoint that loaded.
 */
export async function startSandbox(opts: StartOptions = {}): Promise<Sandbox> {
  const routes: Route[] = []
  const sockets = new Map<string, WebSocketServer>()
  const refusals = new Map<string, () => boolean>()
  const resetFns: ((db: Db) => void)[] = []
  let nextActions: NextAction[] = []
  // The database sits in a holder because a reset replaces it whole. Code that keeps its own
  // reference to a Db would go on working with the old one.
  const state = { db: createDb() }
  const repeats = new RepeatLog()

  const server = http.createServer((req, res) => {
    void handle(req, res).catch((e) => {
      if (!opts.quiet) console.error(e)
      // Once headers are out, a second writeHead would throw, so a late failure is only logged.
      if (!res.headersSent) {
        res.writeHead(500, { 'content-type': 'application/json' })
        res.end(JSON.stringify(fail('服务器内部错误')))
      }
    })
  })

  const sandbox: Sandbox = {
    get db() {
      return state.db
    },
    api(name, handler) {
      routes.push({ method: '*', path: apiUrl(name), handler })
    },
    route(method, p, handler) {
      routes.push({ method: method.toUpperCase(), path: p, handler })
    },
    ws(p, onConnection, refuse) {
      const wss = new WebSocketServer({ noServer: true })
      // state.db is read when a socket connects, so connections opened after a reset get the new
      // database.
      wss.on('connection', (socket, req) => onConnection(socket, req, state.db))
      sockets.set(p, wss)
      if (refuse) refusals.set(p, refuse)
    },
    onReset(fn) {
      resetFns.push(fn)
      // The hook also runs at once, so a module can do its first set-up and its set-up after a
      // reset in the same function.
      fn(state.db)
    },
    // The new database must be in place before the hooks run, as they receive it. Planned actions
    // and remembered answers belong to the old state and go with it; routes and sockets stay
    // registered.
    reset() {
      state.db = createDb()
      nextActions = []
      repeats.clear()
      for (const fn of resetFns) fn(state.db)
    },
    server,
    url: '',
    close: () =>
      new Promise((resolve) => {
        // WebSocket connections are cut first, because server.close calls back only when no
        // connection is left, and upgraded sockets are not among those closeAllConnections ends.
        for (const wss of sockets.values()) for (const c of wss.clients) c.terminate()
        server.closeAllConnections?.()
        server.close(() => resolve())
      }),
  }

  server.on('upgrade', (req, socket, head) => {
    const p = new URL(req.url ?? '/', 'http://x').pathname
    const wss = sockets.get(p)
    if (!wss) {
      socket.destroy()
      return
    }
    // The refusal is asked before the handshake, so the client gets a plain HTTP answer and its
    // socket never reaches the open state.
    if (refusals.get(p)?.()) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    // With noServer, the library leaves emitting "connection" to the caller; without this emit the
    // listener set in ws() would never run.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  // control API for tests
  sandbox.route('POST', '/__sandbox/reset', () => {
    sandbox.reset()
    return ok(null)
  })
  sandbox.route('POST', '/__sandbox/next', (ctx) => {
    const b = ctx.body as Partial<NextAction>
    if (!b.match || !b.action) return fail('match and action are required')
    nextActions.push({ match: String(b.match), action: b.action, ms: Number(b.ms ?? 0) })
    return ok(null)
  })

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`)
    const p = decodeURIComponent(url.pathname)
    const method = (req.method ?? 'GET').toUpperCase()

    // Control paths are exempt, otherwise a planned action with a broad match could swallow the
    // very reset meant to clear it.
    if (!p.startsWith('/__sandbox/')) {
      const i = nextActions.findIndex((a) => p.includes(a.match))
      if (i >= 0) {
        // The action is taken out before it is carried out, so it hits one request. Two "500"
        // entries with the same match fail two requests, and the third goes through.
        const [a] = nextActions.splice(i, 1)
        if (a.action === 'fail') {
          // Cutting the socket without a response makes the client see a network error instead of
          // an HTTP one.
          req.socket.destroy()
          return
        }
        // A delayed request is not answered here; it goes on to its normal handling after the
        // wait.
        if (a.action === 'delay') await new Promise((r) => setTimeout(r, a.ms ?? 1000))
        if (a.action === '401') {
          send(res, 401, fail('请先登录', 401))
          return
        }
        if (a.action === '500') {
          send(res, 500, fail('服务器繁忙'))
          return
        }
      }
    }

    // The first registered match wins, so the order of registration decides between overlapping
    // paths.
    const route = routes.find(
      (r) => (r.method === '*' || r.method === method) && (typeof r.path === 'string' ? r.path === p : r.path.test(p)),
    )
    if (!route) {
      if (serveStatic(p, res)) return
      send(res, 404, fail(`no such path ${p}`, 404))
      return
    }

    let rawBody: Buffer
    try {
      rawBody = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req)
    } catch (e) {
      if (e instanceof Answer) return send(res, e.status, e.body)
      throw e
    }
    const query = Object.fromEntries(url.searchParams.entries())
    // Later sources override earlier ones: ?id=1 with a JSON body of {"id":2} gives the handler id
    // 2, while ctx.query still holds "1".
    let body: Record<string, unknown> = { ...query }
    let files: Upload[] = []
    const ct = String(req.headers['content-type'] ?? '')
    if (rawBody.length) {
      if (ct.includes('application/json')) {
        try {
          const parsed: unknown = JSON.parse(rawBody.toString())
          // An array or a bare value has no keys to merge, so it is left out of body; a handler
          // can still read it from rawBody.
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = { ...body, ...(parsed as Record<string, unknown>) }
        } catch {
          send(res, 400, fail('请求格式错误'))
          return
        }
      } else if (ct.includes('application/x-www-form-urlencoded')) {
        body = { ...body, ...Object.fromEntries(new URLSearchParams(rawBody.toString())) }
      } else if (ct.includes('multipart/form-data')) {
        const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(ct)
        if (boundary) {
          const mp = parseMultipart(rawBody, boundary[1] ?? boundary[2])
          body = { ...body, ...mp.fields }
          files = mp.files
        }
      }
    }
    const token = String(req.headers.token ?? '')
    // The database is picked once, after the body has arrived, so a reset while the handler waits
    // does not switch it to another database halfway.
    const db = state.db
    const user = token ? userByToken(db, token) : null
    const proto = String(req.headers['x-forwarded-proto'] ?? 'http')
    const ctx: Ctx = {
      method,
      path: p,
      url,
      headers: req.headers,
      query,
      body,
      files,
      rawBody,
      db,
      user,
      origin: `${proto}://${req.headers['x-forwarded-host'] ?? req.headers.host}`,
      auth() {
        // A missing user stops only handlers that call auth(); the others run for guests with user
        // null.
        if (!user) throw new Answer(401, fail('请先登录', 401))
        return user
      },
    }
    // Turns every expected ending of the handler, a thrown Answer included, into one Outcome, so
    // the keyed and the plain path below can share the code that writes the response.
    const invoke = async (): Promise<Outcome> => {
      try {
        const out = await serving(p, () => route.handler(ctx))
        // Status 0 is only a filler: for a raw outcome the response is written from raw itself.
        if (out && typeof out === 'object' && (out as Raw).raw === true) return { status: 0, body: null, headers: {}, raw: out }
        return { status: 200, body: out ?? ok(null), headers: {} }
      } catch (e) {
        if (e instanceof Answer) return { status: e.status, body: e.body, headers: e.headers }
        throw e
      }
    }
    // a money or order request sent again with its key gets the first answer; the handler runs once
    const key = user && isRepeatSafe(p) ? readKey(req.headers['idempotency-key']) : ''
    // Guests, paths that are not repeat-safe and requests without a usable key run the handler
    // directly.
    const out = key && user ? await repeats.run(user.id, p, key, invoke) : await invoke()
    if (out.raw) {
      const r = out.raw as Raw
      res.writeHead(r.status ?? 200, { 'content-type': r.type, ...(r.headers ?? {}) })
      res.end(r.body)
      return
    }
    send(res, out.status, out.body, out.headers)
  }

  function send(res: http.ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers })
    res.end(typeof body === 'string' ? body : JSON.stringify(body))
  }

  // Returns true once it has answered; false leaves the 404 to the caller.
  function serveStatic(p: string, res: http.ServerResponse): boolean {
    const roots: [string, string][] = [['/assets/', path.join(here, 'assets')]]
    if (opts.staticDir) roots.push(['/', path.resolve(opts.staticDir)])
    for (const [prefix, dir] of roots) {
      if (!p.startsWith(prefix)) continue
      const rel = p.slice(prefix.length)
      let file = path.resolve(dir, rel)
      if (!file.startsWith(dir)) return false
      // A path of the app that is no file, such as /cart/list, gets index.html, so the app's own
      // router can show that page after a reload.
      if (prefix === '/' && (!fs.existsSync(file) || fs.statSync(file).isDirectory())) file = path.join(dir, 'index.html')
      // asset-host pictures are drawn as SVG; a request for the PNG or JPEG name gets the drawing
      const drawing = file.replace(/\.(png|jpe?g|gif|webp)$/i, '.svg')
      // With only tea.svg on disk, a request for /assets/tea.png is answered with the drawing, and
      // its content type follows the .svg file.
      if (prefix === '/assets/' && !fs.existsSync(file) && drawing !== file && fs.existsSync(drawing)) file = drawing
      if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
        if (prefix === '/assets/') return servePlaceholder(p, res)
        continue
      }
      res.writeHead(200, { 'content-type': mime[path.extname(file)] ?? 'application/octet-stream' })
      fs.createReadStream(file).pipe(res)
      return true
    }
    return false
  }

  // pictures of the asset hosts that have no drawing of their own get a neutral placeholder
  function servePlaceholder(p: string, res: http.ServerResponse): boolean {
    if (!/\.(png|jpe?g|gif|svg|webp)$/i.test(p)) return false
    // The label is the file name without extension, cut to 14 characters: "spring-sale-banner.png"
    // shows "spring-sale-ba". Markup characters are taken out below so the SVG stays well-formed.
    const label = path.basename(p).replace(/\.[^.]+$/, '').slice(0, 14)
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="#f3ede4"/><circle cx="100" cy="84" r="36" fill="#e6c9a1"/><text x="100" y="160" font-size="18" text-anchor="middle" fill="#9a7b55" font-family="sans-serif">${label.replace(/[<&"]/g, '')}</text></svg>`
    res.writeHead(200, { 'content-type': 'image/svg+xml' })
    res.end(svg)
    return true
  }

  // feature modules: every file of sandbox/modules registers its endpoints
  const modDir = path.join(here, 'modules')
  // Sorting fixes the load order, and with it which module wins when two register the same path.
  const files = fs.readdirSync(modDir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts')).sort()
  // one module that does not load must not take the other services down with it
  for (const f of files) {
    try {
      // A dynamic import needs a file URL here, because an absolute Windows path is not a valid
      // module specifier.
      const mod = (await import(pathToFileURL(path.join(modDir, f)).href)) as { default?: (s: Sandbox) => void }
      mod.default?.(sandbox)
    } catch (e) {
      console.error(`sandbox module ${f} failed to load: ${(e as Error)?.message ?? e}`)
    }
  }

  await new Promise<void>((resolve) => server.listen(opts.port ?? 7070, opts.host ?? '127.0.0.1', resolve))
  // With port 0 the system picks a free port, so the real number has to be read back after
  // listening.
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : opts.port
  sandbox.url = `http://${opts.host ?? '127.0.0.1'}:${port}`
  return sandbox
}
