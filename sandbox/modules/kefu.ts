// The customer-service chat service: HTTP initialize, one socket per client at "/", agents, sessions, history, leave messages.
import crypto from 'node:crypto'
import type { AddressInfo } from 'node:net'
import type { WebSocket } from 'ws'
import { fail, ok, raw, type Ctx, type Sandbox } from '../core.ts'
import { defineSlice, type Db } from '../state.ts'
import { catalog } from '../catalog.ts'
import { orders } from './order.ts'
import { ANNOUNCEMENT, GREETING, seedAgents, seedHistory, type SeedAgent } from '../seed/kefu.ts'
import { pageNumber, pageRows } from '../paging.ts'
import { onLogout, userByToken } from '../tokens.ts'

/**
 * Runs the chat between mall clients and simulated agents, keeping sessions and tokens in a
 * per-database slice and open sockets in a set local to register. A client first calls initialize
 * over HTTP to get a user or guest token, then opens a socket with it, and the token resolves to
 * an identity whose key selects the session. Over the socket, userInitialize assigns an agent and
 * sends history, after which messages can flow. Agent messages are stored first and then sent to
 * the session's open sockets. The control routes change the same state, so their effects reach
 * connected clients at once.
 */
const HISTORY_PAGE = 10
const MAX_MESSAGE = 2000
/**
 * A type outside this set is refused; a missing one becomes NaN, which is not in the set either.
 */
const SENDABLE = new Set([0, 1, 2, 4, 5])

/**
 * 'me' is the client's side and 'you' the agent's. The read flag matters for 'you' records, since
 * the unread checks look at those alone.
 */
interface Record_ {
  id: number
  sender: 'me' | 'you'
  message: string
  message_type: number
  createtime: number
  read: boolean
}

/**
 * There is one session per identity key. An empty csr means no agent has been assigned yet.
 */
interface Session {
  id: number
  key: string
  csr: string
  records: Record_[]
}

/**
 * The key is u: plus the user id, or t: plus the guest token. Guests have user_id 0, so the guest
 * flag tells the two kinds apart.
 */
interface Identity {
  key: string
  user_id: number
  guest: boolean
}

interface State {
  agents: Map<string, SeedAgent>
  /** chat token or guest token to the one who holds it */
  tokens: Map<string, Identity>
  /**
   * Reverse index from user id to chat token. It must change together with tokens, or a logout
   * would leave a usable token behind.
   */
  userTokens: Map<number, string>
  sessions: Map<string, Session>
  leaveMessages: { key: string; name: string; contact: string; message: string; createtime: number }[]
}

const nowSec = () => Math.floor(Date.now() / 1000)
const newToken = () => crypto.randomBytes(18).toString('base64url')

const state = defineSlice<State>((db) => {
  const st: State = { agents: new Map(seedAgents().map((a) => [a.id, a])), tokens: new Map(), userTokens: new Map(), sessions: new Map(), leaveMessages: [] }
  // Seeded talks become sessions of csr_1, with times counted back from now. They are marked read,
  // so they raise no new-message flag.
  for (const [uid, talk] of Object.entries(seedHistory())) {
    const key = `u:${uid}`
    const now = nowSec()
    st.sessions.set(key, {
      id: db.nextId(),
      key,
      csr: 'csr_1',
      records: talk.map((r) => ({ id: db.nextId(), sender: r.sender, message: r.message, message_type: r.message_type, createtime: now - r.ago, read: true })),
    })
  }
  return st
})

/**
 * Hands out the same token until logout, so several tabs of one user share one identity.
 */
function tokenForUser(st: State, userId: number): string {
  let t = st.userTokens.get(userId)
  if (!t) {
    t = newToken()
    st.userTokens.set(userId, t)
    st.tokens.set(t, { key: `u:${userId}`, user_id: userId, guest: false })
  }
  return t
}

/**
 * Creates the session on first need. Code that only wants to look uses st.sessions.get, which
 * leaves no empty session behind.
 */
