/*
 * Checks that answering a friend request changes the status of that user's entry and leaves the
 * rest of the list as stored.
 */
import { describe, expect, it } from 'vitest'
import { recordAnswer } from './friendRequests'

describe('friend requests', () => {
  it('an answer is written onto the list as stored now', () => {
    const stored = [
      { user: 'new', des: '刚来的', status: 0 },
      { user: 'b', des: '你好', status: 0 },
    ]
    expect(recordAnswer(stored, 'b', 1)).toEqual([stored[0], { user: 'b', des: '你好', status: 1 }])
  })
})
