/*
 * Exercises the storage module at two levels: what its functions return from memory, and what the
 * raw "kv:" entries of localStorage hold after a flush. Tests write raw entries directly to stand
 * for data from an earlier run or another tab, and import a fresh copy of the module to stand for
 * a reload. The last group swaps localStorage for one with limited room, to check which writes are
 * held, which caches are freed and how often listeners hear of it. The shared set-up empties both
 * store and memory before each test, so keys can be reused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { quotaStorage } from './testing/quotaStorage'
import {
  clearStorageSync,
  declareStorageCache,
  flushStorage,
  getStorageInfoSync,
  getStorageSync,
  getStoredList,
  getStoredRecord,
  onStorageRefused,
  onStorageWrite,
  removeStorageSync,
  setStorageSync,
  storageKeys,
} from './storage'

describe('key-value storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 42],
    ['list', [1, { a: '中文' }]],
    ['record', { token: 't', n: null }],
    ['false', false],
  ])('keeps a %s as it was stored', (_kind, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it.each([
    ['a missing key', null],
    ['a value that is not JSON', '{broken'],
    ['an empty raw value', ''],
  ])('reads %s as the empty text', (_what, raw) => {
    // Written past the module, before the first read of "k"; that read then caches the outcome, so
    // a raw write made later would go unseen.
    if (raw !== null) localStorage.setItem('kv:k', raw)
    expect(getStorageSync('k')).toBe('')
    expect(getStoredList('k')).toEqual([])
    expect(getStoredRecord('k')).toBeNull()
  })

  it('reads a stored value of the wrong shape as missing for lists and records', () => {
    setStorageSync('list', { not: 'a list' })
    setStorageSync('rec', [1, 2])
    expect(getStoredList('list')).toEqual([])
    expect(getStoredRecord('rec')).toBeNull()
  })

  it('lists its own keys only and reports the size in KB', () => {
    localStorage.setItem('foreign', 'x')
    setStorageSync('a', 'x'.repeat(3000))
    setStorageSync('b', 1)
    removeStorageSync('b')
    const info = getStorageInfoSync()
    expect(info.keys).toEqual(['a'])
    // UTF-16: two bytes a character, quotes included
    expect(info.currentSize).toBe(Math.ceil((3002 * 2) / 1024))
    expect(info.limitSize).toBeGreaterThan(info.currentSize)
  })
})

describe('key-value storage kept in memory', () => {
  // a reload: the module starts again over what localStorage holds
  async function reloaded() {
    // The new copy starts with an empty cache, so its reads can only come from localStorage. The
    // copy imported at the top keeps its own state and window listeners.
    vi.resetModules()
    return import('./storage')
  }

  it.each(['pagehide', 'beforeunload'])('loses no write across a reload that fires %s', async (event) => {
    setStorageSync('queue', [{ mid: 'a' }])
    setStorageSync('queue', [{ mid: 'a' }, { mid: 'b' }])
    // Set and removed before any flush: only the last state of a key counts, so nothing of it may
    // reach the store.
    setStorageSync('gone', 1)
    removeStorageSync('gone')
    window.dispatchEvent(new Event(event))
    // at once: the unload leaves no time for a timer
    expect(localStorage.getItem('kv:queue')).toBe('[{"mid":"a"},{"mid":"b"}]')
    const fresh = await reloaded()
    expect(fresh.getStorageSync('queue')).toEqual([{ mid: 'a' }, { mid: 'b' }])
    expect(fresh.getStorageSync('gone')).toBe('')
  })

  it('writes when the page goes to the background', () => {
    setStorageSync('token', 't1')
    // An own property on document hides the browser's getter. It must be configurable so that the
    // finally block can redefine it; flush scheduling reads this state too.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    try {
      document.dispatchEvent(new Event('visibilitychange'))
    } finally {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    }
    expect(localStorage.getItem('kv:token')).toBe('"t1"')
  })

  it('writes on its own soon after the change, in the format stored before', async () => {
    const value = { list: [1, '中文'], n: null, t: true }
    setStorageSync('rec', value)
    setStorageSync('undef', undefined)
    // The flush waits for idle time, a frame or a timer, depending on the environment, so the test
    // polls instead of assuming a delay.
    await vi.waitFor(() => expect(localStorage.getItem('kv:rec')).not.toBeNull())
    expect(localStorage.getItem('kv:rec')).toBe(JSON.stringify(value))
    // JSON has no undefined, and JSON.stringify would return no text for it, so the module stores
    // null instead.
    expect(localStorage.getItem('kv:undef')).toBe('null')
  })

  it('reads what was stored before it kept values in memory', async () => {
    const before: Record<string, string> = {
      'kv:myUsername': '"13800000001"',
      'kv:rendered_a13800000001': '[{"mid":"m1","msg":{"type":"txt","data":[{"type":"txt","data":"你好"}]}}]',
      'kv:broken': '{oops',
    }
    for (const [k, v] of Object.entries(before)) localStorage.setItem(k, v)
    const fresh = await reloaded()
    expect(fresh.getStorageSync('myUsername')).toBe('13800000001')
    expect(fresh.getStoredList('rendered_a13800000001')).toEqual(JSON.parse(before['kv:rendered_a13800000001']))
    expect(fresh.getStorageSync('broken')).toBe('')
    // Keys are listed without parsing their values, so "broken" appears although it reads as the
    // empty text.
    expect(fresh.storageKeys().sort()).toEqual(['broken', 'myUsername', 'rendered_a13800000001'])
  })

  it('lists keys written or removed but not yet flushed', () => {
    localStorage.setItem('kv:old', '1')
    setStorageSync('new', 2)
    removeStorageSync('old')
    // The list is built from localStorage, which still holds only "old", and then corrected by the
    // pending changes.
    expect(storageKeys()).toEqual(['new'])
    clearStorageSync()
    flushStorage()
    expect(localStorage.getItem('kv:new')).toBeNull()
  })

  it('tells listeners of writes and of changes made by another tab', () => {
    const seen: string[] = []
    const stop = onStorageWrite((k) => seen.push(String(k)))
    setStorageSync('a', 1)
    // Caches "b" as missing. The storage event has to drop that copy, or the last read would still
    // give the empty text instead of 5.
    getStorageSync('b')
    localStorage.setItem('kv:b', '5')
    // Browsers send this event only to other tabs, so the test raises it by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: 'kv:b' }))
    stop()
    expect(seen).toEqual(['a', 'b'])
    expect(getStorageSync('b')).toBe(5)
  })
})

describe('a write the store refuses', () => {
  const quota = (room: number) => quotaStorage(room)
  const raw = (k: string) => localStorage.getItem(`kv:${k}`)
  // Refusal listeners and cache tests outlive dropStorageCache(), so each test must take back its
  // own.
  let undo: (() => void)[] = []
  afterEach(() => {
    undo.forEach((f) => f())
    undo = []
    vi.unstubAllGlobals()
  })

  // a queue emptied into its history: the history grows, the queue shrinks
  const before = { history: ['h1'], queue: ['q1'], member: 'm'.repeat(60), draft: 'my draft' }
  const after = { history: ['h1', 'q1'], queue: [] as string[] }

  // As JSON the old values take 6 + 6 + 62 + 10 = 84 characters. The new history takes 11, which
  // needs 89 and is refused at 80; without member it needs 27, which fits 80 but not 20. The
  // emptied queue alone would fit in both refused cases (80 of 80, 18 of 20), yet it must wait, or
  // "q1" would be in neither stored list.
  it.each([
    ['a freed cache makes room', 80, ['member'], { history: after.history, queue: after.queue, member: null }, 0],
    ['no cache to free', 80, [], { history: before.history, queue: before.queue, member: before.member }, 1],
    ['the freed caches are not enough', 20, ['member'], { history: before.history, queue: before.queue, member: null }, 1],
  ])('%s', (_, room, caches, stored, told) => {
    const limit = quota(Infinity)
    for (const [k, v] of Object.entries(before)) localStorage.setItem(`kv:${k}`, JSON.stringify(v))
    const heard = vi.fn()
    undo.push(onStorageRefused(heard))
    for (const c of caches) undo.push(declareStorageCache((k) => k === c))
    // Lowered only now, since the old values together are already over the limit.
    limit.room = room
    setStorageSync('history', after.history)
    setStorageSync('queue', after.queue)
    flushStorage()
    // The second flush tries the held writes again and must not tell the listeners twice.
    flushStorage()
    const now = Object.fromEntries(Object.keys(stored).map((k) => [k, raw(k) === null ? null : JSON.parse(raw(k)!)]))
    expect(now).toEqual(stored)
    expect(heard).toHaveBeenCalledTimes(told)
    // held or not, this run reads what it wrote, and nothing else is ever freed
    expect([getStorageSync('history'), getStorageSync('queue'), getStorageSync('member')]).toEqual([after.history, after.queue, before.member])
    expect(raw('draft')).toBe(JSON.stringify(before.draft))
  })

  it('lets removals through while full, writes what it held in order once there is room, and tells again only after that', () => {
    const limit = quota(Infinity)
    const heard = vi.fn()
    undo.push(onStorageRefused(heard))
    localStorage.setItem('kv:old', '"goes"')
    limit.room = 20
    // With quotes this takes 32 characters, over the 20 even once "old" is gone. "after" needs
    // only one, but is held because it follows a refused write.
    setStorageSync('big', 'x'.repeat(30))
    setStorageSync('after', 1)
    removeStorageSync('old')
    flushStorage()
    expect([raw('big'), raw('after'), raw('old')]).toEqual([null, null, null])
    expect(heard).toHaveBeenCalledTimes(1)

    limit.room = 100
    setStorageSync('later', 2)
    flushStorage()
    expect([raw('big'), raw('after'), raw('later')]).toEqual([JSON.stringify('x'.repeat(30)), '1', '2'])

    // The flush before stored everything held, which resets the notice, so this refusal is told
    // anew.
    limit.room = 0
    setStorageSync('again', 3)
    flushStorage()
    expect(heard).toHaveBeenCalledTimes(2)
  })
})
