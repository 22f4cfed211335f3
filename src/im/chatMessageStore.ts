// The local message store: every saved message goes to the end of its conversation's queue.
import { getStoredList, setStorageSync } from '@/kit'
import { parseEmoji } from './emoji'
import { readHistory, replaceInHistory } from './conversation'
import type { SendSettled } from './transport'
import { INFORM, type ReceivedSaveType, type SavedMessageType } from './chatMessageTypes'
import type { ImMessage } from './message'
import { conversationKey, myUsername, type ChatMessage, type MsgSegment, type PresenceMessage, type ReceivedMessage } from './types'

/**
 * `queue` is the whole stored queue with the new record at its end, and `key` the storage key it
 * was written under.
 */
export type NewChatMsgHandler = (record: ChatMessage, type: string, queue: ChatMessage[], key: string) => void

/**
 * As a set, it calls a function once per record even if that function was registered twice; off()
 * needs the same function object that on() got.
 */
const listeners = new Set<NewChatMsgHandler>()

export function on(name: 'newChatMsg', fn: NewChatMsgHandler): void {
  if (name === 'newChatMsg') listeners.add(fn)
}

export function off(name: 'newChatMsg', fn: NewChatMsgHandler): void {
  if (name === 'newChatMsg') listeners.delete(fn)
}

let midSeq = 0
/**
 * Makes the local identity of a stored record from the message id, the time and a counter. The
 * counter separates records made in the same millisecond, even with equal ids, and returns to 0
 * after 999999.
 */
function newMid(id: string): string {
  midSeq = (midSeq + 1) % 1e6
  return `${id}_${Date.now().toString(36)}${midSeq.toString(36)}`
}

/** Where friend-request and group-invitation notices of an account are kept. */
export function informKey(myName: string = myUsername()): string {
  return `${INFORM}${myName}`
}

/**
 * Brings both kinds of result from parseEmoji to a list. An empty list becomes one empty text
 * segment, so a stored text has a first segment, on which settledCopy can put the failure mark.
 */
function textSegments(text: string): MsgSegment[] {
  const parsed = parseEmoji(text)
  const segs = typeof parsed === 'string' ? [{ type: 'txt', data: parsed }] : parsed
  return segs.length ? segs : [{ type: 'txt', data: '' }]
}

/**
 * What msgOf needs from a message, whether it was received or sent; saveReceiveMsg and saveMsg
 * each map their own fields onto it.
 */
interface Content {
  kind: string
  text?: string
  url?: string
  width?: number
  height?: number
  filename?: string
  filetype?: string
  length?: number
  file_length?: number
  action?: string
  ext: Record<string, unknown>
}

/**
 * Builds the stored body by kind. Texts and emoji are cut into segments, a command keeps its
 * action as text, and any other kind gets one empty segment plus the file fields that are present.
 * Absent fields are left out instead of being stored as undefined.
 */
function msgOf(c: Content): ChatMessage['msg'] {
  switch (c.kind) {
    case 'txt':
    case 'emoji':
      return { type: c.kind, data: textSegments(c.text ?? ''), ext: c.ext }
    case 'cmd':
      return { type: 'cmd', data: [{ type: 'txt', data: c.action ?? '' }], action: c.action, ext: c.ext }
    default: {
      const m: ChatMessage['msg'] = { type: c.kind, data: [{ type: c.kind, data: '' }], ext: c.ext }
      if (c.url !== undefined) m.url = c.url
      // One known dimension is enough for a size; the other becomes 0.
      if (c.width !== undefined || c.height !== undefined) m.size = { width: c.width ?? 0, height: c.height ?? 0 }
      if (c.filename !== undefined) m.filename = c.filename
      if (c.filetype !== undefined) m.filetype = c.filetype
      if (c.length !== undefined) m.length = c.length
      if (c.file_length !== undefined) m.file_length = c.file_length
      return m
    }
  }
}

function append(record: ChatMessage, type: string, key: string): void {
  const queue = getStoredList<ChatMessage>(key)
  queue.push(record)
  // written before anyone hears of it: an open list takes the records out of the stored queue
  setStorageSync(key, queue)
  // Loops over a copy, so a listener may register or remove handlers while it is being called. All
  // listeners get the same queue array.
  for (const fn of [...listeners]) fn(record, type, queue, key)
}

/**
 * Tells the two apart by the field contentsType, which a received message has and a presence
 * notice lacks.
 */
function isPresence(m: ReceivedMessage | PresenceMessage): m is PresenceMessage {
  return !('contentsType' in m)
}

