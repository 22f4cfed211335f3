// The unread recount and the attribute chunks.
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit'
import { off, on } from '@/im/eventBus'
import type { ChatMessage, ContactRemark } from '@/im/types'
import { createGlobalData } from './globalData'
import { createProfileCache, recountUnreadMessages, setFriendUserInfotoMap } from './unread'

const ME = '13800000001'
const rec = (yourname: string, type = 'txt') => ({ yourname, msg: { type, data: [], ext: {} } }) as unknown as ChatMessage
const keeper = { closed: false, curOpenOpt: {}, open: () => undefined }

describe('recountUnreadMessages', () => {
  it('counts other people’s queued messages of unmuted conversations of the own account only', async () => {
    setStorageSync('myUsername', ME)
    setStorageSync('pushStorageData', { [ME]: ['muted1'], other: ['peerB'] })
    setStorageSync(`peerB${ME}`, [rec('peerB'), rec(ME), rec('peerB')]) // 2: own message left out
    setStorageSync(`rendered_peerB${ME}`, [rec('peerB'), rec('peerB')]) // history never counts
    setStorageSync(`muted1${ME}`, [rec('muted1'), rec('muted1')]) // muted peer
    setStorageSync(`x${ME}tail`, [rec('x')]) // own name in the middle: peer "x"
    setStorageSync(`INFORM${ME}`, [rec('peerC', 'INFORM')]) // notices are never listed, never counted
    setStorageSync(`grp1${ME}`, [rec('peerC')]) // 1
    setStorageSync(`peerD13800000002`, [rec('peerD')]) // another account
    setStorageSync(`broken${ME}`, 'not a list')
    const g = createGlobalData(keeper)
    const spots: unknown[] = []
    const spy = (p?: unknown) => spots.push(p)
    on('em.unreadspot', spy)
    const msg = { id: 'm' }
    expect(await recountUnreadMessages(g, msg)).toBe(4)
    expect(g.unReadMessageNum).toBe(4)
    await recountUnreadMessages(g)
    off('em.unreadspot', spy)
    // fired after every recount, also when nothing changed
    expect(spots).toEqual([msg, undefined])
  })

  it('counts nothing without an own user name', async () => {
    setStorageSync(`peer`, [rec('peer')])
    const g = createGlobalData(keeper)
    g.unReadMessageNum = 7
    expect(await recountUnreadMessages(g)).toBe(0)
    expect(g.unReadMessageNum).toBe(0)
  })
})

describe('friend attributes', () => {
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
    setFriendUserInfotoMap(g, { a: { nickname: 'new' }, b: {}, c: { nickname: '' }, d: { avatarurl: '/x.png' } })
    expect([...g.friendUserInfoMap]).toEqual([
      ['a', { nickname: 'new' }],
      ['gone', { nickname: 'stays' }],
      ['d', { avatarurl: '/x.png' }],
    ])
  })
})
