/*
 * Checks that stored friend and join requests follow the IM account. Each case switches the stored
 * user name, which reads and writes use as their default account, and then looks at what that
 * account gets. Storage is cleared before each case, since leftover lists would be read as the
 * account's own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { readRequests, requestKey, writeRequests } from './requestNotices'
import { moveOwnKeys } from './moveUser'

const signIn = (user: string) => (user ? setStorageSync('myUsername', user) : removeStorageSync('myUsername'))

describe('friend and join requests per IM account', () => {
  beforeEach(() => localStorage.clear())

  it('a request waiting for A survives a logout, never shows to B, and shows again when A is back', () => {
    signIn('a')
    writeRequests('addfriendnews', [{ user: 'x', des: '你好', status: 0 }])
    signIn('')
    expect(readRequests('addfriendnews')).toEqual([])
    // With nobody signed in the write is dropped, so this entry turns up in no later read.
    writeRequests('addfriendnews', [{ user: 'lost' }])
    signIn('b')
    expect(readRequests('addfriendnews')).toEqual([])
    writeRequests('addgroupsnews', [{ groupid: 'g', news: [] }])
    signIn('a')
    expect(readRequests('addfriendnews')).toEqual([{ user: 'x', des: '你好', status: 0 }])
    // The group list was written under b's key, so a's stays empty.
    expect(readRequests('addgroupsnews')).toEqual([])
  })

  it('reads a list stored by an earlier version as the signed-in account’s, once', () => {
    setStorageSync('addfriendnews', [{ user: 'x', des: '', status: 0 }])
    signIn('a')
    expect(readRequests('addfriendnews')).toEqual([{ user: 'x', des: '', status: 0 }])
    // The first read moved the unkeyed list under a's key and removed it; otherwise b's read below
    // would adopt it too.
    expect(getStorageSync('addfriendnews')).toBe('')
    expect(getStorageSync(requestKey('addfriendnews', 'a'))).toEqual([{ user: 'x', des: '', status: 0 }])
    signIn('b')
    expect(readRequests('addfriendnews')).toEqual([])
  })

  it('a phone change takes the requests to the new number', () => {
    signIn('13800000003')
    writeRequests('addfriendnews', [{ user: 'x', des: '', status: 0 }])
    // The move runs while the old number is still signed in, so the next read shows its key
    // emptied.
    moveOwnKeys('13800000003', '13912345678')
    expect(readRequests('addfriendnews')).toEqual([])
    signIn('13912345678')
    expect(readRequests('addfriendnews')).toEqual([{ user: 'x', des: '', status: 0 }])
  })
})
