// Wire records of the IM service: JSON frames over its WebSocket, shared with the sandbox.

/** Content kinds of a message on the wire; "read" is a read receipt, "channel" marks a conversation read. */
export type MessageKind = 'txt' | 'emoji' | 'img' | 'audio' | 'file' | 'video' | 'cmd' | 'read' | 'channel'

/** "chat" one-to-one, "groupchat" a group. */
export type WireChatType = 'chat' | 'groupchat'

export interface ImageSize {
  width: number
  height: number
}

/** A message as the service relays it. `from` and `time` are set by the service. */
export interface WireMessage {
  id: string
  kind: MessageKind
  chatType: WireChatType
  from: string
  to: string
  /** ms since the epoch */
  time: number
  /** text of "txt" and "emoji" */
  msg?: string
  url?: string
  filename?: string
  filetype?: string
  size?: ImageSize
  /** seconds of audio or video */
  length?: number
  file_length?: number
  /** "cmd" action */
  action?: string
  /** "read": the id of the message read */
  mid?: string
  ext?: Record<string, unknown>
  /** set when the service hands back a message it could not deliver */
  errorText?: string
}

/** What a client sends; the service fills in `from` and `time`. */
export type OutgoingWireMessage = Omit<WireMessage, 'from' | 'time' | 'errorText'>

export interface WirePresence {
  type: string
  from: string
  to: string
  /** the requester's message of a friend request or a join request */
  status?: string
  /** group id of group presences */
  gid?: string
  [k: string]: unknown
}

export type WireContactEvent =
  | { kind: 'contactInvited' | 'contactDeleted' | 'contactAdded' | 'contactRefuse' | 'contactAgreed'; from: string; to: string; status?: string }
  | { kind: 'groupEvent'; operation: string; id: string; from: string; name?: string; reason?: string }

export interface ImError {
  /** an `ImErrorType` */
  type: number
  message: string
}

/** Status codes of the IM client and service. */
export const ImErrorType = {
  WEBIM_CONNCTION_OPEN_ERROR: 1,
  WEBIM_CONNCTION_AUTH_ERROR: 2,
  WEBIM_CONNCTION_DISCONNECTED: 3,
  WEBIM_CONNCTION_NOT_OPENED: 4,
  REQUEST_TIMEOUT: 5,
  /** refused by the service: not allowed, not found, bad arguments */
  SERVICE_REFUSED: 10,
  USER_MUTED: 11,
  USER_BLOCKED: 12,
  NOT_GROUP_MEMBER: 13,
  PERMISSION_DENIED: 14,
  NOT_FOUND: 15,
} as const

export interface RosterItem {
  name: string
  /** "both" for mutual friends; "to" / "from" while one side asked */
  subscription: 'both' | 'to' | 'from' | 'none'
  jid: string
}

export interface ContactRemark {
  userId: string
  remark: string
}

/** User attributes the service keeps; the app reads nickname, avatarurl and phone. */
export interface ImUserInfo {
  nickname?: string
  avatarurl?: string
  phone?: string
  [k: string]: unknown
}

export interface GroupListItem {
  groupid: string
  groupname: string
}

export type GroupAffiliation = { owner: string } | { member: string; joined_time: number }

export interface GroupDetail {
  id: string
  name: string
  description: string
  owner: string
  created: number
  maxusers: number
  affiliations_count: number
  affiliations: GroupAffiliation[]
  public: boolean
  approval: boolean
  allowinvites: boolean
  /** member name to mute expiry (ms since the epoch) */
  mute?: Record<string, number>
  ext?: string
}

export interface CreateGroupData {
  groupname: string
  desc: string
  members: string[]
  public: boolean
  approval: boolean
  allowinvites: boolean
  inviteNeedConfirm: boolean
  maxusers: number
  ext: string
}

/** The operations of the service with their arguments and results. */
export interface ImCalls {
  getRoster: { args: Record<string, never>; result: RosterItem[] }
  getAllContacts: { args: Record<string, never>; result: ContactRemark[] }
  fetchUserInfoById: { args: { users: string[] }; result: Record<string, ImUserInfo> }
  updateOwnUserInfo: { args: { info: ImUserInfo }; result: ImUserInfo }
  addContact: { args: { to: string; message: string }; result: null }
  deleteContact: { args: { to: string }; result: null }
  acceptContactInvite: { args: { from: string }; result: null }
  declineContactInvite: { args: { from: string }; result: null }
  getBlocklist: { args: Record<string, never>; result: string[] }
  addUsersToBlocklist: { args: { names: string[] }; result: null }
  removeUserFromBlocklist: { args: { names: string[] }; result: null }
  setContactRemark: { args: { userId: string; remark: string }; result: null }
  getGroup: { args: { limit: number }; result: GroupListItem[] }
  getGroupInfo: { args: { groupId: string }; result: GroupDetail[] }
  createGroup: { args: { data: CreateGroupData }; result: { groupid: string } }
  modifyGroup: { args: { groupId: string; groupName?: string; description?: string; ext?: string }; result: null }
  leaveGroup: { args: { groupId: string }; result: null }
  destroyGroup: { args: { groupId: string }; result: null }
  joinGroup: { args: { groupId: string; message: string }; result: { joined: boolean } }
  inviteUsersToGroup: { args: { groupId: string; users: string[] }; result: null }
  removeGroupMembers: { args: { groupId: string; users: string[] }; result: null }
  muteGroupMember: { args: { groupId: string; users: string[]; muteDuration: number }; result: null }
  unmuteGroupMember: { args: { groupId: string; users: string[] }; result: null }
  acceptGroupJoinRequest: { args: { groupId: string; applicant: string }; result: null }
  rejectGroupJoinRequest: { args: { groupId: string; applicant: string; reason: string }; result: null }
  reportMessage: { args: { reportType: string; reportReason: string; messageId: string }; result: null }
}

export type ImCallName = keyof ImCalls

export type ClientFrame =
  | { op: 'auth'; appKey: string; user: string; accessToken: string }
  | { op: 'send'; msg: OutgoingWireMessage }
  | { op: 'call'; seq: number; method: ImCallName; args: unknown }
  | { op: 'ping' }

export type ServerFrame =
  | { op: 'auth'; ok: true; user: string }
  | { op: 'auth'; ok: false; error: ImError }
  | { op: 'ack'; id: string; serverId?: string; error?: ImError }
  | { op: 'message'; msg: WireMessage }
  | { op: 'presence'; presence: WirePresence }
  | { op: 'invite'; invite: WirePresence }
  | { op: 'contact'; event: WireContactEvent }
  | { op: 'result'; seq: number; ok: true; data: unknown }
  | { op: 'result'; seq: number; ok: false; error: ImError }
  | { op: 'pong' }

/** The REST upload's answer. */
export interface ChatFileReply {
  uri: string
  entities: { uuid: string; type: string; 'share-secret'?: string }[]
}
