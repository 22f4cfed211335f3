// The message store's keys and records, and moving a queue into the history.
import { describe, expect, it } from 'vitest'
import { getStorageSync, getStoredList, setStorageSync } from '@/kit'
import { off, on, onSentSettled, saveMsg, saveReceiveMsg, settleSent, type NewChatMsgHandler } from './chatMessageStore'
import { readHistory } from './conversation'
import { moveQueueToHistory } from './conversation'
import { message } from './message'
import { conversationKey, peerIdOf, renderedKey, type ChatMessage, type ReceivedMessage } from './types'

const ME = '13800000001'
/**
 * A text from `peer` to this account in a single chat, with the fields in `over` replaced.
 */
const got = (over: Partial<ReceivedMessage>): ReceivedMessage => ({
  id: 'r1', type: 'chat', chatType: 'chat', contentsType: 'txt', from: 'peer', to: ME, time: 5, data: 'hi[微笑]', ext: {}, ...over,
})

describe('chatMessageStore', () => {
  it('appends to the peer id + own name key, writes before it notifies, and segments texts', () => {
    setStorageSync('myUsername', ME)
    const heard: [ChatMessage, string, number, string, number][] = []
    // The last value reads the store again from inside the handler: 1 means that the record was
    // already written when the listener was called.
    const fn: NewChatMsgHandler = (r, type, queue, key) => heard.push([r, type, queue.length, key, getStoredList(key).length])
    on('newChatMsg', fn)
    saveReceiveMsg(got({}), 'txt')
    // A group message is filed under the group in `to`, while its sender `other` only appears as
    // the username.
    saveReceiveMsg(got({ id: 'r2', chatType: 'groupchat', type: 'groupchat', to: 'g1', from: 'other' }), 'txt')
    off('newChatMsg', fn)
    expect(heard.map(([, t, n, k, stored]) => [t, n, k, stored])).toEqual([
      ['txt', 1, `peer${ME}`, 1],
      ['txt', 1, `g1${ME}`, 1],
    ])
    // The text hi[微笑] becomes two segments, the plain part and the emoji's picture.
    expect(heard[0][0]).toMatchObject({
      id: 'r1', username: 'peer', yourname: 'peer', time: 5, chatType: 'singleChat', info: { from: 'peer', to: ME }, style: '',
      msg: { type: 'txt', data: [{ type: 'txt', data: 'hi' }, { type: 'emoji', data: 'ee_1.png' }] },
    })
    expect(heard[1][0]).toMatchObject({ username: 'other', chatType: 'groupchat', info: { to: 'g1' } })
    expect(peerIdOf(heard[1][0])).toBe('g1')
    // Both records are made in quick succession, possibly in the same millisecond, so the counter
    // in the mid has to tell them apart.
    expect(heard[0][0].mid).not.toBe(heard[1][0].mid)
  })

  it('files an own message under the receiver with style "self"', () => {
    setStorageSync('myUsername', ME)
    const one = message('txt', 'o1')
    one.set({ msg: '', from: ME, to: 'peer', chatType: 'singleChat' })
    const grp = message('img', 'o2')
    grp.set({ from: ME, to: 'g1', chatType: 'chatRoom', body: { url: 'http://f/1', size: { width: 1, height: 2 }, filetype: 'PNG', filename: '/tmp/a.PNG' } })
    // saveMsg looks for the chat type 'groupchat' exactly, so this step, not the 'chatRoom' given
    // above, makes the record a group one.
    grp.setGroup('groupchat')
    saveMsg(one, 'txt')
    saveMsg(grp, 'img')
    // In a single chat `username` names the other side even for an own message, and `yourname` the
    // sender. The empty text still yields one empty segment.
    expect(getStoredList<ChatMessage>(conversationKey('peer'))[0]).toMatchObject({
      username: 'peer', yourname: ME, style: 'self', msg: { data: [{ type: 'txt', data: '' }] },
    })
    expect(getStoredList<ChatMessage>(conversationKey('g1'))[0]).toMatchObject({
      username: ME, chatType: 'groupchat', msg: { type: 'img', url: 'http://f/1', filetype: 'PNG', filename: '/tmp/a.PNG', size: { width: 1, height: 2 } },
    })
  })
})

