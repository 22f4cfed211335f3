// A full phone storage: the user is told once, and the IM lists go first to make room.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushStorage, getStorageSync, overlays, setStorageSync } from '@/kit'
import { quotaStorage } from '@/kit/testing/quotaStorage'
import { STORAGE_FULL_TEXT, watchStorageFull } from './storageFull'

afterEach(() => {
  vi.unstubAllGlobals()
  overlays.modals.length = 0
})

describe('storage full', () => {
  it('frees the roster first; when that is not enough, tells the user once and keeps the message for this run', () => {
    watchStorageFull()
    const items = new Map([
      ['kv:member', JSON.stringify([{ name: 'x'.repeat(40) }])],
      ['kv:rendered_peerme', JSON.stringify([{ mid: 'old' }])],
    ])
    // The stored values are 53 and 15 characters long, and the new queue adds 15, which makes 83
    // against 80. Dropping the member list is enough, so no dialog may appear yet.
    quotaStorage(80, items)
    setStorageSync('peerme', [{ mid: 'new' }])
    flushStorage()
    expect(items.has('kv:member')).toBe(false)
    expect(overlays.modals).toHaveLength(0)

    // This mid alone has 80 characters, so its JSON is over the quota whatever is freed.
    setStorageSync('peerme', [{ mid: 'new' }, { mid: 'x'.repeat(80) }])
    flushStorage()
    setStorageSync('peerme2', [1])
    flushStorage()
    expect(overlays.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['存储空间不足', STORAGE_FULL_TEXT, false]])
    // Storage still holds the last list that fitted, while getStorageSync returns the longer one
    // set in this run. The rendered_ history is not among the refetchable lists, so it must
    // survive.
    expect(JSON.parse(items.get('kv:peerme')!)).toEqual([{ mid: 'new' }])
    expect(items.get('kv:rendered_peerme')).toBe(JSON.stringify([{ mid: 'old' }]))
    expect(getStorageSync('peerme')).toEqual([{ mid: 'new' }, { mid: 'x'.repeat(80) }])
  })
})
