// The message store's keys and records, and moving a queue into the history.
import { describe, expect, it } from 'vitest'
import { getStorageSync, getStoredList, setStorageSync } from '@/kit'
import { off, on, saveMsg, saveReceiveMsg, type NewChatMsgHandler } from './chatMessageStore'
import { moveQueueToHistory } from './conversation'
import { message } from './message'
import { conversationKey, peerIdOf, renderedKey, type ChatMessage, type ReceivedMessage } from './types'

const ME = '13800000001'
const got = (over: Partial<ReceivedMessage>): ReceivedMessage => ({
  id: 'r1', type: 'chat', chatType: 'chat', contentsType: 'txt', from: 'peer', to: ME, time: 5, data: 'hi[微笑]', ext: {}, ...over,
})

describe('chatMessageStore', () => {
  it('appends to the peer id + own name key, writes before it notifies, and segments texts', () => {
    setStorageSync('myUsername', ME)
    const heard: [ChatMessage, string, number, string, number][] = []
    const fn: NewChatMsgHandler = (r, type, queue, key) => heard.push([r, type, queue.length, key, getStoredList(key).length])
    on('newChatMsg', fn)
    saveReceiveMsg(got({}), 'txt')
    saveReceiveMsg(got({ id: 'r2', chatType: 'groupchat', type: 'groupchat', to: 'g1', from: 'other' }), 'txt')
    off('newChatMsg', fn)
    expect(heard.map(([, t, n, k, stored]) => [t, n, k, stored])).toEqual([
      ['txt', 1, `peer${ME}`, 1],
      ['txt', 1, `g1${ME}`, 1],
    ])
    expect(heard[0][0]).toMatchObject({
      id: 'r1', username: 'peer', yourname: 'peer', time: 5, chatType: 'singleChat', info: { from: 'peer', to: ME }, style: '',
      msg: { type: 'txt', data: [{ type: 'txt', data: 'hi' }, { type: 'emoji', data: 'ee_1.png' }] },
    })
    expect(heard[1][0]).toMatchObject({ username: 'other', chatType: 'groupchat', info: { to: 'g1' } })
    expect(peerIdOf(heard[1][0])).toBe('g1')
    expect(heard[0][0].mid).not.toBe(heard[1][0].mid)
  })

  it('files an own message under the receiver with style "self"', () => {
    setStorageSync('myUsername', ME)
    const one = message('txt', 'o1')
    one.set({ msg: '', from: ME, to: 'peer', chatType: 'singleChat' })
    const grp = message('img', 'o2')
    grp.set({ from: ME, to: 'g1', chatType: 'chatRoom', body: { url: 'http://f/1', size: { width: 1, height: 2 }, filetype: 'PNG', filename: '/tmp/a.PNG' } })
    grp.setGroup('groupchat')
    saveMsg(one, 'txt')
    saveMsg(grp, 'img')
    expect(getStoredList<ChatMessage>(conversationKey('peer'))[0]).toMatchObject({
      username: 'peer', yourname: ME, style: 'self', msg: { data: [{ type: 'txt', data: '' }] },
    })
    expect(getStoredList<ChatMessage>(conversationKey('g1'))[0]).toMatchObject({
      username: ME, chatType: 'groupchat', msg: { type: 'img', url: 'http://f/1', filetype: 'PNG', filename: '/tmp/a.PNG', size: { width: 1, height: 2 } },
    })
  })
})

describe('moveQueueToHistory', () => {
  it('appends the moved records to the history and leaves the rest queued', () => {
    const key = `peer${ME}`
    const r = (mid: string) => ({ mid }) as ChatMessage
    setStorageSync(renderedKey(key), [r('h1')])
    setStorageSync(key, [r('q1'), r('q2'), r('q3')])
    expect(moveQueueToHistory(key, [r('q1'), r('q2')]).map((x) => x.mid)).toEqual(['h1', 'q1', 'q2'])
    expect(getStoredList<ChatMessage>(key).map((x) => x.mid)).toEqual(['q3'])
    expect(moveQueueToHistory(`none${ME}`, [])).toEqual([])
    expect(getStorageSync(renderedKey(`none${ME}`))).toBe('')
  })
})
