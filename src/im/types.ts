// Records of the IM layer that the hub and the chat screens share.
import type { ImError, ImageSize, MessageKind, WireChatType, WirePresence } from '@/types/im'

export type {
  ContactRemark,
  CreateGroupData,
  GroupAffiliation,
  GroupDetail,
  GroupListItem,
  ImError,
  ImUserInfo,
  MessageKind,
  RosterItem,
  WirePresence,
} from '@/types/im'
export { ImErrorType } from '@/types/im'

/** Chat types as the screens and the store name them. */
export type ChatType = 'singleChat' | 'chat' | 'groupchat' | 'chatRoom'

export function isGroupChatType(t: string | undefined): boolean {
  return t === 'groupchat' || t === 'chatRoom'
}

/** One piece of a stored message's content. */
export interface MsgSegment {
  /** "txt" or "emoji" for texts; the media kind for media records */
  type: string
  /** the text, or the face file name */
  data: string
  isFail?: boolean
  isShow?: boolean
}

/** One stored message (a conversation's queue and history hold these). */
export interface ChatMessage {
  mid: string
  id: string
  /** one-to-one: the other party; group: the sender */
  username: string
  /** the sender */
  yourname: string
  time: number | string
  chatType: ChatType
  info: { from: string; to: string }
  msg: {
    /** "txt", "emoji", "img", "audio", "file", "video", "cmd" or "INFORM" */
    type: string
    data: MsgSegment[]
    ext: Record<string, unknown>
    url?: string
    size?: ImageSize
    filename?: string
    filetype?: string
    length?: number
    file_length?: number
    action?: string
  }
  style: 'self' | ''
  /** an own message still waiting to be acknowledged by the service */
  isPending?: true
  isFail?: true
  isShow?: boolean
  /** in-memory copies of lists only */
  unReadCount?: number
  groupName?: string
}

let ownName: () => string = () => ''

/** The app hands the IM layer where the signed-in IM user name comes from. */
export function useOwnName(source: () => string): void {
  ownName = source
}

/** The own IM user name of the login. */
export function myUsername(): string {
  return ownName()
}

/** Peer id directly followed by the own IM user name. */
export function conversationKey(peerId: string, myName: string = myUsername()): string {
  return `${peerId}${myName}`
}

export function renderedKey(key: string): string {
  return `rendered_${key}`
}

/** The peer id of a shown record: the group for group records, else `username`. */
export function peerIdOf(r: Pick<ChatMessage, 'chatType' | 'info' | 'username'>): string {
  return isGroupChatType(r.chatType) ? r.info?.to : r.username
}

/** A message as the IM client hands it to the listeners. */
export interface ReceivedMessage {
  id: string
  /** "chat", "groupchat", or "error" for a message the service could not deliver */
  type: WireChatType | 'error'
  /** the chat type it was sent with */
  chatType: WireChatType
  contentsType: MessageKind
  from: string
  to: string
  time: number
  /** text of text and emoji messages */
  data: string
  ext: Record<string, unknown>
  url?: string
  filename?: string
  filetype?: string
  width?: number
  height?: number
  length?: number
  file_length?: number
  action?: string
  /** read receipts: the id of the message read */
  mid?: string
  error?: boolean
  errorText?: string
  errorCode?: number
}

export type PresenceMessage = WirePresence

/** An error handed to `onError`. */
export interface ConnError extends ImError {
  /** "socket_error" for a lost socket */
  kind?: 'socket_error' | 'open_error' | 'auth_error'
  data?: unknown
}

/** Connection listeners of `conn.listen`. */
export interface ConnListeners {
  onOpened?: (info: { user: string }) => void
  onReconnect?: () => void
  onSocketConnected?: () => void
  onClosed?: (info: { reason: string }) => void
  onInviteMessage?: (m: PresenceMessage) => void
  onReadMessage?: (m: ReceivedMessage) => void
  onChannelMessage?: (m: ReceivedMessage) => void
  onRoster?: (m: unknown) => void
  onPresence?: (m: PresenceMessage) => void
  onTextMessage?: (m: ReceivedMessage) => void
  onEmojiMessage?: (m: ReceivedMessage) => void
  onPictureMessage?: (m: ReceivedMessage) => void
  onAudioMessage?: (m: ReceivedMessage) => void
  onCmdMessage?: (m: ReceivedMessage) => void
  onFileMessage?: (m: ReceivedMessage) => void
  onVideoMessage?: (m: ReceivedMessage) => void
  onError?: (e: ConnError) => void
}

/** Contact and group events of `conn.addEventHandler`. */
export interface ContactEventHandlers {
  onContactInvited?: (e: { from: string; to: string; status: string }) => void
  onContactDeleted?: (e: { from: string; to: string }) => void
  onContactAdded?: (e: { from: string; to: string }) => void
  onContactRefuse?: (e: { from: string; to: string }) => void
  onContactAgreed?: (e: { from: string; to: string }) => void
  onGroupEvent?: (e: { operation: string; id: string; from: string; name?: string; reason?: string }) => void
}

export interface OpenOptions {
  appKey: string
  user: string
  accessToken: string
}
