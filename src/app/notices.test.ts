import { describe, expect, it } from 'vitest'
import { addFriendRequest, addGroupJoinRequest } from './notices'

describe('stored requests', () => {
  it('reads lists that are missing or broken as empty', () => {
    expect(addFriendRequest([], 'a', 'm')).toEqual([{ user: 'a', des: 'm', status: 0 }])
    expect(addGroupJoinRequest([{ groupid: 'g', news: null as never }], 'g', 'a')).toEqual([{ groupid: 'g', news: [{ user: 'a', des: '', status: 0 }] }])
  })
})