/** Stores a received message (or, with "INFORM", a presence notice). */
export function saveReceiveMsg(received: ReceivedMessage | PresenceMessage, type: ReceivedSaveType): ChatMessage | null {
  // Read once, so that the record and its storage key belong to the same account.
  const me = myUsername()
  // Either sign is enough, and in both cases the notice goes to the account's inform key and not
  // to a conversation. The whole presence is kept in ext.presence beside its status text.
  if (type === INFORM || isPresence(received)) {
    const p = received as PresenceMessage
    const record: ChatMessage = {
      mid: newMid(`inform${p.type}`),
      id: String(p.id ?? ''),
      username: p.from,
      yourname: p.from,
      time: Date.now(),
      chatType: 'singleChat',
      info: { from: p.from, to: String(p.to ?? me) },
      msg: { type: INFORM, data: [{ type: 'txt', data: String(p.status ?? '') }], ext: { presence: { ...p } } },
      style: '',
    }
    append(record, INFORM, informKey(me))
    return record
  }
  // An emoji message is stored as 'txt' unless the caller passes the type 'emoji'; msgOf segments
  // both alike.
  const m = received as ReceivedMessage
  const group = m.chatType === 'groupchat'
  const record: ChatMessage = {
    mid: newMid(m.id),
    id: m.id,
    username: m.from,
    yourname: m.from,
    time: m.time || Date.now(),
    chatType: group ? 'groupchat' : 'singleChat',
    info: { from: m.from, to: m.to },
    msg: msgOf({ ...m, kind: type === 'emoji' ? 'emoji' : m.contentsType === 'emoji' ? 'txt' : m.contentsType, text: m.data }),
    style: '',
  }
  // The conversation is the group for a group message and the sender otherwise: a message from
  // `peer` to 13800000001 is filed under peer13800000001.
  append(record, type, conversationKey(group ? m.to : m.from, me))
  return record
}

/** Stores a sent message under its conversation. */
export function saveMsg(sent: ImMessage, type: SavedMessageType): ChatMessage {
  const me = myUsername()
  const b = sent.body
  const group = b.chatType === 'groupchat'
  // A message without a sender counts as sent by the current account.
  const from = b.from || me
  const record: ChatMessage = {
    mid: newMid(b.id),
    id: b.id,
    username: group ? from : b.to,
    yourname: from,
    time: Date.now(),
    chatType: group ? 'groupchat' : 'singleChat',
    info: { from, to: b.to },
    msg: msgOf({
      kind: type === 'emoji' ? 'emoji' : b.type === 'emoji' ? 'txt' : b.type,
      text: b.msg,
      url: b.url,
      width: b.size?.width,
      height: b.size?.height,
      filename: b.filename,
      filetype: b.filetype,
      length: b.length,
      file_length: b.file_length,
      action: b.action,
      ext: b.ext,
    }),
    style: 'self',
    isPending: true,
  }
  // Filed under the receiver for single and group chats alike. The record stays pending until
  // settleSent finds it by its id.
  append(record, type, conversationKey(b.to, me))
  return record
}

export type SentSettledHandler = (record: ChatMessage, error?: SendSettled['error']) => void
const settledListeners = new Set<SentSettledHandler>()

/** Hears each own stored record whose send ended, as it is now stored. */
export function onSentSettled(fn: SentSettledHandler): () => void {
  settledListeners.add(fn)
  return () => settledListeners.delete(fn)
}

/**
 * Returns a changed copy and leaves the given record as it was. The pending mark is removed, not
 * set to false; a failure also marks the record and its first segment with isFail true and isShow
 * false.
 */
function settledCopy(r: ChatMessage, failed: boolean): ChatMessage {
  const { isPending: _, ...rest } = r
  if (!failed) return rest
  const [first, ...others] = r.msg?.data ?? []
  const data = first ? [{ ...first, isFail: true, isShow: false }, ...others] : []
  return { ...rest, isFail: true, isShow: false, msg: { ...r.msg, data } }
}

/** Marks the stored copy of a sent message as acknowledged or failed, in the queue or in the history. */
export function settleSent(s: SendSettled): ChatMessage | null {
  // Uses the account the message was sent from, not the one logged in now, so a send that ends
  // after a change of account still reaches the right conversation.
  const key = conversationKey(s.wire.to, s.user)
  // The style check keeps a received message with the same id untouched.
  const mine = (r: ChatMessage) => r?.id === s.wire.id && r.style === 'self'
  const failed = !!s.error
  let done: ChatMessage | null = null
  const queue = getStoredList<ChatMessage>(key)
  // The queue is searched first, as a record moves to the history only when it has been taken over
  // by moveQueueToHistory.
  const at = queue.findIndex(mine)
  if (at >= 0) {
    done = settledCopy(queue[at], failed)
    // Replaces the record in its place, so the order of the queue is kept.
    setStorageSync(key, queue.map((r, i) => (i === at ? done! : r)))
  } else {
    const history = readHistory(key)
    let r: ChatMessage | undefined
    // Searches from the end, so that the newest match wins.
    for (let i = history.length - 1; i >= 0 && !r; i--) if (mine(history[i])) r = history[i]
    if (r) {
      done = settledCopy(r, failed)
      // Replaces by mid, the identity of the stored record, where the search went by message id.
      replaceInHistory(key, new Map([[r.mid, done]]))
    }
  }
  // Told only after the copy is stored, so a listener that reads the store sees the outcome. If no
  // record was found, nobody is told and the result is null.
  if (done) for (const fn of [...settledListeners]) fn(done, s.error)
  return done
}

export const chatMessageStore = { saveReceiveMsg, saveMsg, on, off, onSentSettled }
export default chatMessageStore
