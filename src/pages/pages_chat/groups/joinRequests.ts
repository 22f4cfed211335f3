// Join requests of a group: the ones shown and a decision written back.
import type { GroupJoinRequestNotice } from '@/im/records'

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
