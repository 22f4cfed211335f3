// The IM transport: the socket and its login, the outbox of acknowledged sends, reconnection and
// de-duplication of what is received. The service's named operations sit on top of it (connection.ts).
import { connectSocket, type SocketTask } from '@/kit'
import type { ClientFrame, ImCallName, ImCalls, ImError, OutgoingWireMessage, ServerFrame, WireContactEvent, WireMessage } from '@/types/im'
import { ImErrorType } from '@/types/im'
import { toWire, type MessageBody } from './message'
import { Outbox, isStoredKind, type Outgoing } from './outbox'
import { SeenIds } from './seenIds'
import type { ConnError, ConnListeners, ContactEventHandlers, OpenOptions, ReceivedMessage } from './types'

export interface ConnectionConfig {
  /** WebSocket address of the service */
  url: string
  apiUrl: string
  appkey: string
  autoReconnectNumMax: number
  /** seconds */
  autoReconnectInterval: number
  isAutoLogin: boolean
  /** ms to wait for a login, an acknowledgement or an answer */
  timeout: number
}

/** How a stored message's send ended: acknowledged with the service's id, or failed. */
export interface SendSettled {
  /** the account that sent it */
  user: string
  wire: OutgoingWireMessage
  serverId?: string
  error?: ImError
}

type State = 'closed' | 'opening' | 'opened' | 'reconnecting'

interface Pending<T> {
  resolve: (v: T) => void
  reject: (e: ImError) => void
  timer: ReturnType<typeof setTimeout>
}

export const err = (type: number, message: string): ImError => ({ type, message })

let uniqueSeq = 0

export class Transport {
  /** the own IM user name, set by `open` */
  user = ''
  context = { accessToken: '', userId: '', appKey: '', orgName: '', appName: '' }
  readonly config: ConnectionConfig
  private state: State = 'closed'
  private socket: SocketTask | null = null
  private listeners: ConnListeners = {}
  private eventHandlers = new Map<string, ContactEventHandlers>()
  private settledListeners = new Set<(s: SendSettled) => void>()
  /** sends not yet acknowledged, in the order they were made */
  private outbox = new Outbox()
  /** sends wait for the link from the first login until a logout or another user's login */
  private keepSends = false
  private seen = new SeenIds()
  private calls = new Map<number, Pending<unknown>>()
  private seq = 0
  private reconnectTries = 0
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  /** bumped whenever a socket is given up, so late events of an old socket are ignored */
  private generation = 0
  /** rejects the login under way when it is given up */
  private abandonOpen: ((e: ImError) => void) | null = null

  constructor(config: ConnectionConfig) {
    this.config = config
  }

  listen(listeners: ConnListeners): void {
    this.listeners = { ...this.listeners, ...listeners }
  }

  /** Named handlers for contact and group events; a second call with the same name replaces the first. */
  addEventHandler(name: string, handlers: ContactEventHandlers): void {
    this.eventHandlers.set(name, handlers)
  }

  removeEventHandler(name: string): void {
    this.eventHandlers.delete(name)
  }

  /** Hears how each stored message's send ended, also of messages a former run left waiting. */
  onSendSettled(fn: (s: SendSettled) => void): () => void {
    this.settledListeners.add(fn)
    return () => this.settledListeners.delete(fn)
  }

  isOpened(): boolean {
    return this.state === 'opened'
  }

  getUniqueId(): string {
    uniqueSeq = (uniqueSeq + 1) % 1e6
    return `${Date.now().toString(36)}${uniqueSeq.toString(36).padStart(4, '0')}${Math.random().toString(36).slice(2, 8)}`
  }

  /**
   * Logs in; resolves when the service accepted the user and token. The account's messages that a former
   * run left waiting go out after the login, before anything sent later.
   */
  open(opt: OpenOptions): Promise<void> {
    const user = String(opt.user ?? '')
    const sameUser = this.keepSends && user === this.user
    this.shutdown('reopen')
    if (!sameUser) {
      this.failOutbox(err(ImErrorType.WEBIM_CONNCTION_DISCONNECTED, 'connection replaced'))
      this.seen.clear()
    }
    this.keepSends = true
    this.outbox.load(user, Date.now() + this.windowMs())
    const [orgName = '', appName = ''] = String(opt.appKey ?? '').split('#')
    this.user = user
    this.context = { accessToken: String(opt.accessToken ?? ''), userId: user, appKey: opt.appKey, orgName, appName }
    this.reconnectTries = 0
    this.state = 'opening'
    return this.connect(false)
  }

  /**
   * The account was moved to a new IM name (a phone change): messages still waiting go out after the login
   * under the new name, instead of failing as another account's would.
   */
  renameUser(from: string, to: string): void {
    if (!from || !to || from === to || this.user !== from) return
    this.user = to
    this.outbox.rename(from, to)
  }

