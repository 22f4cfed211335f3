// The stored message record as the chat screens read it, and the small rules every screen shares.
import { getStoredList } from '@/kit'
import type { ChatMessage as ChatRecord } from '@/im/types'

export type { ChatMessage as ChatRecord, MsgSegment as Segment } from '@/im/types'

export type ListedRecord = ChatRecord & { unReadCount: number; groupName?: string }

/** The hand-off record of an open room. */
export interface RoomRecord {
  myName: string
  your: string
  yourNickName?: string
  groupId?: string
}

/** A JSON record from a route query; anything else gives null. */
export function parseRecord<T extends object>(raw: unknown): T | null {
  if (typeof raw !== 'string' || !raw) return null
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
  } catch {
    return null
  }
}

export interface RosterEntry {
  name: string
  subscription: string
  jid: string
}

export interface JoinedGroup {
  groupid: string
  groupname: string
}

export const DEFAULT_AVATAR = '/static/chatimgs/theme2x.png'
export const GROUP_AVATAR = '/static/chatimgs/groupTheme.png'

export { conversationKey, isGroupChatType, peerIdOf } from '@/im/types'
export { friendAvatar, friendDisplayName, friendNickname, remarkOf } from '@/im/friends'

export function readQueue(key: string): ChatRecord[] {
  return getStoredList<ChatRecord>(key)
}

export {
  readHistory,
  moveQueueToHistory as moveIntoHistory,
  removeConversation,
  replaceInHistory,
  conversationSummary,
} from '@/im/conversation'

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "mm/dd/hh:MM" in local time. */
export function formatChatTime(time: number | string): string {
  const d = new Date(Number(time))
  if (Number.isNaN(d.getTime())) return ''
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${pad(d.getHours())}:${pad(d.getMinutes())}`
}
