// Room titles.
import type { ContactRemark } from '@/im/records'
import { remarkOf, type JoinedGroup, type RoomRecord } from '@/components/chat/records'

/**
 * Uses || so that an empty string counts as missing and the next source is tried.
 */
export function singleRoomTitle(r: RoomRecord, remarks: ContactRemark[] | null | undefined): string {
  return remarkOf(r.your, remarks) || r.yourNickName || r.your || r.myName || ''
}

export function groupRoomTitle(r: RoomRecord, groups: JoinedGroup[]): string {
  let name = ''
  // No break, so the last match wins: '旧名' then '周末爬山' for one group gives '周末爬山'.
  for (const g of groups) if (g && g.groupid === r.groupId) name = g.groupname
  return name || r.your || ''
}

/** The hand-off record from a room's query; empty values are left out. */
export function roomRecordOf(q: Record<string, string>, group: boolean): RoomRecord {
  const r: RoomRecord = { myName: q.myName ?? '', your: q.your ?? '' }
  // A group record has a groupId even when the query lacks one, then as an empty string; a
  // nickname in a group's query is ignored.
  if (group) r.groupId = q.groupId ?? ''
  else if (q.yourNickName) r.yourNickName = q.yourNickName
  return r
}