describe('a sent message settled', () => {
  const OTHER = '13800000009'
  const sendTo = (id: string, text: string) => {
    const m = message('txt', id)
    m.set({ msg: text, from: ME, to: 'peer', chatType: 'singleChat' })
    return saveMsg(m, 'txt')
  }

  // Each outcome is tried with the record in the queue and in the history. `first` is the isFail
  // mark expected on the first segment of the message, next to the one on the record.
  it.each([
    ['acknowledged, still queued', false, { serverId: 's1' }, { isPending: undefined, isFail: undefined, first: undefined }],
    ['acknowledged, already shown', true, { serverId: 's1' }, { isPending: undefined, isFail: undefined, first: undefined }],
    ['failed, still queued', false, { error: { type: 4, message: 'x' } }, { isPending: undefined, isFail: true, first: true }],
    ['failed, already shown', true, { error: { type: 4, message: 'x' } }, { isPending: undefined, isFail: true, first: true }],
  ])('%s: the stored copy loses its pending mark and carries the outcome', (_, shown, outcome, want) => {
    setStorageSync('myUsername', ME)
    const key = conversationKey('peer', ME)
    const record = sendTo('o1', '你好')
    // A second pending message, to show that only the record with the settled id changes.
    sendTo('o2', '后一条')
    expect(record.isPending).toBe(true)
    // Moves both records out of the queue, so settleSent has to find the first in the history.
    if (shown) moveQueueToHistory(key, getStoredList<ChatMessage>(key))
    const heard: ChatMessage[] = []
    const stop = onSentSettled((r) => heard.push(r))
    settleSent({ user: ME, wire: { id: 'o1', kind: 'txt', chatType: 'chat', to: 'peer' }, ...outcome })
    stop()
    const stored = shown ? readHistory(key) : getStoredList<ChatMessage>(key)
    // Read back from storage, so a change made only to the copy in memory would not pass.
    expect(stored.map((r) => [r.id, r.isPending, r.isFail, r.msg.data[0].isFail])).toEqual([
      ['o1', want.isPending, want.isFail, want.first],
      ['o2', true, undefined, undefined],
    ])
    // Heard once, with the mid given at saving: settling replaces the record without giving it a
    // new identity.
    expect(heard.map((r) => r.mid)).toEqual([record.mid])
  })

  it("leaves another account's record of the same id alone", () => {
    setStorageSync('myUsername', ME)
    sendTo('o1', '你好')
    // The key is built from the peer and the account of the send, so the search looks in the other
    // account's conversation, finds nothing and returns null.
    expect(settleSent({ user: OTHER, wire: { id: 'o1', kind: 'txt', chatType: 'chat', to: 'peer' }, serverId: 's' })).toBeNull()
    expect(getStoredList<ChatMessage>(conversationKey('peer', ME))[0].isPending).toBe(true)
  })
})

describe('moveQueueToHistory', () => {
  it('appends the moved records to the history and leaves the rest queued', () => {
    const key = `peer${ME}`
    const r = (mid: string) => ({ mid }) as ChatMessage
    // h1 stands for a record already shown; the moved ones must come after it.
    setStorageSync(renderedKey(key), [r('h1')])
    setStorageSync(key, [r('q1'), r('q2'), r('q3')])
    expect(moveQueueToHistory(key, [r('q1'), r('q2')]).map((x) => x.mid)).toEqual(['h1', 'q1', 'q2'])
    // q3 was not among the moved records, as if it had arrived after the list was read, and must
    // not be lost.
    expect(getStoredList<ChatMessage>(key).map((x) => x.mid)).toEqual(['q3'])
    expect(moveQueueToHistory(`none${ME}`, [])).toEqual([])
    // Moving nothing for an unknown conversation writes no history: storage still answers with the
    // empty string of an absent key.
    expect(getStorageSync(renderedKey(`none${ME}`))).toBe('')
  })
})
