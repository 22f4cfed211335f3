// The unread recount.
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/kit'
import { off, on } from '@/im/eventBus'
import type { ChatMessage } from '@/im/types'
import { createGlobalData } from './globalData'
import { recountUnreadMessages } from './unread'

const ME = '13800000001'
const rec = (yourname: string, type = 'txt') => ({ yourname, msg: { type, data: [], ext: {} } }) as unknown as ChatMessage
const keeper = { closed: false, curOpenOpt: {}, open: () => undefined }

describe('recountUnreadMessages', () => {
  it('counts other people’s queued messages of unmuted conversations of the own account only', async () => {
    // The expected total of 4 is two from peerB, one from the key with the name in the middle and
    // one from grp1.
    setStorageSync('myUsername', ME)
    // Mutes are kept per account: the entry of "other" names peerB, yet peerB still counts for
    // this account.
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
    // off needs the same function that was given to on, which is why the spy has a name.
    off('em.unreadspot', spy)
    // fired after every recount, also when nothing changed
    expect(spots).toEqual([msg, undefined])
  })

  it('counts nothing without an own user name', async () => {
    // Every text contains the empty text at index 0, so without the early return for an empty name
    // this key would be taken for a conversation. The case depends on storage being empty at its
    // start, or the account name stored above would still apply.
    setStorageSync(`peer`, [rec('peer')])
    const g = createGlobalData(keeper)
    // A total other than 0 shows that the recount overwrites the old number even when it finds
    // nothing.
    g.unReadMessageNum = 7
    expect(await recountUnreadMessages(g)).toBe(0)
    expect(g.unReadMessageNum).toBe(0)
  })
})
