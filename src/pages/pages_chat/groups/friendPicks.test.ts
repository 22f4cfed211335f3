/*
 * Checks how a map of friends becomes picker entries, which of them starts checked and which are
 * flagged as members.
 */
import { describe, expect, it } from 'vitest'
import { buildMemberList } from './members'
import { friendPicks, markMembers } from './friendPicks'

describe('friend pickers', () => {
  const map = new Map([
    ['2', { phone: '2', nickname: '周', avatarurl: 'a2' }],
    ['3', { phone: '3' }],
  ])

  it('selects only the friend named in the query, and none for a stranger', () => {
    expect(friendPicks(map, '3').map((p) => p.is_check)).toEqual([false, true])
    expect(friendPicks(map, '9').some((p) => p.is_check)).toBe(false)
    expect(friendPicks(map).some((p) => p.is_check)).toBe(false)
  })

  it('marks friends who are already members', () => {
    const picks = friendPicks(map)
    // Friend '3' matches a member's name; the owner 'o' is no friend here and so flags nobody.
    markMembers(picks, buildMemberList([{ owner: 'o' }, { member: '3', joined_time: 1 }]))
    expect(picks.map((p) => [p.phone, p.isjy])).toEqual([
      ['2', false],
      ['3', true],
    ])
  })
})
