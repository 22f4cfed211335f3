// Records of the dynamics (moments), their comments and the follow relation.
import type { PagedList } from './backend'

export interface DynamicAuthor {
  avatar: string
  nickname: string
  username: string
}

export interface Dynamic {
  id: number | string
  userinfo: DynamicAuthor
  createtime: number
  contents: string
  /** addresses joined with "," */
  image: string
  video: string
  messagenum: number | string
  support_num?: number | string
  /**
   * May be absent or null, and its status may be text, so check and convert before comparing.
   */
  user_support?: { status: number | string } | null
  shareinfo?: { num?: number | string } | null
  /** added by the app: `image` split at "," */
  image_text?: string[]
}

export type DynamicPage = PagedList<Dynamic>

export interface UserDynamicPage extends DynamicPage {
  /**
   * Optional here, unlike the author on each entry, so a page can arrive without it.
   */
  userinfo?: DynamicAuthor
  support_num?: number | string
}

export interface CommentReply {
  id: number | string
  userinfo: { avatar: string; nickname: string }
  createtime: number
  contents: string
}

export interface DynamicComment extends CommentReply {
  /**
   * One level deep: a reply has no replies of its own.
   */
  reply?: CommentReply[]
}

export interface CommentPage extends PagedList<DynamicComment> {
  /**
   * Narrows the optional total of PagedList to a required one, so readers need no fallback.
   */
  total: number
}

export interface FollowEntry {
  id: number | string
  userinfo: DynamicAuthor
}

export interface FollowPage extends PagedList<FollowEntry> {
  total: number
}
