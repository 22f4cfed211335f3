// The IM connection: login, listeners, acknowledged sends, service operations and reconnection.
import { connectSocket, type SocketTask } from '@/kit'
import type {
  ClientFrame,
  ContactRemark,
  CreateGroupData,
  GroupDetail,
  GroupListItem,
  ImCallName,
  ImCalls,
  ImError,
  ImUserInfo,
  RosterItem,
  ServerFrame,
  WireContactEvent,
  WireMessage,
} from '@/types/im'
import { ImErrorType } from '@/types/im'
import { toWire, type MessageBody } from './message'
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

type State = 'closed' | 'opening' | 'opened' | 'reconnecting'

interface Pending<T> {
  resolve: (v: T) => void
  reject: (e: ImError) => void
  timer: ReturnType<typeof setTimeout>
}

/** A message on its way: waiting for the link, or sent and waiting for the acknowledgement. */
interface Outgoing {
  body: MessageBody
  resolve: (serverId: string) => void
  reject: (e: ImError) => void
  /** ms since the epoch after which a message still waiting for the link fails */
  deadline: number
  timer?: ReturnType<typeof setTimeout>
}

/** Ids of received messages remembered, so that one delivered twice is heard once. */
const SEEN_IDS = 500

interface Callbacks<T> {
  success?: (v: T) => void
  error?: (e: ImError) => void
}

const err = (type: number, message: string): ImError => ({ type, message })

let uniqueSeq = 0

export class Connection {
  /** the own IM user name, set by `open` */
  user = ''
  context = { accessToken: '', userId: '', appKey: '', orgName: '', appName: '' }
  readonly config: ConnectionConfig
  private state: State = 'closed'
  private socket: SocketTask | null = null
  private listeners: ConnListeners = {}
  private eventHandlers = new Map<string, ContactEventHandlers>()
  /** sends not yet acknowledged, in the order they were made */
  private outbox = new Map<string, Outgoing>()
  /** sends wait for the link from the first login until a logout or another user's login */
  private keepSends = false
  private seen = new Set<string>()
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

  isOpened(): boolean {
    return this.state === 'opened'
  }

  getUniqueId(): string {
    uniqueSeq = (uniqueSeq + 1) % 1e6
    return `${Date.now().toString(36)}${uniqueSeq.toString(36).padStart(4, '0')}${Math.random().toString(36).slice(2, 8)}`
  }

  /** Logs in; resolves when the service accepted the user and token. */
  open(opt: OpenOptions): Promise<void> {
    const sameUser = this.keepSends && String(opt.user ?? '') === this.user
    this.shutdown('reopen')
    if (!sameUser) {
      this.failOutbox(err(ImErrorType.WEBIM_CONNCTION_DISCONNECTED, 'connection replaced'))
      this.seen.clear()
    }
    this.keepSends = true
    const [orgName = '', appName = ''] = String(opt.appKey ?? '').split('#')
    this.user = String(opt.user ?? '')
    this.context = { accessToken: String(opt.accessToken ?? ''), userId: this.user, appKey: opt.appKey, orgName, appName }
    this.reconnectTries = 0
    this.state = 'opening'
    return this.connect(false)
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
   * down the message waits and goes out when it is back; it fails only when it could not be sent within
   * the reconnection window. The service drops a repeated id, so a resent message arrives once.
   */
  send(body: MessageBody): Promise<string> {
    return new Promise<string>((resolve, reject) => {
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
        body,
        deadline: Date.now() + this.windowMs(),
        resolve: (serverId) => {
          body.success?.(body.id, serverId)
          resolve(serverId)
        },
        reject: failWith,
      }
      this.outbox.set(body.id, o)
      if (this.isOpened() && this.socket) this.transmit(o)
      else this.hold(o)
    })
  }

  // ---- operations of the service ----

  getContacts(): Promise<{ data: string[] }>
  getContacts(cb: Callbacks<RosterItem[]>): void
  getContacts(cb?: Callbacks<RosterItem[]>): Promise<{ data: string[] }> | void {
    const p = this.call('getRoster', {})
    if (cb) {
      p.then((r) => cb.success?.(r), (e: ImError) => cb.error?.(e))
      return
    }
    return p.then((r) => ({ data: r.filter((i) => i.subscription === 'both').map((i) => i.name) }))
  }

  getAllContacts(): Promise<{ data: ContactRemark[] }> {
    return this.wrap(this.call('getAllContacts', {}))
  }

  fetchUserInfoById(users: string | string[]): Promise<{ data: Record<string, ImUserInfo> }> {
    return this.wrap(this.call('fetchUserInfoById', { users: Array.isArray(users) ? users : [users] }))
  }

  updateOwnUserInfo(info: ImUserInfo): Promise<{ data: ImUserInfo }> {
    return this.wrap(this.call('updateOwnUserInfo', { info }))
  }

  addContact(to: string, message = ''): Promise<{ data: null }> {
    return this.wrap(this.call('addContact', { to, message }))
  }

  deleteContact(to: string): Promise<{ data: null }> {
    return this.wrap(this.call('deleteContact', { to }))
  }

  acceptContactInvite(from: string): Promise<{ data: null }> {
    return this.wrap(this.call('acceptContactInvite', { from }))
  }

  declineContactInvite(from: string): Promise<{ data: null }> {
    return this.wrap(this.call('declineContactInvite', { from }))
  }

  getBlocklist(): Promise<{ data: string[] }> {
    return this.wrap(this.call('getBlocklist', {}))
  }

  addUsersToBlocklist(opt: { name: string | string[] }): Promise<{ data: null }> {
    return this.wrap(this.call('addUsersToBlocklist', { names: list(opt.name) }))
  }

