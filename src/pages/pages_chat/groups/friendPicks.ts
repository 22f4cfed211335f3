// The friend pickers of the group pages: who can be chosen, who is in already, and the button's count.
import type { ImUserInfo } from '@/im/records'
import type { MemberEntry } from './members'

export interface FriendPick {
  avatarurl: string
  phone: string
  is_check: boolean
  isjy: boolean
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