  /**
   * Closes the connection; no reconnection follows. Unsent messages keep waiting for a new login of the
   * same user within their window, unless `discard` (a logout) fails them at once.
   */
  close(opt: { discard?: boolean } = {}): void {
    const wasOpen = this.state === 'opened' || this.state === 'reconnecting'
    this.shutdown('closed')
    if (opt.discard) {
      this.keepSends = false
      this.failOutbox(err(ImErrorType.WEBIM_CONNCTION_DISCONNECTED, 'connection closed'))
    } else this.expireOverdue()
    if (wasOpen) this.listeners.onClosed?.({ reason: 'closed' })
  }

  /**
   * Sends a message; resolves with the service's id once the service acknowledged it. While the link is
   * down the message waits (in the store, across restarts) and goes out when it is back; it fails only when
   * it could not be sent within the reconnection window. The service answers a repeated id with its first
   * answer, so a resent message arrives once.
   */
  send(body: MessageBody): Promise<string> {
    const wire = toWire(body)
    const sent = new Promise<string>((resolve, reject) => {
      const failWith = (e: ImError) => {
        body.fail?.(e)
        reject(e)
      }
      const waiting = this.state === 'opening' || this.state === 'reconnecting' || this.keepSends
      if (!this.isOpened() && !waiting) {
        failWith(err(ImErrorType.WEBIM_CONNCTION_NOT_OPENED, 'not connected'))
        return
      }
      if (this.outbox.has(body.id)) {
        failWith(err(ImErrorType.SERVICE_REFUSED, 'message id already on its way'))
        return
      }
      const o: Outgoing = {
        wire,
        deadline: Date.now() + this.windowMs(),
        resolve: (serverId) => {
          body.success?.(body.id, serverId)
          resolve(serverId)
        },
        reject: failWith,
      }
      this.outbox.add(o)
      if (this.isOpened() && this.socket) this.transmit(o)
      else this.hold(o)
    })
    // a refusal at once is heard too, after the sender stored its copy
    if (isStoredKind(wire.kind) && !this.outbox.has(wire.id)) {
      const user = this.user || body.from
      sent.catch((e: ImError) => this.announce({ user, wire, error: e }))
    }
    return sent
  }

  // ---- inside ----

  /** Asks the service a named operation over the open socket. */
  protected call<K extends ImCallName>(method: K, args: ImCalls[K]['args']): Promise<ImCalls[K]['result']> {
    return new Promise((resolve, reject) => {
      if (!this.isOpened() || !this.socket) {
        reject(err(ImErrorType.WEBIM_CONNCTION_NOT_OPENED, 'not connected'))
        return
      }
      const seq = ++this.seq
      const timer = setTimeout(() => {
        this.calls.delete(seq)
        reject(err(ImErrorType.REQUEST_TIMEOUT, 'no answer'))
      }, this.config.timeout)
      this.calls.set(seq, { resolve: resolve as (v: unknown) => void, reject, timer })
      this.frame({ op: 'call', seq, method, args })
    })
  }

  private announce(s: SendSettled): void {
    queueMicrotask(() => {
      for (const fn of [...this.settledListeners]) fn(s)
    })
  }

  /** How long a message may wait for the link: the reconnection tries times their interval. */
  private windowMs(): number {
    return this.config.isAutoLogin ? this.config.autoReconnectNumMax * this.config.autoReconnectInterval * 1000 : 0
  }

  private transmit(o: Outgoing): void {
    clearTimeout(o.timer)
    o.timer = setTimeout(() => this.failOne(o, err(ImErrorType.REQUEST_TIMEOUT, 'no acknowledgement')), this.config.timeout)
    this.frame({ op: 'send', msg: o.wire })
  }

  /** Keeps a message until the link is back or its window has passed. */
  private hold(o: Outgoing): void {
    clearTimeout(o.timer)
    const left = o.deadline - Date.now()
    // a login under way ends by its own time-out; its messages wait for it
    if (left <= 0 && this.state !== 'opening') {
      this.failOne(o, err(ImErrorType.WEBIM_CONNCTION_DISCONNECTED, 'not sent within the reconnection window'))
      return
    }
    o.timer = setTimeout(() => this.hold(o), Math.max(left, 50))
  }

  private settle(o: Outgoing, result: { serverId: string } | { error: ImError }): void {
    clearTimeout(o.timer)
    const user = this.outbox.user
    if (!this.outbox.take(o)) return
    if ('error' in result) o.reject?.(result.error)
    else o.resolve?.(result.serverId)
    if (isStoredKind(o.wire.kind)) this.announce({ user, wire: o.wire, ...result })
  }

