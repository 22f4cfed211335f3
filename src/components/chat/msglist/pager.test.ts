/*
 * Exercises the message pager and the failure marking against the kit's storage. A conversation
 * has two stored lists: the queue under the key itself and the history under the same key with a
 * rendered_ prefix. The cases fill these lists, drive a pager through open, receive and pageBack,
 * and then compare both the records shown and what is left in storage. Records are numbered, so a
 * page can be checked by its mids alone.
 */
import { describe, expect, it } from 'vitest'
import { getStoredList, setStorageSync } from '@/kit'
import type { ChatRecord } from '../records'
import { MsgPager, markFailed } from './pager'

const KEY = 'aliceme'

/**
 * The number n decides mid, id, time and text. The from and to in info are what receive compares
 * with the peer, and style 'self' is what markFailed selects by.
 */
function rec(n: number, from = 'alice', to = 'me', style: '' | 'self' = ''): ChatRecord {
  return {
    mid: `m${n}`,
    id: `i${n}`,
    username: 'alice',
    yourname: from,
    time: n,
    chatType: 'singleChat',
    info: { from, to },
    msg: { type: 'txt', data: [{ type: 'txt', data: `t${n}` }], ext: {} },
    style,
  }
}
/**
 * Both ends are included: range(19, 28) gives ten records.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => rec(a + i))
const mids = (rs: ChatRecord[]) => rs.map((r) => r.mid)

/**
 * Numbering runs on from history to queue: seed(25, 3) stores m1 to m25 and queues m26 to m28. A
 * queue of 0 gives an empty range.
 */
function seed(history: number, queue: number) {
  setStorageSync(`rendered_${KEY}`, range(1, history))
  setStorageSync(KEY, range(history + 1, history + queue))
}

describe('message paging', () => {
  it('25 in history and 3 queued: 28 in history, 10 shown, then 10 and 8, then nothing', () => {
    seed(25, 3)
    const p = new MsgPager(KEY, 'alice')
    p.open()
    expect(getStoredList(`rendered_${KEY}`)).toHaveLength(28)
    expect(getStoredList(KEY)).toEqual([])
    expect(mids(p.shown)).toEqual(mids(range(19, 28)))
    expect(p.target).toBe('m28')
    // The array is evaluated left to right, so target is read after the page has moved. With 28
    // stored and 10 shown, the page is slice(8, 18), m9 to m18, and its newest record becomes the
    // target.
    expect([p.pageBack(), p.target]).toEqual([10, 'm18'])
    expect([p.pageBack(), p.target]).toEqual([8, 'm8'])
    expect(p.pageBack()).toBe(0)
    expect(mids(p.shown)).toEqual(mids(range(1, 28)))
  })

  it('a new message while paged back goes to the bottom, and the next page is the one before the oldest shown', () => {
    seed(30, 0)
    const p = new MsgPager(KEY, 'alice')
    p.open()
    p.pageBack()
    const fresh = rec(31)
    setStorageSync(KEY, [fresh])
    // receive must add the new record to count as well. With 21 of 31 counted, the next page ends
    // at index 10 and holds m1 to m10; a count left at 20 would bring m11 a second time.
    expect(p.receive(fresh, [fresh], KEY)).toBe(true)
    expect(mids(p.shown).slice(-2)).toEqual(['m30', 'm31'])
    // receive doesn't clear the queue itself, so this holds only if moving into the history
    // empties it.
    expect(getStoredList(KEY)).toEqual([])
    p.pageBack()
    expect(mids(p.shown).slice(0, 10)).toEqual(mids(range(1, 10)))
  })

  it('a new message for another conversation stays in its own queue', () => {
    seed(2, 0)
    const p = new MsgPager(KEY, 'alice')
    p.open()
    const other = { ...rec(9, 'bob'), username: 'bob' }
    setStorageSync('bobme', [other])
    expect(p.receive(other, [other], 'bobme')).toBe(false)
    // same key but a record that is neither from nor to the peer
    expect(p.receive(other, [other], KEY)).toBe(false)
    // Both refusals come before anything is moved, so the queue of the other conversation is
    // untouched.
    expect(getStoredList('bobme')).toEqual([other])
    expect(mids(p.shown)).toEqual(['m1', 'm2'])
  })

  it('an own message to the peer is shown', () => {
    const p = new MsgPager(KEY, 'alice')
    p.open()
    expect(p.shown).toEqual([])
    // Here the peer is the recipient, so the record passes on info.to rather than info.from.
    const own = rec(1, 'me', 'alice', 'self')
    setStorageSync(KEY, [own])
    expect(p.receive(own, [own], KEY)).toBe(true)
    expect(mids(p.shown)).toEqual(['m1'])
  })
})

describe('failure marking', () => {
  it('marks only own records, on the record and its first segment, and keeps every stored record', () => {
    setStorageSync(`rendered_${KEY}`, [rec(1), rec(2, 'me', 'alice', 'self')])
    const marked = markFailed(KEY, [rec(1), rec(2, 'me', 'alice', 'self')])
    expect([...marked.keys()]).toEqual(['m2'])
    const stored = getStoredList<ChatRecord>(`rendered_${KEY}`)
    // The double negation turns a missing flag into false, so unmarked records compare cleanly.
    expect(stored.map((r) => [r.mid, !!r.isFail, !!r.msg.data[0].isFail])).toEqual([
      ['m1', false, false],
      ['m2', true, true],
    ])
  })
})
