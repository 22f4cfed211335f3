// The attribute chunks and the cache of profiles.
import { describe, expect, it, vi } from 'vitest'
import type { ContactRemark } from '@/im/records'
import { createGlobalData } from './globalData'
import { createProfileCache, setFriendUserInfotoMap } from './profileCache'

const ME = '13800000001'
const keeper = { closed: false, curOpenOpt: {}, open: () => undefined }

describe('friend attributes', () => {
  // Builds a fake connection for the given number of friends, with eleven-digit names such as
  // 13900000000. failAt is the zero-based index of the attribute request that rejects; the default
  // -1 matches no request.
  function source(friends: number, failAt = -1) {
    const names = Array.from({ length: friends }, (_, i) => `1390000${String(i).padStart(4, '0')}`)
    let inFlight = 0
    let overlap = false
    const calls: string[][] = []
    const conn = {
      user: ME,
      getContacts: () => Promise.resolve({ data: names }),
      getAllContacts: () => Promise.resolve({ data: [] as ContactRemark[] }),
      fetchUserInfoById: async (users: string | string[]) => {
        const list = Array.isArray(users) ? users : [users]
        calls.push(list)
        // The count goes up before the wait and down after it, so a request started before the
        // previous one was answered would see 2 and set overlap.
        if (++inFlight > 1) overlap = true
        await new Promise((r) => setTimeout(r, 1))
        inFlight--
        if (calls.length - 1 === failAt) throw new Error('refused')
        return { data: Object.fromEntries(list.map((n) => [n, { nickname: `n${n}` }])) }
      },
    }
    return { conn, calls, names, overlap: () => overlap }
  }

  it.each([
    [0, []],
    [98, [98]],
    [99, [99]],
    [100, [99, 1]],
    [199, [99, 99, 1]],
  ])('%i friends are asked in requests of %j, one after the other', async (n, sizes) => {
    const s = source(n)
    const g = createGlobalData(keeper)
    const failed = vi.fn()
    // Checking the size inside the callback proves the map is full before the pages are told. A
    // failed check here throws into the load's own catch, so it would surface as a call of failed.
    const loaded = vi.fn(() => expect(g.friendUserInfoMap.size).toBe(n))
    await createProfileCache(g, s.conn, failed, () => undefined, loaded).fetchFriendInfoFromServer()
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(s.calls.map((c) => c.length)).toEqual(sizes)
    expect(s.calls.flat()).toEqual(s.names)
    expect(s.overlap()).toBe(false)
    expect(g.friendUserInfoMap.size).toBe(n)
    expect(failed).not.toHaveBeenCalled()
  })

  it('stops at a failed chunk and reports the failure once', async () => {
    // 250 names split into 99, 99 and 52. The second request rejects, so the third is never sent
    // and the first 99 records stay in the map.
    const s = source(250, 1)
    const g = createGlobalData(keeper)
    const failed = vi.fn()
    const loaded = vi.fn()
    await createProfileCache(g, s.conn, failed, () => undefined, loaded).fetchFriendInfoFromServer()
    expect(loaded).not.toHaveBeenCalled()
    expect(s.calls).toHaveLength(2)
    expect(g.friendUserInfoMap.size).toBe(99)
    expect(failed).toHaveBeenCalledTimes(1)
  })

  it('keeps empty records out and replaces older ones', () => {
    const g = createGlobalData(keeper)
    g.friendUserInfoMap.set('a', { nickname: 'old' })
    g.friendUserInfoMap.set('gone', { nickname: 'stays' })
    // b has no fields and c only an empty text, so neither counts as a record. a is replaced whole
    // but keeps its place in the Map's order, and gone stays because the new data doesn't name it.
    setFriendUserInfotoMap(g, { a: { nickname: 'new' }, b: {}, c: { nickname: '' }, d: { avatarurl: '/x.png' } })
    expect([...g.friendUserInfoMap]).toEqual([
      ['a', { nickname: 'new' }],
      ['gone', { nickname: 'stays' }],
      ['d', { avatarurl: '/x.png' }],
    ])
  })
})