  private failOne(o: Outgoing, e: ImError): void {
    this.settle(o, { error: e })
  }

  private failOutbox(e: ImError): void {
    for (const o of this.outbox.list()) this.failOne(o, e)
  }

  private expireOverdue(): void {
    for (const o of this.outbox.list()) this.hold(o)
  }

  private flushOutbox(): void {
    for (const o of this.outbox.list()) this.transmit(o)
  }

  private frame(f: ClientFrame): void {
    this.socket?.send(JSON.stringify(f))
  }

  /** Opens a socket and logs in on it. */
  private connect(isReconnect: boolean): Promise<void> {
    const gen = ++this.generation
    return new Promise<void>((resolve, reject) => {
      let authed = false
      let settled = false
      const settle = (e?: ConnError) => {
        if (settled) return
        settled = true
        if (this.abandonOpen === abandon) this.abandonOpen = null
        if (e) reject(e)
        else resolve()
      }
      const abandon = (e: ImError) => settle(e)
      this.abandonOpen = abandon
      const socket = connectSocket({ url: this.config.url, timeout: this.config.timeout })
      this.socket = socket
      const loginTimer = setTimeout(() => {
        if (gen !== this.generation || authed) return
        const e: ConnError = { ...err(ImErrorType.WEBIM_CONNCTION_OPEN_ERROR, 'login timed out'), kind: 'open_error' }
        settle(e)
        this.giveUp(isReconnect, e)
      }, this.config.timeout)
      socket.onOpen(() => {
        if (gen !== this.generation) return
        if (isReconnect) this.listeners.onSocketConnected?.()
        this.frame({ op: 'auth', appKey: this.context.appKey, user: this.user, accessToken: this.context.accessToken })
      })
      socket.onMessage((raw) => {
        if (gen !== this.generation) return
        let f: ServerFrame
        try {
          f = JSON.parse(raw) as ServerFrame
        } catch {
          return
        }
        if (f.op === 'auth') {
          clearTimeout(loginTimer)
          if (f.ok) {
            authed = true
            this.state = 'opened'
            this.reconnectTries = 0
            settle()
            this.listeners.onOpened?.({ user: this.user })
            this.flushOutbox()
          } else {
            const kind = f.error.type === ImErrorType.WEBIM_CONNCTION_AUTH_ERROR ? 'auth_error' : 'open_error'
            const e: ConnError = { ...f.error, kind }
            settle(e)
            if (kind === 'auth_error') {
              // a bad token is final: retrying with it cannot succeed
              this.shutdown('closed')
              this.keepSends = false
              this.failOutbox(e)
              this.listeners.onError?.(e)
              if (isReconnect) this.listeners.onClosed?.({ reason: 'login refused' })
            } else {
              // the service said no for now: try again within the reconnection rules
              this.listeners.onError?.(e)
              this.dropSocket()
              if (this.config.isAutoLogin) this.scheduleReconnect()
              else {
                this.shutdown('closed')
                this.expireOverdue()
              }
            }
          }
          return
        }
        if (authed) this.dispatch(f)
      })
      socket.onClose(() => {
        if (gen !== this.generation) return
        clearTimeout(loginTimer)
        this.socket = null
        this.failCalls(err(ImErrorType.WEBIM_CONNCTION_DISCONNECTED, 'connection lost'))
        // sent but not acknowledged: sent again with the same id once the link is back
        this.expireOverdue()
        const wasOpen = authed
        const e: ConnError = {
          ...err(ImErrorType.WEBIM_CONNCTION_DISCONNECTED, 'socket closed'),
          kind: 'socket_error',
        }
        if (!wasOpen && !isReconnect) {
          this.state = 'closed'
          this.generation++
          this.expireOverdue()
          this.listeners.onError?.(e)
          settle({ ...e, type: ImErrorType.WEBIM_CONNCTION_OPEN_ERROR })
          return
        }
        if (wasOpen) this.listeners.onError?.(e)
        settle(e)
        this.scheduleReconnect()
      })
    })
  }

  private scheduleReconnect(): void {
    if (!this.config.isAutoLogin || this.reconnectTries >= this.config.autoReconnectNumMax) {
      this.shutdown('closed')
      this.failOutbox(err(ImErrorType.WEBIM_CONNCTION_DISCONNECTED, 'connection lost'))
      this.listeners.onClosed?.({ reason: 'connection lost' })
      return
    }
    this.state = 'reconnecting'
    this.reconnectTries++
    this.generation++
    this.expireOverdue()
    this.reconnectTimer = setTimeout(() => {
      if (this.state !== 'reconnecting') return
      this.listeners.onReconnect?.()
      this.connect(true).catch(() => undefined)
    }, this.config.autoReconnectInterval * 1000)
  }

