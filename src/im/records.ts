// IM records the app object keeps and the chat screens read, and the stored request lists.
export type { ContactRemark, ImUserInfo } from '@/types/im'

/** A friend or group request as the presence listener hands it over. */
export interface PresenceNotice {
  type: string
  from: string
  to?: string
  status?: string
  gid?: string
  [k: string]: unknown
}

/** The app object's hold on the IM login: the last login's options, and whether the link is closed. */
export interface ConnKeeper {
  closed: boolean
  curOpenOpt: Record<string, unknown>
  open(opt: Record<string, unknown>): void
}

/** An entry of the stored friend requests; `status` 0 open, 1 accepted, 2 declined. */
export interface FriendRequestNotice {
  user: string
  des: string
  status: number
}
/** The stored join requests of one group. */
export interface GroupJoinRequestNotice {
  groupid: string
  news: FriendRequestNotice[]
}
