// A group's member list as the group pages show it: owner first, choices, and the mute durations.
import type { GroupAffiliation } from '@/types/im'

export interface MemberEntry {
  name: string
  shenfen: 'owner' | 'member'
  joined_time?: number
  is_check: boolean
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
