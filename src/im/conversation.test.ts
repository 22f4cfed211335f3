// Histories that grow by chunks, and the per-conversation summaries kept beside them.
import { describe, expect, it } from 'vitest'
import { dropStorageCache, flushStorage, getStoredList, onStorageWrite, setStorageSync } from '@/kit'
import { saveReceiveMsg } from './chatMessageStore'
import { CHUNK, appendToHistory, conversationSummary, moveQueueToHistory, readHistory, removeConversation, replaceInHistory, unreadCount } from './conversation'
import type { ChatMessage } from './types'

const ME = 'me'
/**
 * A conversation's queue key is the peer's name followed by the account's own name; its history
 * adds "rendered_" in front.
 */
const KEY = `alice${ME}`
/**
 * The number runs through mid, id, time and text, so an expected record can be named by it alone.
 * The sender goes into yourname, which countQueue compares with the account to tell own records
 * from unread ones.
 */
const rec = (n: number, from = 'alice', type = 'txt'): ChatMessage => ({
  mid: `m${n}`,
  id: `i${n}`,
  username: 'alice',
  yourname: from,
  time: n,
  chatType: 'singleChat',
  info: { from, to: ME },
  msg: { type, data: [{ type: 'txt', data: `t${n}` }], ext: {} },
  style: from === ME ? 'self' : '',
})
/**
 * Both ends are included: range(1, 3) gives m1, m2 and m3.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => rec(a + i))
const mids = (rs: ChatMessage[]) => rs.map((r) => r.mid)

/**
 * Lists the storage keys written while the step runs, in order and with repeats, so a chunk
 * rewritten needlessly would show up.
 */
function writes(step: () => void): string[] {
  const seen: string[] = []
  const stop = onStorageWrite((k) => seen.push(String(k)))
  step()
  stop()
  return seen
}

describe('history chunks', () => {
  // With 199 records stored, the first of two new ones fills chunk 0 to 200 and the second opens
  // "#1", so both keys are written. With 5000 in one list, chunk 0 is already past the limit, so
  // the new record goes to "#1" and the long list is not rewritten.
  it.each([
    ['an empty history', 0, 3, [`rendered_${KEY}`]],
    ['a history one short of a chunk', CHUNK - 1, 2, [`rendered_${KEY}`, `rendered_${KEY}#1`]],
    ['a long history stored as one list', 5000, 1, [`rendered_${KEY}#1`]],
  ])('%s: only the chunks that get records are written, and all reads back in order', (_what, before, added, written) => {
    if (before) setStorageSync(`rendered_${KEY}`, range(1, before))
    flushStorage()
    const fresh = range(before + 1, before + added)
    expect(writes(() => appendToHistory(KEY, fresh))).toEqual(written)
    const all = range(1, before + added)
    expect(mids(readHistory(KEY))).toEqual(mids(all))
    // as after a reload
    flushStorage()
    dropStorageCache()
    expect(mids(readHistory(KEY))).toEqual(mids(all))
  })

  it('changes records in place, chunk by chunk, and removes every chunk with the conversation', () => {
    appendToHistory(KEY, range(1, CHUNK + 5))
    const failed = { ...rec(CHUNK + 2), isFail: true as const }
    // m202 is the second record of chunk "#1", so chunk 0 holds nothing to change and is not
    // written.
    expect(writes(() => replaceInHistory(KEY, new Map([[failed.mid, failed]])))).toEqual([`rendered_${KEY}#1`])
    expect(readHistory(KEY)[CHUNK + 1]).toEqual(failed)
    removeConversation(KEY)
    expect(readHistory(KEY)).toEqual([])
    // A leftover "#1" would join the next history under this key, because load looks for it
    // whatever chunk 0 holds.
    expect(getStoredList(`rendered_${KEY}#1`)).toEqual([])
  })

  it('sees a history written by someone else', () => {
    appendToHistory(KEY, range(1, 2))
    // This write does not go through the module's own write(), so the listener drops the cached
    // history. Without that, the next read would still give two records.
    setStorageSync(`rendered_${KEY}`, range(1, 4))
    expect(mids(readHistory(KEY))).toEqual(mids(range(1, 4)))
  })
})

describe('conversation summaries', () => {
  it('count the queued records from others, notices left out, and take the newest from the queue, else the history', () => {
    setStorageSync(`rendered_${KEY}`, range(1, 3))
    // Only m4 and m7 are unread: m5 is the account's own and m6 is a notice. The queued count
    // still covers all four.
    setStorageSync(KEY, [rec(4), rec(5, ME), rec(6, 'alice', 'INFORM'), rec(7)])
    expect(conversationSummary(KEY, ME)).toMatchObject({ queued: 4, unread: 2, newest: { mid: 'm7' } })
    // Once the queue is empty the newest record comes from the end of the history, which is again
    // m7.
    moveQueueToHistory(KEY, getStoredList(KEY))
    expect(conversationSummary(KEY, ME)).toMatchObject({ queued: 0, unread: 0, newest: { mid: 'm7' } })
    expect(conversationSummary('nobodyme', ME)).toEqual({ queued: 0, unread: 0, newest: null })
  })

  it('follow received messages, and stay the same object while nothing changes', () => {
    setStorageSync('myUsername', ME)
    const before = conversationSummary(KEY, ME)
    // toBe compares identity: a rebuilt summary with equal fields would fail here.
    expect(conversationSummary(KEY, ME)).toBe(before)
    saveReceiveMsg({ id: 'r1', type: 'chat', chatType: 'chat', contentsType: 'txt', from: 'alice', to: ME, time: 9, data: 'hi', ext: {} }, 'txt')
    const after = conversationSummary(KEY, ME)
    expect(after).not.toBe(before)
    expect([after.newest?.id, after.queued, unreadCount(KEY, ME)]).toEqual(['r1', 1, 1])
  })
})