function sessionOf(db: Db, key: string): Session {
  const st = state(db)
  let s = st.sessions.get(key)
  if (!s) st.sessions.set(key, (s = { id: db.nextId(), key, csr: '', records: [] }))
  return s
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the server's local time zone, so the day groups break at local midnight.
 */
function dayLabel(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function recordView(s: Session, r: Record_) {
  return { id: r.id, sender: r.sender, message: r.message, message_type: r.message_type, session_id: s.id, record_id: r.id }
}

/** Page p of the history, newest page first; groups by day. Older pages list each day's messages newest first. */
function historyPage(s: Session, page: number) {
  // Sorts a copy, because sort works in place and the stored records must keep their order.
  const newestFirst = [...s.records].sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  // The page is cut from the newest end and then turned round, so its messages run oldest to
  // newest.
  const slice = pageRows(newestFirst, page, HISTORY_PAGE).reverse()
  const groups: { datetime: string; data: ReturnType<typeof recordView>[] }[] = []
  for (const r of slice) {
    const label = dayLabel(r.createtime)
    const last = groups[groups.length - 1]
    // Comparing with the last group alone is enough because the slice is already in time order.
    if (last && last.datetime === label) last.data.push(recordView(s, r))
    else groups.push({ datetime: label, data: [recordView(s, r)] })
  }
  // Only the messages within each day are turned; the groups still run from older to newer days.
  if (page > 1) for (const g of groups) g.data.reverse()
  // With 25 records, page 1 gives next_page 2 and page 3 gives 'done', as 25 is not above 30.
  // Exactly 20 records end at page 2.
  return { page, next_page: newestFirst.length > page * HISTORY_PAGE ? page + 1 : 'done', chat_record: groups }
}

/**
 * greeted belongs to the socket, not the session, so a client that reconnects can be greeted
 * again.
 */
interface Conn {
  ws: WebSocket
  who: Identity
  db: Db
  greeted: boolean
}

export default function register(s: Sandbox) {
  const conns = new Set<Conn>()
  // Broadcasts can reach a socket that is closing but not yet removed from conns, so one that
  // isn't open is skipped.
  const frame = (c: Conn, f: object) => {
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(f))
  }
  // conns spans databases, so each broadcast is narrowed to its own. The result is a new array,
  // which closing sockets can't disturb during a loop.
  const live = (db: Db) => [...conns].filter((c) => c.db === db)
  // address() is null until the server listens, and the port is then reported as 0.
  const port = () => (s.server.address() as AddressInfo | null)?.port ?? 0

  // Open sockets hold on to the database they were opened with, so a reset ends them all. The
  // logout hook is then registered for the database passed in.
  s.onReset((db) => {
    for (const c of conns) c.ws.terminate()
    conns.clear()
    // a chat token lives as long as the mall login it was issued for
    onLogout(db, (u) => {
      const st = state(db)
      const t = st.userTokens.get(u.id)
      // A user who never opened the chat has no token to withdraw.
      if (!t) return
      st.userTokens.delete(u.id)
      st.tokens.delete(t)
      // Runs after both token entries are deleted, so a client that reconnects with the old token
      // is turned away.
      for (const c of live(db)) if (c.who.user_id === u.id && !c.who.guest) c.ws.close(1000)
    })
  })

  // Tries the requested agent, then the session's current one, then the first with status 3. The
  // first two may have any status but 0, while the fallback needs exactly 3. Returns null when
  // nobody qualifies.
  function agentFor(st: State, wanted: string, current: string): SeedAgent | null {
    const online = (id: string) => {
      const a = st.agents.get(id)
      return a && a.status !== 0 ? a : null
    }
    return online(wanted) ?? online(current) ?? [...st.agents.values()].find((a) => a.status === 3) ?? null
  }

  // Stores the record before sending it, so a client that is away finds it later in the history
  // and as unread. Every open socket of the session gets the frame, so two tabs both show it.
  function agentSays(db: Db, session: Session, message: string, type = 0) {
    const r: Record_ = { id: db.nextId(), sender: 'you', message, message_type: type, createtime: nowSec(), read: false }
    session.records.push(r)
    for (const c of live(db)) if (c.who.key === session.key) frame(c, { msgtype: 'new_message', data: recordView(session, r) })
  }

  s.route('GET', '/addons/kefu/index/initialize', (ctx) => {
    const st = state(ctx.db)
    const user = userByToken(ctx.db, String(ctx.body.token ?? ''))
    let kefu_token = ''
    let tourists = String(ctx.body.kefu_tourists_token ?? '')
    let key: string
    if (user) {
      kefu_token = tokenForUser(st, user.id)
      key = `u:${user.id}`
    } else {
      // The token must be known and belong to a guest. A user's chat token passed in this field
      // doesn't count, and a new guest token is issued instead.
      if (!st.tokens.get(tourists)?.guest) {
        tourists = newToken()
        st.tokens.set(tourists, { key: `t:${tourists}`, user_id: 0, guest: true })
      }
      key = `t:${tourists}`
    }
    // Relies on the header a proxy sets; without it the client is told to use a plain socket.
    const secure = String(ctx.headers['x-forwarded-proto'] ?? '') === 'https'
    const img = '/assets/addons/kefu/img'
    const unread = st.sessions.get(key)?.records.some((r) => r.sender === 'you' && !r.read) ?? false
    return ok({
      token_list: { kefu_token, kefu_tourists_token: user ? '' : tourists },
      config: {
        announcement: ANNOUNCEMENT,
        wss_switch: secure ? 1 : 0,
        websocket_port: port(),
        __CDN__: '',
        toolbar: {
          expression: { icon_image: `${img}/smiley.png` },
          order: { icon_image: `${img}/order.png`, title: '订单', data_api: '/addons/kefu/index/orders' },
          goods: { icon_image: `${img}/goods.png`, title: '商品', data_api: '/addons/kefu/index/goods' },
          file: { icon_image: `${img}/file.png`, title: '图片' },
        },
      },
      new_msg: unread ? 1 : 0,
    })
  })

  // The pickers take the mall login token, not the chat token.
  const pickerUser = (ctx: Ctx) => userByToken(ctx.db, String(ctx.body.token ?? ''))
  s.route('GET', '/addons/kefu/index/goods', (ctx) => {
    if (!pickerUser(ctx)) return fail('请登录后查看')
    const list = catalog(ctx.db)
      .goods.slice(0, 10)
      .map((g) => ({ id: g.id, logo: g.image, subject: g.title, note: g.subtitle ?? '', price: `￥${g.price}` }))
    return ok({ data: list })
  })
  s.route('GET', '/addons/kefu/index/orders', (ctx) => {
    const u = pickerUser(ctx)
    if (!u) return fail('请登录后查看')
    // The filter returns a new array, so sorting doesn't reorder the stored orders. Totals are in
    // cents: 1250 prints as ￥12.50. An order without items falls back to a general title and an
    // empty logo.
    const list = orders(ctx.db)
      .filter((o) => o.user_id === u.id)
      .sort((a, b) => b.id - a.id)
      .slice(0, 20)
      .map((o) => ({ id: o.id, logo: o.item[0]?.goods_image ?? '', subject: o.item[0]?.goods_title ?? '商城订单', note: `订单号：${o.order_sn}`, price: `￥${(o.total / 100).toFixed(2)}`, number: o.order_sn }))
    return ok({ data: list })
  })

  s.ws('/', (ws, req, db) => {
    // req.url holds only the path and query, so a dummy base is needed to parse it.
    const url = new URL(req.url ?? '/', 'http://x')
    const st = state(db)
    const token = url.searchParams.get('token') ?? ''
    const tourists = url.searchParams.get('kefu_tourists_token') ?? ''
    // The chat token wins when it is known; otherwise a valid guest token is used. The guest check
    // stops a user's token from working in the guest field.
    const who = (token && st.tokens.get(token)) || (tourists && st.tokens.get(tourists)?.guest ? st.tokens.get(tourists) : undefined)
    if (url.searchParams.get('modulename') !== 'index' || !who) {
      // The reason is sent before closing, so the client can tell a bad token from a lost
      // connection.
      ws.send(JSON.stringify({ msgtype: 'clear', msg: '会话已失效，请重新进入客服' }))
      ws.close(1000)
      return
    }
    const c: Conn = { ws, who, db, greeted: false }
    conns.add(c)
    ws.on('close', () => conns.delete(c))
    // Looked up at each use, so merely connecting creates no session.
    const session = () => sessionOf(db, who.key)
    const unread = st.sessions.get(who.key)?.records.some((r) => r.sender === 'you' && !r.read) ?? false
    frame(c, { msgtype: 'initialize', data: { new_msg: unread ? 1 : 0 } })

    ws.on('message', (buf) => {
      let f: { c?: string; a?: string; data?: Record<string, unknown> }
      // A frame that isn't valid JSON is ignored and the socket stays open.
      try {
        f = JSON.parse(String(buf)) as typeof f
      } catch {
        return
      }
      // JSON.parse may return null or a bare value, and data may be missing; each case ends as an
      // empty object, so the branches can read fields freely.
      const d = f && typeof f.data === 'object' && f.data ? f.data : {}
      switch (f?.a) {
        case 'userInitialize': {
          const s0 = session()
          const agent = agentFor(st, String(d.fixed_csr ?? ''), s0.csr)
          if (!agent) {
            frame(c, { msgtype: 'user_initialize', code: 302, msg: '当前无客服在线' })
            return
          }
          // Stored on the session so that a later userInitialize without fixed_csr returns to this
          // agent while it is online.
          s0.csr = agent.id
          frame(c, { msgtype: 'user_initialize', code: 1, data: { session: { id: s0.id, csr: agent.id, nickname: agent.nickname, user_tourists: who.guest } } })
          // A session with no records gets no chat_record frame at all.
          if (s0.records.length) frame(c, { msgtype: 'chat_record', data: historyPage(s0, 1) })
          return
        }
        case 'sendMessage': {
          const s0 = session()
          const type = Number(d.message_type)
          const message = typeof d.message === 'string' ? d.message : ''
          // Checked first, so a guest is asked to log in whatever else the frame contains.
          if (who.guest) return frame(c, { msgtype: 'show_msg', msg: '为保护您的隐私请,请登录后发送消息~' })
          if (Number(d.session_id) !== s0.id) return frame(c, { msgtype: 'show_msg', msg: '会话不存在' })
          // Exactly 2000 characters pass and 2001 are refused. trim only tests for blank text; the
          // message is stored as it was typed.
          if (!SENDABLE.has(type) || !message.trim() || message.length > MAX_MESSAGE) return frame(c, { msgtype: 'show_msg', msg: '消息内容不正确' })
          s0.records.push({ id: db.nextId(), sender: 'me', message, message_type: type, createtime: nowSec(), read: true })
          const agent = st.agents.get(s0.csr)
          // With no agent assigned, greeted stays false, so a later message on this socket can
          // still bring the greeting.
          if (!c.greeted && agent) {
            c.greeted = true
            agentSays(db, s0, GREETING.replace('{name}', agent.nickname))
          }
          return
        }
        case 'readMessage': {
          // Searches the caller's own session and agent records only; an unknown id changes
          // nothing.
          const r = session().records.find((x) => x.id === Number(d.record_id) && x.sender === 'you')
          if (r) r.read = true
          return
        }
        case 'chatRecord': {
          const s0 = session()
          if (Number(d.session_id) !== s0.id) return
          frame(c, { msgtype: 'chat_record', data: historyPage(s0, pageNumber(d.page)) })
          return
        }
        case 'leaveMessage': {
          const contact = String(d.contact ?? '').trim()
          if (!contact) return frame(c, { msgtype: 'show_msg', msg: '联系方式不能为空哦~' })
          // Overlong fields are cut rather than refused. Guests and users can both leave a
          // message, and no online agent is needed.
          st.leaveMessages.push({ key: who.key, name: String(d.name ?? '').slice(0, 50), contact: contact.slice(0, 100), message: String(d.message ?? '').slice(0, MAX_MESSAGE), createtime: nowSec() })
          frame(c, { msgtype: 'leave_message', msg: '留言成功，我们会尽快与您联系~' })
          return
        }
        case 'clear':
          ws.close(1000)
          return
        default:
          return
      }
    })
  })

  // test control: agents' status, an agent's message, a transfer, dropped or ended connections
  s.route('POST', '/__sandbox/kefu/agent', (ctx) => {
    const st = state(ctx.db)
    const a = st.agents.get(String(ctx.body.csr ?? ''))
    if (!a) return fail('no such agent')
    const before = a.status
    a.status = Math.trunc(Number(ctx.body.status))
    // The frame depends on both statuses: 3 to 0 sends offline, 0 to 3 sends online, and 3 to 1
    // sends csr_change_status.
    for (const c of live(ctx.db)) {
      if (a.status === 0) frame(c, { msgtype: 'offline', user_id: a.id, modulename: 'admin' })
      else if (before === 0) frame(c, { msgtype: 'online', user_id: a.id, modulename: 'admin' })
      else frame(c, { msgtype: 'csr_change_status', data: { csr: a.id, csr_status: a.status } })
    }
    return ok(null)
  })
  s.route('POST', '/__sandbox/kefu/say', (ctx) => {
    const u = ctx.db.userByMobile(String(ctx.body.mobile ?? ''))
    if (!u) return fail('no such user')
    // Goes through sessionOf, so an agent can write first to a user who has never chatted.
    agentSays(ctx.db, sessionOf(ctx.db, `u:${u.id}`), String(ctx.body.message ?? ''), Number(ctx.body.message_type ?? 0))
    return ok(null)
  })
  s.route('POST', '/__sandbox/kefu/transfer', (ctx) => {
    const st = state(ctx.db)
    const a = st.agents.get(String(ctx.body.csr ?? ''))
    if (!a) return fail('no such agent')
    // Moves every session of this database, including those with no open socket.
    for (const sess of st.sessions.values()) sess.csr = a.id
    for (const c of live(ctx.db)) frame(c, { msgtype: 'transfer_done', data: { csr: a.id, nickname: a.nickname } })
    return ok(null)
  })
  s.route('POST', '/__sandbox/kefu/drop', (ctx) => {
    // terminate cuts the connection without a closing handshake, so the client sees a lost line,
    // unlike the orderly close(1000).
    for (const c of live(ctx.db)) c.ws.terminate()
    return ok(null)
  })
  s.route('POST', '/__sandbox/kefu/state', (ctx) => {
    const st = state(ctx.db)
    return ok({
      leaveMessages: st.leaveMessages,
      sessions: [...st.sessions.values()].map((x) => ({ key: x.key, id: x.id, csr: x.csr, records: x.records })),
      connections: live(ctx.db).length,
    })
  })

  // the service's own files: emoji and tool pictures, the agent's picture and the prompt sound
  s.route('GET', /^\/assets\/addons\/kefu\/img\/(.+)\.png$/, (ctx) => raw(picture(ctx.path), 'image/svg+xml'))
  // AGENT_HEAD and PROMPT_WAV are declared further down; the handlers read them only when a
  // request arrives, after the module has loaded.
  s.route('GET', '/assets/mall/imgs/chat/sys_head.png', () => raw(AGENT_HEAD, 'image/svg+xml'))
  s.route('GET', '/assets/addons/kefu/audio/message_prompt.wav', () => raw(PROMPT_WAV, 'audio/wav'))
}

const FACES = ['#f5c342', '#f59f42', '#f57a9a', '#7ab8f5', '#f55a42', '#a57af5', '#5ac27a', '#f54f6d', '#c2935a', '#e0445a', '#5ab6c2', '#9a9a9a']
function picture(p: string): string {
  const name = /img\/(.+)\.png$/.exec(p)?.[1] ?? ''
  const emoji = /^emoji\/(\d+)$/.exec(name)
  if (emoji) {
    // Numbers count from 1 and wrap after the twelve colours: emoji 1 and 13 both give index 0.
    // Emoji 0 gives -1, which Math.max lifts to 0 for the colour.
    const i = (Number(emoji[1]) - 1) % FACES.length
    const mouth = i % 3 === 0 ? 'M20 40 Q32 50 44 40' : i % 3 === 1 ? 'M20 44 Q32 36 44 44' : 'M22 42 L42 42'
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="28" fill="${FACES[Math.max(0, i)]}"/><circle cx="23" cy="26" r="4" fill="#333"/><circle cx="41" cy="26" r="4" fill="#333"/><path d="${mouth}" stroke="#333" stroke-width="3" fill="none" stroke-linecap="round"/></svg>`
  }
  const glyph: Record<string, string> = {
    smiley: '<circle cx="32" cy="32" r="24" fill="none" stroke="#666" stroke-width="4"/><circle cx="24" cy="27" r="3" fill="#666"/><circle cx="40" cy="27" r="3" fill="#666"/><path d="M22 38 Q32 47 42 38" stroke="#666" stroke-width="4" fill="none"/>',
    more: '<circle cx="32" cy="32" r="24" fill="none" stroke="#666" stroke-width="4"/><path d="M32 20 V44 M20 32 H44" stroke="#666" stroke-width="4"/>',
    order: '<rect x="8" y="8" width="48" height="48" rx="10" fill="#f6a445"/><path d="M20 22 H44 M20 32 H44 M20 42 H36" stroke="#fff" stroke-width="4"/>',
    goods: '<rect x="8" y="8" width="48" height="48" rx="10" fill="#ef6a5b"/><path d="M18 24 H46 L42 46 H22 Z" fill="#fff"/><path d="M25 24 Q32 12 39 24" stroke="#fff" stroke-width="3" fill="none"/>',
    file: '<rect x="8" y="8" width="48" height="48" rx="10" fill="#4aa3df"/><circle cx="24" cy="25" r="5" fill="#fff"/><path d="M14 48 L28 34 L36 42 L42 36 L52 48 Z" fill="#fff"/>',
  }
  // An unknown name gets a plain grey square instead of an error.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${glyph[name] ?? '<rect x="8" y="8" width="48" height="48" rx="10" fill="#ccc"/>'}</svg>`
}

const AGENT_HEAD =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="#e9b461"/><circle cx="32" cy="27" r="11" fill="#fff"/><path d="M13 54 Q32 36 51 54" fill="#fff"/><path d="M17 30 Q17 12 32 12 Q47 12 47 30" stroke="#5b3a17" stroke-width="3" fill="none"/><rect x="13" y="27" width="6" height="10" rx="3" fill="#5b3a17"/><rect x="45" y="27" width="6" height="10" rx="3" fill="#5b3a17"/></svg>'

/** A short two-tone chime, 8 kHz mono 8-bit PCM. */
const PROMPT_WAV = (() => {
  const rate = 8000
  // A quarter of a second, which is 2000 samples.
  const n = rate / 4
  const data = Buffer.alloc(n)
  for (let i = 0; i < n; i++) {
    const f = i < n / 2 ? 880 : 660
    // 8-bit PCM is unsigned, so silence is 128. A swing of at most 60 stays between 68 and 188,
    // and the last factor fades it out to avoid a click at the end.
    data[i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * f * i) / rate) * (1 - i / n))
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 + 2000 = 2036.
  head.writeUInt32LE(36 + n, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  // Bytes per second equal the sample rate because one mono 8-bit sample takes one byte.
  head.writeUInt32LE(rate, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36)
  head.writeUInt32LE(n, 40)
  return Buffer.concat([head, data])
})()
