// Sending messages: build, send over the open connection, store the copy, announce the confirmation.
import { showToast } from '@/kit'
import WebIM from '@/im/WebIM'
import { chatMessageStore } from '@/im/chatMessageStore'
import { AUDIO, EMOJI, FILE, IMAGE, TEXT, VIDEO, type SavedMessageType } from '@/im/chatMessageTypes'
import { eventBus } from '@/im/eventBus'
import { uploadChatFile } from '@/im/upload'
import { fileAddressOf, type MediaBody } from '@/im'
import { ImErrorType, type MessageKind } from '@/types/im'
import type { ChatRecord as ChatMessage, RoomRecord } from '../records'
import { isGroupType, recipientOf } from './fileMessages'

const REFUSALS: Record<number, string> = {
  [ImErrorType.USER_MUTED]: '你已被禁言',
  [ImErrorType.USER_BLOCKED]: '对方已将你拉黑',
  [ImErrorType.NOT_GROUP_MEMBER]: '你已不在该群中',
}

type FailureListener = (record: ChatMessage) => void
const failureListeners = new Set<FailureListener>()

/** An open message list hears of its sends that the service did not take. */
export function onSendFailure(fn: FailureListener): () => void {
  failureListeners.add(fn)
  return () => failureListeners.delete(fn)
}

// heard from the store, so that a message a former run left waiting is marked in an open list too
chatMessageStore.onSentSettled((record, e) => {
  if (!e) return
  showToast({ title: REFUSALS[e?.type] ?? '发送失败，请检查网络', icon: 'none' })
  for (const fn of [...failureListeners]) fn(record)
})

/** Builds, sends and stores one message; the store keeps it whether or not the service confirms. */
export function sendMessage(
  kind: MessageKind,
  saveAs: SavedMessageType,
  username: RoomRecord,
  chatType: string | undefined,
  content: { msg?: string; body?: MediaBody },
) {
  const id = WebIM.conn.getUniqueId()
  const msg = WebIM.message(kind, id)
  msg.set({
    ...content,
    apiUrl: WebIM.config.apiURL,
    from: username.myName,
    to: recipientOf(username, chatType),
    roomType: false,
    chatType: chatType || 'singleChat',
    success: () => eventBus.fire('em.chat.sendSuccess', id),
  })
  if (isGroupType(chatType)) msg.setGroup('groupchat')
  const sending = WebIM.conn.send(msg.body)
  const record = chatMessageStore.saveMsg(msg, saveAs)
  // the store hears the outcome and marks the record
  sending.catch(() => undefined)
  return record
}

// Sends go in the order the user made them: a text typed while a picture still uploads waits for it.
let turns: Promise<unknown> = Promise.resolve()
let waiting = 0

function inTurn<T>(step: () => T | Promise<T>): Promise<T> {
  waiting++
  const run = turns.then(step)
  turns = run.catch(() => undefined).finally(() => waiting--)
  return run
}

export function sendText(username: RoomRecord, chatType: string | undefined, text: string): ChatMessage | Promise<ChatMessage> {
  const segs = WebIM.parseEmoji(text)
  const hasFace = Array.isArray(segs) && segs.some((s) => s.type === 'emoji')
  const send = () => sendMessage('txt', hasFace ? EMOJI : TEXT, username, chatType, { msg: text })
  return waiting ? inTurn(send) : send()
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Uploads a picked file and sends it as a message, in turn with the other sends. With no reply from the
 * file store (the network is down) the upload is tried again as the reconnection rules say. `refused` hears
 * a store that answered without an address, with its status, or 0 when it never answered.
 */
export function sendFile(
  kind: MessageKind,
  saveAs: SavedMessageType,
  username: RoomRecord,
  chatType: string | undefined,
  filePath: string,
  bodyOf: (url: string) => MediaBody,
  refused: (status: number) => void = () => undefined,
): Promise<ChatMessage | null> {
  return inTurn(async () => {
    const { autoReconnectNumMax: tries, autoReconnectInterval: seconds } = WebIM.config
    for (let n = 0; ; n++) {
      const up = await uploadToChatfiles(filePath)
      if (up?.url) return sendMessage(kind, saveAs, username, chatType, { body: bodyOf(up.url) })
      if (up || n >= tries) {
        refused(up?.status ?? 0)
        return null
      }
      await pause(seconds * 1000)
    }
  })
}

/** Uploads one local file to the IM file store; the stored file's address, or null when refused. */
export async function uploadToChatfiles(filePath: string): Promise<{ status: number; url: string | null } | null> {
  try {
    const res = await uploadChatFile({
      apiUrl: WebIM.config.apiURL,
      appkey: WebIM.config.appkey,
      filePath,
      accessToken: WebIM.conn.context.accessToken,
    })
    return { status: res.statusCode, url: res.statusCode < 300 ? fileAddressOf(res.data) : null }
  } catch (e) {
    console.log('chatfiles upload failed', e)
    return null
  }
}

export { AUDIO, FILE, IMAGE, VIDEO }
