// Rules of the contacts page: grouping friends by initial, and the phone-number search.
import type { RosterEntry } from '@/components/chat/records'

/**
 * The id is the index of the group's first entry in the sorted roster, so ids are unique but not
 * consecutive.
 */
export interface BrandGroup {
  id: number
  region: string
  brands: { brandId: string; name: string }[]
}

/**
 * Anything but a Latin letter, including a missing or empty name, falls under "#".
 */
function initialOf(name: string): string {
  const c = (name ?? '').charAt(0)
  return /^[a-z]$/i.test(c) ? c.toUpperCase() : '#'
}

export function getBrands(entries: RosterEntry[]): BrandGroup[] {
  // The sort is stable, so friends with the same initial keep their roster order.
  const sorted = entries
    .map((e) => ({ e, initial: initialOf(e.name) }))
    .sort((a, b) => a.initial.charCodeAt(0) - b.initial.charCodeAt(0))
  const letters: BrandGroup[] = []
  // "#" sorts before "A", so its group is collected apart and appended at the end.
  let hash: BrandGroup | null = null
  let last = ''
  sorted.forEach(({ e, initial }, i) => {
    const brand = { brandId: e.jid, name: e.name }
    if (initial === '#') {
      if (!hash) hash = { id: i, region: '#', brands: [] }
      hash.brands.push(brand)
    } else if (initial !== last) {
      last = initial
      letters.push({ id: i, region: initial, brands: [brand] })
    } else letters[letters.length - 1].brands.push(brand)
  })
  return hash ? [...letters, hash] : letters
}

export function searchRoster(roster: RosterEntry[], text: string): RosterEntry[] {
  // Matches anywhere in the name; an empty text keeps the whole roster.
  return roster.filter((f) => f.name.includes(text))
}

export const ENTRIES = [
  { text: '发起群聊', url: '/pages/pages_chat/addgroup', icon: 'contactsAddGroupIcon' },
  { text: '添加好友/群', url: '/pages/pages_chat/addFriend', icon: 'contactsAddFriendIcon' },
  { text: '新的朋友', url: '/pages/pages_chat/newfriend', icon: 'contactsNewFriendIcon' },
  { text: '我的群组', url: '/pages/pages_chat/mygroup', icon: 'contactsMyGroupIcon' },
] as const