  removeUserFromBlocklist(opt: { name: string | string[] }): Promise<{ data: null }> {
    return this.wrap(this.call('removeUserFromBlocklist', { names: list(opt.name) }))
  }

  setContactRemark(opt: { userId: string; remark: string }): Promise<{ data: null }> {
    return this.wrap(this.call('setContactRemark', { userId: opt.userId, remark: String(opt.remark ?? '') }))
  }

  getGroup(opt: { limit?: number } & Callbacks<{ data: GroupListItem[] }> = {}): Promise<{ data: GroupListItem[] }> {
    const p = this.wrap(this.call('getGroup', { limit: opt.limit ?? 20 }))
    p.then(
      (r) => opt.success?.(r),
      (e: ImError) => opt.error?.(e),
    )
    return p
  }

  getGroupInfo(opt: { groupId: string }): Promise<{ data: GroupDetail[] }> {
    return this.wrap(this.call('getGroupInfo', { groupId: String(opt.groupId) }))
  }

  createGroup(opt: { data: CreateGroupData }): Promise<{ data: { groupid: string } }> {
    return this.wrap(this.call('createGroup', { data: opt.data }))
  }

  modifyGroup(opt: { groupId: string; groupName?: string; description?: string; ext?: string }): Promise<{ data: null }> {
    return this.wrap(this.call('modifyGroup', opt))
  }

  leaveGroup(opt: { groupId: string }): Promise<{ data: null }> {
    return this.wrap(this.call('leaveGroup', { groupId: opt.groupId }))
  }

  destroyGroup(opt: { groupId: string }): Promise<{ data: null }> {
    return this.wrap(this.call('destroyGroup', { groupId: opt.groupId }))
  }

  joinGroup(opt: { groupId: string; message?: string }): Promise<{ data: { joined: boolean } }> {
    return this.wrap(this.call('joinGroup', { groupId: opt.groupId, message: String(opt.message ?? '') }))
  }

  inviteUsersToGroup(opt: { groupId: string; users: string[] }): Promise<{ data: null }> {
    return this.wrap(this.call('inviteUsersToGroup', { groupId: opt.groupId, users: list(opt.users) }))
  }

  removeGroupMembers(opt: { groupId: string; users: string[] }): Promise<{ data: null }> {
    return this.wrap(this.call('removeGroupMembers', { groupId: opt.groupId, users: list(opt.users) }))
  }

  /** `muteDuration` in ms */
  muteGroupMember(opt: { groupId: string; username: string | string[]; muteDuration: number }): Promise<{ data: null }> {
    return this.wrap(this.call('muteGroupMember', { groupId: opt.groupId, users: list(opt.username), muteDuration: Number(opt.muteDuration) }))
  }

  unmuteGroupMember(opt: { groupId: string; username: string | string[] }): Promise<{ data: null }> {
    return this.wrap(this.call('unmuteGroupMember', { groupId: opt.groupId, users: list(opt.username) }))
  }

  acceptGroupJoinRequest(opt: { applicant: string; groupId: string }): Promise<{ data: null }> {
    return this.wrap(this.call('acceptGroupJoinRequest', { groupId: opt.groupId, applicant: opt.applicant }))
  }

  rejectGroupJoinRequest(opt: { applicant: string; groupId: string; reason?: string }): Promise<{ data: null }> {
    return this.wrap(this.call('rejectGroupJoinRequest', { groupId: opt.groupId, applicant: opt.applicant, reason: String(opt.reason ?? '') }))
  }

  reportMessage(opt: { reportType: string; reportReason: string; messageId: string }): Promise<{ data: null }> {
    return this.wrap(this.call('reportMessage', opt))
  }

  // ---- inside ----

  /** How long a message may wait for the link: the reconnection tries times their interval. */
  private windowMs(): number {
    return this.config.isAutoLogin ? this.config.autoReconnectNumMax * this.config.autoReconnectInterval * 1000 : 0
  }

  private transmit(o: Outgoing): void {
    clearTimeout(o.timer)
    o.timer = setTimeout(() => this.failOne(o, err(ImErrorType.REQUEST_TIMEOUT, 'no acknowledgement')), this.config.timeout)
    this.frame({ op: 'send', msg: toWire(o.body) })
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

  private failOne(o: Outgoing, e: ImError): void {
    clearTimeout(o.timer)
    if (this.outbox.get(o.body.id) !== o) return
    this.outbox.delete(o.body.id)
    o.reject(e)
  }

  private failOutbox(e: ImError): void {
    for (const o of [...this.outbox.values()]) this.failOne(o, e)
  }

  private expireOverdue(): void {
    for (const o of [...this.outbox.values()]) this.hold(o)
  }

  private flushOutbox(): void {
    for (const o of [...this.outbox.values()]) this.transmit(o)
  }

  private wrap<T>(p: Promise<T>): Promise<{ data: T }> {
    return p.then((data) => ({ data }))
  }

  private call<K extends ImCallName>(method: K, args: ImCalls[K]['args']): Promise<ImCalls[K]['result']> {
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
    for (const o of this.outbox.values()) clearTimeout(o.timer)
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
        this.outbox.delete(f.id)
        clearTimeout(o.timer)
        if (f.error) o.reject(f.error)
        else o.resolve(f.serverId ?? f.id)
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
        if (this.heardBefore(f.msg)) return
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

  private heardBefore(m: WireMessage): boolean {
    const key = `${m.from}\u0000${m.id}`
    if (this.seen.has(key)) return true
    this.seen.add(key)
    if (this.seen.size > SEEN_IDS) this.seen.delete(this.seen.values().next().value as string)
    return false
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

function list(v: string | string[]): string[] {
  return (Array.isArray(v) ? v : [v]).map(String)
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
