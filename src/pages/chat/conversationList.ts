// Rules of the conversation list: building it, its rows, the long-press menu position.
import type { ContactRemark, ImUserInfo } from '@/im/records'
import type { ConversationSummary } from '@/im/conversation'
import {
  DEFAULT_AVATAR,
  GROUP_AVATAR,
  conversationKey,
  friendAvatar,
  friendDisplayName,
  friendNickname,
  isGroupChatType,
  peerIdOf,
  type ChatRecord,
  type JoinedGroup,
  type ListedRecord,
  type RosterEntry,
} from '@/components/chat/records'

export interface ConversationSource {
  summary(key: string): ConversationSummary
}

type InfoMap = Map<string, ImUserInfo> | Record<string, ImUserInfo>

interface Rows {
  plain?: ListedRecord | null
  group?: ListedRecord
}
// one row object per summary, so a row whose conversation did not change is not drawn again
const rows = new WeakMap<ConversationSummary, Rows>()

function rowsOf(s: ConversationSummary): Rows {
  let r = rows.get(s)
  if (!r) rows.set(s, (r = {}))
  return r
}

function newestOf(src: ConversationSource, key: string): ListedRecord | null {
  const s = src.summary(key)
  const r = rowsOf(s)
  if (r.plain === undefined) r.plain = s.newest ? { ...s.newest, unReadCount: s.queued } : null
  return r.plain
}

function groupRowOf(src: ConversationSource, key: string, groupName: string): ListedRecord | null {
  const e = newestOf(src, key)
  if (!e) return null
  const r = rowsOf(src.summary(key))
  if (r.group?.groupName !== groupName) r.group = { ...e, groupName }
  return r.group
}

/** One entry per friend or joined group with messages on the device, newest first. */
export function getLocalConversationlist(
  src: ConversationSource,
  member: RosterEntry[],
  groups: JoinedGroup[],
  me: string,
): ListedRecord[] {
  const list: ListedRecord[] = []
  for (const f of member) {
    const e = newestOf(src, conversationKey(f.name, me))
    if (e) list.push(e)
  }
  for (const g of groups) {
    const e = groupRowOf(src, conversationKey(g.groupid, me), g.groupname)
    if (e) list.push(e)
  }
  // Array.prototype.sort is stable: equal times keep friends before groups
  return list.sort((a, b) => Number(b.time) - Number(a.time))
}

const TYPE_TAGS: Record<string, string> = { img: '[图片]', audio: '[语音]', file: '[附件]', video: '[视频]' }

export function previewOf(r: ChatRecord): string {
  const first = r.msg?.data?.[0]?.data
  return `${first ? String(first) : ''}${TYPE_TAGS[r.msg?.type] ?? ''}`
}

/** The unread badge text, or '' for none. */
export function badgeOf(r: ListedRecord, muted: string[]): string {
  if (!(r.unReadCount > 0) || muted.includes(peerIdOf(r))) return ''
  return r.unReadCount > 99 ? '99+' : String(r.unReadCount)
}

export function rowAvatar(r: ListedRecord, infoMap: InfoMap): string {
  if (isGroupChatType(r.chatType)) return GROUP_AVATAR
  return friendAvatar(r.username, infoMap) || DEFAULT_AVATAR
}

export function rowName(r: ListedRecord, infoMap: InfoMap, remarks: ContactRemark[] | null, groups: JoinedGroup[]): string {
  if (isGroupChatType(r.chatType)) {
    const to = r.info?.to
    return groups.find((g) => g.groupid === to)?.groupname ?? r.groupName ?? ''
  }
  return friendDisplayName(r.username, infoMap, remarks)
}

/** Which room a row opens, and with what query. */
export function roomOf(r: ListedRecord, me: string, infoMap: InfoMap): { path: string; query: Record<string, string> } {
  if (isGroupChatType(r.chatType) || r.groupName) {
    return { path: '/pages/index/chatroom/groupChatRoom', query: { myName: me, your: r.groupName ?? '', groupId: r.info?.to } }
  }
  const query: Record<string, string> = { myName: me, your: r.username }
  const nick = friendNickname(r.username, infoMap)
  if (nick) query.yourNickName = nick
  return { path: '/pages/index/chatroom/chatroom', query }
}

export interface WinSize {
  witdh: number
  height: number
}

/** The menu opens toward the larger side of the screen from the touch point. */
export function popStyleFor(x: number, y: number, win: WinSize): string {
  const v = y > win.height / 2 ? `bottom:${win.height - y}px;` : `top:${y}px;`
  const h = x > win.witdh / 2 ? `right:${win.witdh - x}px` : `left:${x}px`
  return v + h
}
