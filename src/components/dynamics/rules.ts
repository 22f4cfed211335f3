// Rules the dynamics, follow and profile pages share.
import { timereturn } from '@/common/httpRequest'
import type { ImUserInfo } from '@/im/types'
import type { Dynamic } from '@/types/dynamics'

export function splitImages(image: unknown): string[] {
  return typeof image === 'string' && image !== '' ? image.split(',') : []
}

export function withImageText<T extends Dynamic>(d: T): T {
  return { ...d, image_text: splitImages(d.image) }
}

export const isLiked = (d: Pick<Dynamic, 'user_support'>) => !!d.user_support && String(d.user_support.status) === '1'

export function likeCount(d: Pick<Dynamic, 'support_num'>): string {
  return d.support_num === undefined || d.support_num === null || d.support_num === '' ? '0' : String(d.support_num)
}

/** Share count of the feed: "0" without a share record. */
export function feedShareCount(d: Pick<Dynamic, 'shareinfo'>): string {
  const n = d.shareinfo?.num
  return n === undefined || n === null || n === '' ? '0' : String(n)
}

/** Share count of the home page: nothing without a share record, 0 without its number. */
export function homeShareCount(d: Pick<Dynamic, 'shareinfo'>): string | null {
  if (!d.shareinfo) return null
  return feedShareCount(d)
}

export const SNAPSHOT = '?x-oss-process=video/snapshot,t_10000,m_fast'

/** Age of a comment as the detail page writes it. */
export function formatTime(ms: number, now = Date.now()): string {
  const age = (now - ms) / 1000
  if (age < 30) return '刚刚'
  if (age < 3600) return `${Math.ceil(age / 60)}分钟前`
  if (age < 86400) return `${Math.ceil(age / 3600)}小时前`
  if (age < 172800) return '1天前'
  if (age <= 2592000) return `${Math.ceil(age / 86400)}天前`
  return timereturn(ms)
}

export interface FriendEntry {
  avatarurl?: string
  phone?: string
}

export function friendEntries(map: Map<string, Pick<ImUserInfo, 'avatarurl' | 'phone'>> | undefined | null): FriendEntry[] {
  return map ? [...map.values()].map((v) => ({ avatarurl: v.avatarurl, phone: v.phone })) : []
}

/** 2 for the signed-in user, 1 for an IM friend, else 0. */
export function ishaoyou(friends: FriendEntry[], username: string, me: string): 0 | 1 | 2 {
  if (username === me) return 2
  return friends.some((f) => f.phone === username) ? 1 : 0
}

/** Opacity of the home page's floating title bar at a scroll offset. */
export function titleOpacity(offset: number, statusBarHeight: number): number {
  const limit = statusBarHeight + 44
  if (offset > limit) return 1
  return Math.round((offset / limit) * 100) / 100
}
