// Rules the group pages share: member lists, friend pickers, mute durations and join-request decisions.
import type { ImUserInfo } from '@/app/globalData'
import type { GroupJoinRequestNotice } from '@/app/imHub'
import type { GroupAffiliation } from '@/types/im'
import { attributeChunks } from '@/app/unread'
import { eventBus } from '@/im/eventBus'

// fired by the IM hub once a login has gone through
const LOGGED_IN = 'em.mian.profile.update'

export interface MemberEntry {
  name: string
  shenfen: 'owner' | 'member'
  joined_time?: number
  is_check: boolean
}

export interface FriendPick {
  avatarurl: string
  phone: string
  is_check: boolean
  isjy: boolean
}

/** The owner first, then the members in the service's order. */
export function buildMemberList(affiliations: GroupAffiliation[] | null | undefined): MemberEntry[] {
  const out: MemberEntry[] = []
  for (const a of affiliations ?? []) {
    if (!a || typeof a !== 'object') continue
    if ('owner' in a) out.unshift({ name: String(a.owner), shenfen: 'owner', is_check: false })
    else if ('member' in a) out.push({ name: String(a.member), shenfen: 'member', joined_time: a.joined_time, is_check: false })
  }
  return out
}

export function isOwnerIn(list: MemberEntry[], me: string): boolean {
  return !!me && list.some((m) => m.shenfen === 'owner' && m.name === me)
}

/** One entry per friend, in the map's order; the friend named by `selected` starts checked. */
export function friendPicks(map: Map<string, ImUserInfo>, selected = ''): FriendPick[] {
  return [...map.values()].map((info) => {
    const phone = String(info.phone ?? '')
    return { avatarurl: String(info.avatarurl ?? ''), phone, is_check: !!selected && phone === selected, isjy: false }
  })
}

/** Marks the friends who are already in the group. */
export function markMembers(picks: FriendPick[], members: MemberEntry[]): void {
  const names = new Set(members.map((m) => m.name))
  for (const p of picks) if (names.has(p.phone)) p.isjy = true
}

/** Button text with the count of chosen entries while there is one. */
export function withCount(label: string, count: number): string {
  return count > 0 ? `${label}(${count})` : label
}

export const MUTE_COLUMNS = [
  { keyname: '3秒钟', value: 3000 },
  { keyname: '10分钟', value: 600000 },
  { keyname: '30分钟', value: 1800000 },
  { keyname: '1小时', value: 3600000 },
  { keyname: '6小时', value: 21600000 },
  { keyname: '24小时', value: 86400000 },
] as const

export const DEFAULT_MUTE = MUTE_COLUMNS[1]

/** Select all: the owner never; everyone else the new state. */
export function setAll(list: MemberEntry[], state: boolean): void {
  for (const m of list) m.is_check = m.shenfen === 'owner' ? false : state
}

/** "全选" shows as on exactly when everyone but the owner is chosen. */
export function allChosen(list: MemberEntry[]): boolean {
  return list.filter((m) => m.is_check).length === list.length - 1
}

export type RequestStatus = 0 | 1 | 2

/** The requests of one group: those of the last record filed for it. */
export function requestsOf(list: GroupJoinRequestNotice[], groupId: string): GroupJoinRequestNotice['news'] {
  let found: GroupJoinRequestNotice | undefined
  for (const r of list) if (r && String(r.groupid) === groupId) found = r
  return Array.isArray(found?.news) ? found.news : []
}

/**
 * Records a decision in a freshly read list, so that requests filed meanwhile stay.
 * Returns the list to write back, or null when the request is not in it.
 */
export function recordDecision(list: GroupJoinRequestNotice[], groupId: string, user: string, status: RequestStatus): GroupJoinRequestNotice[] | null {
  let hit = false
  const next = list.map((r) => {
    if (!r || String(r.groupid) !== groupId || !Array.isArray(r.news)) return r
    return {
      ...r,
      news: r.news.map((n) => {
        if (!n || n.user !== user) return n
        hit = true
        return { ...n, status }
      }),
    }
  })
  return hit ? next : null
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

/** IM attributes of many users; the service answers at most 99 names per request. */
export async function fetchAttributes(
  conn: { fetchUserInfoById(users: string[]): Promise<{ data: Record<string, ImUserInfo> }> },
  names: string[],
): Promise<Record<string, ImUserInfo>> {
  const out: Record<string, ImUserInfo> = {}
  for (const chunk of attributeChunks(names)) Object.assign(out, (await conn.fetchUserInfoById(chunk)).data ?? {})
  return out
}

/**
 * Runs `fn` now when the IM connection is open, else once the IM login has gone through
 * (a page restored at start shows before the connection opens). Returns a function that drops the wait.
 */
export function whenOpen(conn: { isOpened(): boolean }, fn: () => void): () => void {
  if (conn.isOpened()) {
    fn()
    return () => undefined
  }
  const run = () => {
    eventBus.off(LOGGED_IN, run)
    fn()
  }
  eventBus.on(LOGGED_IN, run)
  return () => eventBus.off(LOGGED_IN, run)
}
