// The IM service's WebSocket, its REST file store and its control endpoints.
import crypto from 'node:crypto'
import type { WebSocket } from 'ws'
import { Answer, fail, ok, raw, type Sandbox } from '../core.ts'
import { ImService, Refusal, type Session } from '../im/service.ts'
import type { ClientFrame, ImCallName, ServerFrame, WireContactEvent, WireMessage, WirePresence } from '../../src/types/im.ts'
import { ImErrorType } from '../../src/types/im.ts'
import { defineSlice } from '../state.ts'
import { checkImToken, onLogout } from '../tokens.ts'

/**
 * Because of ||, an empty variable falls through to the next choice. The value needs a '#', since
 * it is split there to form the file store's path.
 */
export const IM_APP_KEY = process.env.IM_APP_KEY || process.env.VITE_IM_APP_KEY || 'varnelo#demo'
const MAX_FILE = 20 * 1024 * 1024

/**
 * The service lives in a db slice, so it shares the life of the db's state.
 */
const imService = defineSlice((db) => new ImService(db, IM_APP_KEY))

export function imServiceOf(s: Sandbox): ImService {
  return imService(s.db)
}

export default function register(s: Sandbox) {
  // The service is looked up at each use instead of being kept in a variable, because it hangs on
  // the sandbox's current db.
  const im = () => imServiceOf(s)
  const sockets = new Set<WebSocket>()

  // A reset cuts the open sockets and registers the logout listener on the db it is given. On
  // logout, sessions whose token no longer checks out are ended, so another login of the same user
  // can keep its socket.
  s.onReset((db) => {
    for (const ws of sockets) ws.terminate()
    sockets.clear()
    // the IM token ended with the login: its sockets end too
    onLogout(db, (u) => imServiceOf(s).endSessionsOf(u.mobile, (token) => !checkImToken(db, u.mobile, token)))
  })

  // a network that is down refuses new sockets: none opens, so none is cut after opening
  const linkDown = () => Date.now() < im().linkDownUntil

  s.ws('/im/ws', (ws) => {
    // Taken once per connection, so the close handler leaves the same service that the session
    // joined, even if a reset happens in between.
    const service = im()
    sockets.add(ws)
    // An empty user marks a connection that has not logged in; until it is filled, just ping and
    // auth are served.
    const session: Session = {
      user: '',
      token: '',
      send: (f: ServerFrame) => {
        // Frames for a socket that is closing or closed are dropped silently.
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(f))
      },
      close: () => ws.terminate(),
    }
    ws.on('message', (data) => {
      let f: ClientFrame
      try {
        f = JSON.parse(String(data)) as ClientFrame
      } catch {
        // A frame that is not valid JSON is ignored without an answer and the connection stays
        // open.
        return
      }
      if (f.op === 'ping') return session.send({ op: 'pong' })
      if (f.op === 'auth') {
        // A second auth on a logged-in connection is ignored, so a session cannot switch users.
        if (session.user) return
        const e = service.login(session, f)
        if (e) {
          session.send({ op: 'auth', ok: false, error: e })
          // close() finishes with a handshake, so the error frame sent just before can still
          // arrive; terminate() would cut the connection at once.
          ws.close()
        }
        return
      }
      if (!session.user) {
        // Codes from 4000 to 4999 are left to applications by the WebSocket protocol, so a client
        // can tell this from a network fault.
        ws.close(4001, 'login first')
        return
      }
      if (f.op === 'send') {
        // Read before the try block so that a failed relay can still be acknowledged under the
        // client's own message id.
        const id = String(f.msg?.id ?? '')
        try {
          const serverId = service.relay(session.user, f.msg)
          session.send({ op: 'ack', id, serverId })
        } catch (e) {
          session.send({ op: 'ack', id, error: errorOf(e) })
        }
        return
      }
      if (f.op === 'call') {
        try {
          const data = service.handle(session.user, f.method as ImCallName, f.args as never)
          // seq is echoed so the client can match answers to calls. undefined becomes null because
          // JSON.stringify would leave the data key out altogether.
          session.send({ op: 'result', seq: f.seq, ok: true, data: data ?? null })
        } catch (e) {
          session.send({ op: 'result', seq: f.seq, ok: false, error: errorOf(e) })
        }
      }
    })
    ws.on('close', () => {
      sockets.delete(ws)
      service.leave(session)
    })
  }, linkDown)

  // With 'org#app' the path becomes /im/rest/org/app/chatfiles, which the upload and download
  // routes share.
  const [org, app] = IM_APP_KEY.split('#')
  const filesPath = `/im/rest/${org}/${app}/chatfiles`

  s.route('POST', filesPath, (ctx) => {
    const auth = String(ctx.headers.authorization ?? '')
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : ''
    // The request names no user, so the token is tried against each one until a match is found;
    // that user becomes the file's owner.
    const owner = ctx.db.users.find((u) => checkImToken(ctx.db, u.mobile, token))
    if (!owner) throw new Answer(401, { error: 'unauthorized', error_description: 'invalid access token' })
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || !file.data.length) throw new Answer(400, { error: 'illegal_argument', error_description: 'file is empty' })
    // The limit is 20 * 1024 * 1024 = 20971520 bytes, and a file of exactly that size is accepted.
    if (file.data.length > MAX_FILE) throw new Answer(400, { error: 'illegal_argument', error_description: 'file is too large' })
    const uuid = crypto.randomUUID()
    // The type is stored as the uploader declared it; it is narrowed when the file is served.
    im().files.set(uuid, { data: file.data, type: file.type, filename: file.filename, owner: owner.mobile })
    return { uri: `${ctx.origin}${filesPath}`, entities: [{ uuid, type: 'chatfile' }] }
  })

  // the address itself is the capability: a random id, no token in it
  s.route('GET', new RegExp(`^${filesPath}/[0-9a-f-]{36}$`), (ctx) => {
    // The extra 1 skips the slash between the path and the id.
    const uuid = ctx.path.slice(filesPath.length + 1)
    const f = im().files.get(uuid)
    if (!f) throw new Answer(404, { error: 'not_found' })
    // nosniff keeps a browser from guessing another type than the one sent, without which the
    // narrowing in safeType could be undone. The private cache lifetime of 86400 seconds is one
    // day.
    return raw(f.data, safeType(f.type), 200, { 'cache-control': 'private, max-age=86400', 'x-content-type-options': 'nosniff' })
  })

  // ---- control API for tests ----
  s.route('POST', '/__sandbox/im/presence', (ctx) => {
    const to = String(ctx.body.to ?? '')
    const p = ctx.body.presence as WirePresence | undefined
    if (!to || !p?.type) return fail('to and presence.type are required')
    im().presence(to, { ...p, from: String(p.from ?? '') })
    return ok(null)
  })
  s.route('POST', '/__sandbox/im/invite', (ctx) => {
    const to = String(ctx.body.to ?? '')
    const p = ctx.body.invite as WirePresence | undefined
    if (!to || !p) return fail('to and invite are required')
    // The recipient overwrites any "to" inside the invite, so both agree.
    im().deliver(to, { op: 'invite', invite: { ...p, to } })
    return ok(null)
  })
  s.route('POST', '/__sandbox/im/contact', (ctx) => {
    const to = String(ctx.body.to ?? '')
    const e = ctx.body.event as WireContactEvent | undefined
    if (!to || !e?.kind) return fail('to and event.kind are required')
    im().contact(to, e)
    return ok(null)
  })
  s.route('POST', '/__sandbox/im/message', (ctx) => {
    const to = String(ctx.body.to ?? '')
    const m = ctx.body.msg as Partial<WireMessage> | undefined
    if (!to || !m?.kind) return fail('to and msg.kind are required')
    // Defaults come first and the test's fields override them, so a test may fix the id or time.
    // Delivery still goes to the outer "to", even if the message carries another. kind is repeated
    // because the spread of a Partial leaves it optional for the type checker.
    const msg: WireMessage = { chatType: 'chat', from: '', to, id: crypto.randomUUID(), time: Date.now(), ...m, kind: m.kind }
    im().deliver(to, { op: 'message', msg })
    return ok(msg.id)
  })
  // { ms } keeps the link down that long; { user } drops only that user's sockets
  s.route('POST', '/__sandbox/im/drop', (ctx) => {
    // A missing, non-numeric or negative ms becomes 0.
    im().dropAll(Math.max(0, Number(ctx.body.ms) || 0), String(ctx.body.user ?? ''))
    return ok(null)
  })
  // the link is back before its time
  s.route('POST', '/__sandbox/im/up', () => {
    im().linkDownUntil = 0
    return ok(null)
  })
  s.route('POST', '/__sandbox/im/refuse-login', (ctx) => {
    im().refuseNextLogin(String(ctx.body.user ?? '') || '*')
    return ok(null)
  })
  s.route('GET', '/__sandbox/im/reports', () => ok(im().reports))
}

/**
 * A Refusal passes its type and message to the client; any other exception is replaced by a
 * general message, so internal error text does not go out.
 */
function errorOf(e: unknown): { type: number; message: string } {
  if (e instanceof Refusal) return { type: e.type, message: e.message }
  return { type: ImErrorType.SERVICE_REFUSED, message: 'service error' }
}

/** Stored files are served only as media or plain bytes, never as a page. */
function safeType(t: string): string {
  // The pattern covers the whole string, so 'image/svg+xml', which can carry scripts, and a type
  // with parameters such as 'image/png; x=1' both fall back to plain bytes.
  return /^(image\/(png|jpeg|gif|bmp|webp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/i.test(t) ? t : 'application/octet-stream'
}
