/*
 * Checks that a decision changes one user's request in one group, and which record counts when a
 * group has several.
 */
import { describe, expect, it } from 'vitest'
import type { GroupJoinRequestNotice } from '@/im/records'
import { recordDecision, requestsOf } from './joinRequests'

describe('join-request decisions', () => {
  // User x asks in both groups, so matching by user alone would change g2 as well.
  const stored = (): GroupJoinRequestNotice[] => [
    { groupid: 'g2', news: [{ user: 'x', des: '', status: 0 }] },
    { groupid: 'g1', news: [{ user: 'new', des: '', status: 0 }, { user: 'x', des: '', status: 0 }] },
  ]

  it('changes only the request of that user in that group and keeps requests filed meanwhile', () => {
    expect(recordDecision(stored(), 'g1', 'x', 2)).toEqual([
      { groupid: 'g2', news: [{ user: 'x', des: '', status: 0 }] },
      { groupid: 'g1', news: [{ user: 'new', des: '', status: 0 }, { user: 'x', des: '', status: 2 }] },
    ])
    // No record exists for g3, so no request is hit and there is nothing to write back.
    expect(recordDecision(stored(), 'g3', 'x', 1)).toBeNull()
  })

  it('reads the requests of the last record filed for the group', () => {
    const list = [...stored(), { groupid: 'g1', news: [{ user: 'late', des: '', status: 0 }] }]
    expect(requestsOf(list, 'g1').map((n) => n.user)).toEqual(['late'])
    expect(requestsOf([], 'g1')).toEqual([])
  })
})
