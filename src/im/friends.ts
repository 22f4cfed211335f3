// How a friend is shown: display name, nickname and avatar from the IM attributes and the remarks.
import type { ContactRemark, ImUserInfo } from './types'

type Attributes = Pick<ImUserInfo, 'nickname' | 'avatarurl'>
export type FriendInfoMap = Map<string, Attributes> | Record<string, Attributes> | null | undefined

function lookup(map: FriendInfoMap, name: string): Attributes | undefined {
  if (!map) return undefined
  return map instanceof Map ? map.get(name) : map[name]
}

/** The last non-empty remark the user gave this friend. */
export function remarkOf(name: string, remarks: ContactRemark[] | null | undefined): string {
  let found = ''
  for (const r of remarks ?? []) if (r && r.userId === name && r.remark) found = r.remark
  return found
}

/** A friend's display name: remark, else nickname, when the friend has a nickname; else the user name. */
export function friendDisplayName(name: string, infoMap: FriendInfoMap, remarks: ContactRemark[] | null | undefined): string {
  const nick = lookup(infoMap, name)?.nickname
  if (!nick) return name
  return remarkOf(name, remarks) || nick
}

export function friendNickname(name: string, infoMap: FriendInfoMap): string {
  return lookup(infoMap, name)?.nickname || ''
}

export function friendAvatar(name: string, infoMap: FriendInfoMap): string {
  return lookup(infoMap, name)?.avatarurl || ''
}
