// Message construction: `WebIM.message(kind, id)` with `set`, `setGroup` and `body`.
import type { ImError, ImageSize, MessageKind, OutgoingWireMessage, WireChatType } from '@/types/im'
import { isGroupChatType } from './types'

/** The media part of an image, audio, file or video message. */
export interface MediaBody {
  type?: string
  url: string
  size?: ImageSize
  filetype?: string
  filename?: string
  length?: number
  file_length?: number
  /** accepted for compatibility; never leaves the device */
  accessToken?: string
}

/** What a sender hands to `set`. */
export interface MessageOptions {
  /** text of text and emoji messages */
  msg?: string
  from?: string
  to?: string
  roomType?: boolean
  /** "singleChat", "chat", "groupchat" or "chatRoom" */
  chatType?: string
  apiUrl?: string
  body?: MediaBody
  ext?: Record<string, unknown>
  /** "cmd" action */
  action?: string
  /** "read": the id of the message read */
  id?: string
  /** accepted for compatibility; never leaves the device */
  accessToken?: string
  success?: (id: string, serverMsgId: string) => void
  fail?: (e: ImError) => void
}

/** The body given to `conn.send`. */
export interface MessageBody {
  id: string
  type: MessageKind
  chatType: WireChatType
  /** the chat type the sender set, as given */
  sourceChatType?: string
  from: string
  to: string
  msg?: string
  url?: string
  size?: ImageSize
  filetype?: string
  filename?: string
  length?: number
  file_length?: number
  action?: string
  mid?: string
  ext: Record<string, unknown>
  apiUrl?: string
  success?: (id: string, serverMsgId: string) => void
  fail?: (e: ImError) => void
}

export class ImMessage {
  readonly id: string
  readonly type: MessageKind
  value: MessageOptions = {}
  body: MessageBody
  private group = false

  constructor(kind: MessageKind, id: string) {
    this.id = id
    this.type = kind
    this.body = { id, type: kind, chatType: 'chat', from: '', to: '', ext: {} }
  }

  set(opt: MessageOptions): void {
    this.value = { ...opt }
    this.build()
  }

  setGroup(group: string): void {
    this.group = group === 'groupchat'
    this.build()
  }

  private build(): void {
    const o = this.value
    const media = o.body
    const b: MessageBody = {
      id: this.id,
      type: this.type,
      chatType: this.group || isGroupChatType(o.chatType) ? 'groupchat' : 'chat',
      sourceChatType: o.chatType,
      from: o.from ?? '',
      to: o.to ?? '',
      ext: o.ext ?? {},
      apiUrl: o.apiUrl,
      success: o.success,
      fail: o.fail,
    }
    if (o.msg !== undefined) b.msg = o.msg
    if (o.action !== undefined) b.action = o.action
    if (this.type === 'read' && o.id !== undefined) b.mid = o.id
    if (media) {
      b.url = media.url
      if (media.size) b.size = media.size
      if (media.filetype !== undefined) b.filetype = media.filetype
      if (media.filename !== undefined) b.filename = media.filename
      if (media.length !== undefined) b.length = media.length
      if (media.file_length !== undefined) b.file_length = media.file_length
    }
    this.body = b
  }
}

export interface MessageFactory {
  (kind: MessageKind, id: string): ImMessage
  new (kind: MessageKind, id: string): ImMessage
}

/** Works with and without `new`. */
export const message = function (kind: MessageKind, id: string) {
  return new ImMessage(kind, id)
} as MessageFactory

/** The frame that goes on the wire: no callbacks, no access token, no local-only fields. */
export function toWire(b: MessageBody): OutgoingWireMessage {
  const w: OutgoingWireMessage = { id: b.id, kind: b.type, chatType: b.chatType, to: b.to }
  if (b.msg !== undefined) w.msg = b.msg
  if (b.url !== undefined) w.url = b.url
  if (b.size) w.size = { width: Number(b.size.width) || 0, height: Number(b.size.height) || 0 }
  if (b.filetype !== undefined) w.filetype = b.filetype
  // the local temporary path means nothing to the peer; keep only its last part
  if (b.filename !== undefined) w.filename = b.filename.split(/[\\/]/).pop() ?? ''
  if (b.length !== undefined) w.length = b.length
  if (b.file_length !== undefined) w.file_length = b.file_length
  if (b.action !== undefined) w.action = b.action
  if (b.mid !== undefined) w.mid = b.mid
  if (b.ext && Object.keys(b.ext).length) w.ext = b.ext
  return w
}
