// The stored message record as the chat screens read it, and the small rules every screen shares.
import { getStoredList } from '@/kit'
import type { ContactRemark, ImUserInfo } from '@/app/globalData'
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

export function isGroupChatType(chatType: string | undefined): boolean {
  return chatType === 'groupchat' || chatType === 'chatRoom'
}

/** The peer id that list actions use to address a record's conversation. */
export function peerIdOf(r: Pick<ChatRecord, 'chatType' | 'info' | 'username'>): string {
  return isGroupChatType(r.chatType) ? r.info?.to : r.username
}

export function conversationKey(peerId: string, me: string): string {
  return `${peerId}${me}`
}

export function historyKey(key: string): string {
  return `rendered_${key}`
}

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

function lookup(map: Map<string, ImUserInfo> | Record<string, ImUserInfo> | null | undefined, name: string): ImUserInfo | undefined {
  if (!map) return undefined
  return map instanceof Map ? map.get(name) : map[name]
}

/** The last non-empty remark the user gave this friend. */
export function remarkOf(name: string, remarks: ContactRemark[] | null | undefined): string {
  let found = ''
  for (const r of remarks ?? []) if (r && r.userId === name && r.remark) found = r.remark
  return found
}

/** A friend's display name: remark, else nickname, when the friend has a nickname; else the user name. */
export function friendDisplayName(
  name: string,
  infoMap: Map<string, ImUserInfo> | Record<string, ImUserInfo> | null | undefined,
  remarks: ContactRemark[] | null | undefined,
): string {
  const nick = lookup(infoMap, name)?.nickname
  if (!nick) return name
  return remarkOf(name, remarks) || nick
}

export function friendNickname(name: string, infoMap: Map<string, ImUserInfo> | Record<string, ImUserInfo> | null | undefined): string {
  return lookup(infoMap, name)?.nickname || ''
}

export function friendAvatar(name: string, infoMap: Map<string, ImUserInfo> | Record<string, ImUserInfo> | null | undefined): string {
  return lookup(infoMap, name)?.avatarurl || ''
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "mm/dd/hh:MM" in local time. */
export function formatChatTime(time: number | string): string {
  const d = new Date(Number(time))
  if (Number.isNaN(d.getTime())) return ''
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${pad(d.getHours())}:${pad(d.getMinutes())}`
}
