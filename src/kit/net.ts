// HTTP request, upload, download and WebSocket. Any HTTP status is a reply; only no reply fails.
import { settings } from '@/settings'
import { fileForPath } from './files'
import { tracked } from './idle'

export interface KitFailure {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface KitResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/**
 * Undefined values are dropped, null becomes empty text and nested objects become JSON: { a: 1, b:
 * null, c: undefined } gives a=1&b=. Data that is not an object leaves the address unchanged.
 */
function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const qs = params.toString()
  if (!qs) return url
  // An address that already has a query is extended: '/x?a=1' with b=2 becomes '/x?a=1&b=2'.
  return url + (url.includes('?') ? '&' : '?') + qs
}

/**
 * Headers iterates with lower-case names, so readers of the record must look up 'content-type',
 * not 'Content-Type'.
 */
function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

function formEncode(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return new URLSearchParams(
    Object.entries(data as Record<string, unknown>).map(([k, v]) => [k, v == null ? '' : String(v)]),
  ).toString()
}

/**
 * Shared by request, upload and download. It resolves for any HTTP status and throws a KitFailure
 * when fetch itself fails. The timer is cleared as soon as fetch settles, so the limit covers the
 * wait for the response and not the reading of its body.
 */
async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await tracked(fetch(url, { ...init, signal: ctrl.signal }))
  } catch (e) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out; other
    // failures keep fetch's own message.
    const failure: KitFailure = {
      errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}`.trim(),
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

async function readBody(res: Response): Promise<unknown> {
  // A body can be read only once, so it is taken as text first and then parsed. Calling json()
  // first would leave nothing to fall back on.
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request<T = unknown>(opts: RequestOptions): Promise<KitResponse<T>> {
  const method = opts.method ?? 'GET'
  // The copy lets a default content type be added below without changing the caller's object.
  const header = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: BodyInit | undefined
  if (method === 'GET') url = withQuery(url, opts.data)
  else if (opts.data !== undefined) {
    // Header names are case-insensitive, so a caller's 'Content-Type' must be found too; otherwise
    // a second one would be added beside it.
    const ct = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? 'application/json'
    body = ct.includes('x-www-form-urlencoded') ? formEncode(opts.data) : JSON.stringify(opts.data)
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['content-type'] = ct
  }
  const res = await send(url, { method, headers: header, body }, opts.timeout ?? settings.networkTimeout)
  let data: unknown
  // The status has already arrived, so a body that breaks off gives empty data instead of a
  // rejection.
  try {
    data = await readBody(res)
  } catch {
    data = ''
  }
  const reply: KitResponse<T> = { statusCode: res.status, data: data as T, header: headerRecord(res.headers) }
  // Observers run before the caller gets the reply. One that throws is logged and the rest still
  // run. Uploads and downloads don't pass through here.
  for (const fn of replyObservers) {
    try {
      fn(opts, reply)
    } catch (e) {
      console.error(e)
    }
  }
  return reply
}

type ReplyObserver = (opts: RequestOptions, res: KitResponse) => void
/**
 * Being a set, it keeps a function registered twice only once, and either of the returned stop
 * functions removes it.
 */
const replyObservers = new Set<ReplyObserver>()

/** Observes every reply of `request` (an interceptor's success step); answers a function that stops it. */
export function onRequestReply(fn: ReplyObserver): () => void {
  replyObservers.add(fn)
  return () => replyObservers.delete(fn)
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

export async function uploadFile(opts: UploadOptions): Promise<KitResponse<string>> {
  const form = new FormData()
  // Fields are appended ahead of the file, and multipart bodies keep that order.
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
  let file: File
  try {
    file = await fileForPath(opts.filePath)
  } catch {
    const failure: KitFailure = { errMsg: 'uploadFile:fail file not found' }
    throw failure
  }
  form.append(opts.name, file, file.name)
  // No content type is set here: fetch writes the multipart one with its boundary, and a content
  // type in opts.header would replace it.
  const res = await send(opts.url, { method: 'POST', headers: opts.header, body: form }, opts.timeout ?? settings.networkTimeout)
  return { statusCode: res.status, data: await res.text(), header: headerRecord(res.headers) }
}

export async function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<{
  statusCode: number
  tempFilePath: string
}> {
  const res = await send(opts.url, { headers: opts.header }, opts.timeout ?? settings.networkTimeout)
  const blob = await res.blob()
  // Any status yields a path, so the body of a 404 is stored as well; callers have to check
  // statusCode. The object URL holds the data until it is revoked or the document goes.
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
}

export interface SocketTask {
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onError(fn: (err: KitFailure) => void): void
  onClose(fn: (ev: { code: number; reason: string }) => void): void
  readonly readyState: number
}

/** One WebSocket per caller; a socket not open after the time-out fails and closes. */
export function connectSocket(opts: { url: string; timeout?: number }): SocketTask {
  const ws = new WebSocket(opts.url)
  const open: (() => void)[] = []
  const message: ((d: string) => void)[] = []
  const error: ((e: KitFailure) => void)[] = []
  const close: ((e: { code: number; reason: string }) => void)[] = []
  // A socket that opened or closed in time has cleared this timer. Otherwise the error listeners
  // hear of the time-out before the socket is closed.
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) {
      error.forEach((f) => f({ errMsg: 'connectSocket:fail timeout' }))
      ws.close()
    }
  }, opts.timeout ?? settings.networkTimeout)
  ws.onopen = () => {
    clearTimeout(timer)
    open.forEach((f) => f())
  }
  ws.onmessage = (ev) => message.forEach((f) => f(typeof ev.data === 'string' ? ev.data : String(ev.data)))
  ws.onerror = () => error.forEach((f) => f({ errMsg: 'socket:fail' }))
  ws.onclose = (ev) => {
    clearTimeout(timer)
    close.forEach((f) => f({ code: ev.code, reason: ev.reason }))
  }
  return {
    send: (d) => ws.send(d),
    close: (code, reason) => ws.close(code, reason),
    // Listeners are only added, and one added after an event isn't told of it. Socket events
    // arrive asynchronously, so those added right after connectSocket returns miss nothing.
    onOpen: (f) => open.push(f),
    onMessage: (f) => message.push(f),
    onError: (f) => error.push(f),
    onClose: (f) => close.push(f),
    // A getter, because a plain property would stay at the value it had when the task was created.
    get readyState() {
      return ws.readyState
    },
  }
}