  private giveUp(isReconnect: boolean, e: ConnError): void {
    if (isReconnect) {
      this.dropSocket()
      this.scheduleReconnect()
      return
    }
    this.shutdown('closed')
    this.expireOverdue()
    this.listeners.onError?.(e)
  }

  /** Leaves the current socket without hearing its close. */
  private dropSocket(): void {
    this.generation++
    const s = this.socket
    this.socket = null
    try {
      s?.close()
    } catch {
      // already closed
    }
  }

  private shutdown(to: 'closed' | 'reopen'): void {
    clearTimeout(this.reconnectTimer)
    this.generation++
    const abandon = this.abandonOpen
    this.abandonOpen = null
    abandon?.(err(ImErrorType.WEBIM_CONNCTION_DISCONNECTED, to === 'closed' ? 'connection closed' : 'connection replaced'))
    const s = this.socket
    this.socket = null
    this.state = 'closed'
    this.failCalls(err(ImErrorType.WEBIM_CONNCTION_DISCONNECTED, to === 'closed' ? 'connection closed' : 'connection replaced'))
    for (const o of this.outbox.list()) clearTimeout(o.timer)
    try {
      s?.close()
    } catch {
      // already closed
    }
  }

  private failCalls(e: ImError): void {
    for (const p of this.calls.values()) {
      clearTimeout(p.timer)
      p.reject(e)
    }
    this.calls.clear()
  }

  private dispatch(f: ServerFrame): void {
    const l = this.listeners
    switch (f.op) {
      case 'ack': {
        const o = this.outbox.get(f.id)
        if (!o) return
        this.settle(o, f.error ? { error: f.error } : { serverId: f.serverId ?? f.id })
        return
      }
      case 'result': {
        const p = this.calls.get(f.seq)
        if (!p) return
        this.calls.delete(f.seq)
        clearTimeout(p.timer)
        if (f.ok) p.resolve(f.data)
        else p.reject(f.error)
        return
      }
      case 'message':
        if (this.seen.heardBefore(f.msg)) return
        this.deliver(toReceived(f.msg))
        return
      case 'presence':
        l.onPresence?.(f.presence)
        return
      case 'invite':
        l.onInviteMessage?.(f.invite)
        return
      case 'contact':
        this.contactEvent(f.event)
        return
      default:
        return
    }
  }

  private deliver(m: ReceivedMessage): void {
    const l = this.listeners
    const byKind: Record<string, ((m: ReceivedMessage) => void) | undefined> = {
      txt: l.onTextMessage,
      emoji: l.onEmojiMessage ?? l.onTextMessage,
      img: l.onPictureMessage,
      audio: l.onAudioMessage,
      file: l.onFileMessage,
      video: l.onVideoMessage,
      cmd: l.onCmdMessage,
      read: l.onReadMessage,
      channel: l.onChannelMessage,
    }
    byKind[m.contentsType]?.(m)
  }

  private contactEvent(e: WireContactEvent): void {
    for (const h of this.eventHandlers.values()) {
      switch (e.kind) {
        case 'contactInvited':
          h.onContactInvited?.({ from: e.from, to: e.to, status: e.status ?? '' })
          break
        case 'contactDeleted':
          h.onContactDeleted?.({ from: e.from, to: e.to })
          break
        case 'contactAdded':
          h.onContactAdded?.({ from: e.from, to: e.to })
          break
        case 'contactRefuse':
          h.onContactRefuse?.({ from: e.from, to: e.to })
          break
        case 'contactAgreed':
          h.onContactAgreed?.({ from: e.from, to: e.to })
          break
        case 'groupEvent':
          h.onGroupEvent?.({ operation: e.operation, id: e.id, from: e.from, name: e.name, reason: e.reason })
          break
      }
    }
  }
}

export function toReceived(w: WireMessage): ReceivedMessage {
  const m: ReceivedMessage = {
    id: w.id,
    type: w.errorText ? 'error' : w.chatType,
    chatType: w.chatType,
    contentsType: w.kind,
    from: w.from,
    to: w.to,
    time: w.time,
    data: w.msg ?? '',
    ext: w.ext ?? {},
  }
  if (w.url !== undefined) m.url = w.url
  if (w.filename !== undefined) m.filename = w.filename
  if (w.filetype !== undefined) m.filetype = w.filetype
  if (w.size) {
    m.width = w.size.width
    m.height = w.size.height
  }
  if (w.length !== undefined) m.length = w.length
  if (w.file_length !== undefined) m.file_length = w.file_length
  if (w.action !== undefined) m.action = w.action
  if (w.mid !== undefined) m.mid = w.mid
  if (w.errorText) {
    m.error = true
    m.errorText = w.errorText
  }
  return m
}
