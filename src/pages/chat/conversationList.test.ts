/*
 * Checks the rules of the conversation list: which conversations get a row, how rows are counted
 * and sorted, what a row shows and opens, and where the long-press menu goes. Records come from
 * rec or groupRec. The building cases feed them in through source, which summarizes a plain
 * object, while the rebuild case goes through the app's storage and conversationSummary. In both,
 * a key is the peer id followed by ME: with the rendered_ prefix it holds the history, without it
 * the queue of unread messages.
 */
import { describe, expect, it } from 'vitest'
import type { ChatRecord, ListedRecord } from '@/components/chat/records'
import { setStorageSync } from '@/kit'
import { conversationSummary, summarize } from '@/im/conversation'
import { badgeOf, getLocalConversationlist, popStyleFor, previewOf, roomOf, rowAvatar, rowName } from './conversationList'

const ME = 'me'

/**
 * time is required because mid and id are built from it. Two records with the same time and no
 * username given therefore share a mid. The spread comes last and replaces whole top-level fields,
 * so a caller that passes msg or info must pass it complete.
 */
function rec(over: Partial<ChatRecord> & { time: number }): ChatRecord {
  return {
    mid: `m${over.time}${over.username ?? ''}`,
    id: `i${over.time}`,
    username: 'alice',
    yourname: 'alice',
    chatType: 'singleChat',
    info: { from: 'alice', to: ME },
    msg: { type: 'txt', data: [{ type: 'txt', data: 'hi' }], ext: {} },
    style: '',
    ...over,
  }
}

/**
 * A key absent from the store counts as an empty list, so a test names just the conversations it
 * needs. The queue goes first and the history second; swapping them would count read messages as
 * unread.
 */
function source(store: Record<string, ChatRecord[]>) {
  return { summary: (k: string) => summarize(store[k] ?? [], store[`rendered_${k}`] ?? [], ME) }
}

const roster = [
  { name: 'alice', subscription: 'both', jid: 'j-a' },
  { name: 'bob', subscription: 'both', jid: 'j-b' },
  { name: 'carol', subscription: 'both', jid: 'j-c' },
]
const groups = [{ groupid: 'g1', groupname: '周末爬山' }]
const groupRec = (time: number) =>
  rec({ time, username: 'bob', yourname: 'bob', chatType: 'groupchat', info: { from: 'bob', to: 'g1' } })

describe('building the conversation list', () => {
  // For alice the history ends at 5 and the queue at 8, so her row has time 8 and the two queued
  // messages as its count. Bob has history alone, hence time 9 and count 0.
  it('takes the newest of history then queue, counts the queue, sorts newest first, friends before groups on equal times', () => {
    const store = {
      rendered_aliceme: [rec({ time: 1 }), rec({ time: 5 })],
      aliceme: [rec({ time: 7 }), rec({ time: 8 })],
      rendered_bobme: [rec({ time: 9, username: 'bob' })],
      g1me: [groupRec(9)],
      // a conversation whose friend is not in the roster stays unlisted
      daveme: [rec({ time: 20, username: 'dave' })],
    }
    const list = getLocalConversationlist(source(store), roster, groups, ME)
    // Both rows at time 9 carry the username bob: the first is the friend, the second the group
    // whose last sender was bob. Only groupName tells them apart, and the friend comes first
    // because friends are pushed first and the sort is stable.
    expect(list.map((e) => [e.username, e.time, e.unReadCount, e.groupName])).toEqual([
      ['bob', 9, 0, undefined],
      ['bob', 9, 1, '周末爬山'],
      ['alice', 8, 2, undefined],
    ])
  })

  it('is empty without messages, roster or groups', () => {
    expect(getLocalConversationlist(source({}), roster, groups, ME)).toEqual([])
    // Alice has a stored message here, yet no row: the list walks the roster and the groups, not
    // the stored keys.
    expect(getLocalConversationlist(source({ aliceme: [rec({ time: 1 })] }), [], [], ME)).toEqual([])
  })

  it('orders times given as digit texts numerically', () => {
    // Compared as texts, "900" would count as newer than "1000". The text is spread over the
    // finished record because rec takes a number.
    const store = { aliceme: [rec({ time: 900 })], bobme: [{ ...rec({ time: 0, username: 'bob' }), time: '1000' }] }
    expect(getLocalConversationlist(source(store), roster, [], ME).map((e) => e.username)).toEqual(['bob', 'alice'])
  })
})

describe('rebuilding the list as messages come', () => {
  it('keeps the row objects of conversations that did not change, so only the changed row is drawn again', () => {
    setStorageSync(`aliceme`, [rec({ time: 1 })])
    setStorageSync(`rendered_bobme`, [rec({ time: 2, username: 'bob' })])
    setStorageSync(`g1me`, [groupRec(3)])
    // Rows are cached per summary object, so reuse depends on conversationSummary returning the
    // same object for an unchanged conversation.
    const src = { summary: (k: string) => conversationSummary(k, ME) }
    const before = getLocalConversationlist(src, roster, groups, ME)
    // Just alice's queue is written again. Her newest time goes from 1 to 4, which lifts her from
    // last place over the group at 3 and bob at 2.
    setStorageSync(`aliceme`, [rec({ time: 1 }), rec({ time: 4 })])
    const after = getLocalConversationlist(src, roster, groups, ME)
    // includes compares by identity, so true means the very same row object, not an equal copy.
    // The second row is the group, whose object is also kept as long as its name stays the same.
    expect(after.map((e) => [e.username, e.unReadCount, before.includes(e)])).toEqual([
      ['alice', 2, false],
      ['bob', 1, true],
      ['bob', 0, true],
    ])
  })
})

describe('rows', () => {
  const listed = (r: ChatRecord, unReadCount: number, groupName?: string): ListedRecord => ({ ...r, unReadCount, groupName })

  // Media records have empty data, so the tag alone remains. An emoji message has no tag and shows
  // its first part; the text part after it is ignored.
  it.each([
    [{ type: 'txt', data: [{ type: 'txt', data: '在吗' }] }, '在吗'],
    [{ type: 'img', data: [{ type: 'img', data: '' }] }, '[图片]'],
    [{ type: 'audio', data: [{ type: 'audio', data: '' }] }, '[语音]'],
    [{ type: 'file', data: [{ type: 'file', data: '' }] }, '[附件]'],
    [{ type: 'video', data: [{ type: 'video', data: '' }] }, '[视频]'],
    [{ type: 'emoji', data: [{ type: 'emoji', data: 'ee_1.png' }, { type: 'txt', data: 'x' }] }, 'ee_1.png'],
  ])('preview of %j is %s', (msg, text) => {
    expect(previewOf(rec({ time: 1, msg: { ...msg, ext: {} } }))).toBe(text)
  })

  // 99 is the highest count written out, and 100 already turns into 99+. Muting g1 leaves a
  // friend's row alone.
  it.each([
    [0, [], ''],
    [99, [], '99'],
    [100, [], '99+'],
    [3, ['alice'], ''],
    [3, ['g1'], '3'],
  ])('a friend with %i unread, muted %j, shows badge %j', (n, muted, badge) => {
    expect(badgeOf(listed(rec({ time: 1 }), n), muted)).toBe(badge)
  })

  // The record is sent by bob to g1, so muting bob as a friend must not silence the group he
  // writes in.
  it('a muted group is matched by its group id, not by the sender', () => {
    expect(badgeOf(listed(groupRec(1), 4, '周末爬山'), ['g1'])).toBe('')
    expect(badgeOf(listed(groupRec(1), 4, '周末爬山'), ['bob'])).toBe('4')
  })

  it('names and avatars follow the friend attributes and remarks', () => {
    const info = new Map([
      ['alice', { nickname: '小艾', avatarurl: '/a.png' }],
      ['bob', { avatarurl: '/b.png' }],
    ])
    // Alice has two remarks, the later one empty; the empty one must not displace the first.
    const remarks = [
      { userId: 'alice', remark: '老同学' },
      { userId: 'alice', remark: '' },
      { userId: 'bob', remark: '鲍勃' },
    ]
    expect(rowName(listed(rec({ time: 1 }), 0), info, remarks, groups)).toBe('老同学')
    expect(rowName(listed(rec({ time: 1 }), 0), info, [], groups)).toBe('小艾')
    // a remark of a friend without nickname is not used
    expect(rowName(listed(rec({ time: 1, username: 'bob' }), 0), info, remarks, groups)).toBe('bob')
    expect(rowName(listed(groupRec(1), 0, '周末爬山'), info, remarks, groups)).toBe('周末爬山')
    expect(rowAvatar(listed(rec({ time: 1 }), 0), info)).toBe('/a.png')
    expect(rowAvatar(listed(rec({ time: 1, username: 'carol' }), 0), info)).toBe('/static/chatimgs/theme2x.png')
    // Bob sent this message and has an avatar of his own, but the chat type is tested first, so
    // the group picture wins.
    expect(rowAvatar(listed(groupRec(1), 0), info)).toBe('/static/chatimgs/groupTheme.png')
  })

  it('opens the room of the row with its query', () => {
    const info = new Map([['alice', { nickname: '小艾' }]])
    expect(roomOf(listed(rec({ time: 1 }), 0), ME, info)).toEqual({
      path: '/pages/index/chatroom/chatroom',
      query: { myName: ME, your: 'alice', yourNickName: '小艾' },
    })
    // Bob has no entry in info, so yourNickName is left out of the query.
    expect(roomOf(listed(rec({ time: 1, username: 'bob' }), 0), ME, info).query).toEqual({ myName: ME, your: 'bob' })
    expect(roomOf(listed(groupRec(1), 0, '周末爬山'), ME, info)).toEqual({
      path: '/pages/index/chatroom/groupChatRoom',
      query: { myName: ME, your: '周末爬山', groupId: 'g1' },
    })
  })
})

describe('long-press menu position', () => {
  const win = { witdh: 400, height: 800 }
  // A touch at (390, 780) lies past both midpoints, 200 and 400, so the distances are taken from
  // the far edges: 400 - 390 = 10 from the right and 800 - 780 = 20 from the bottom.
  it.each([
    [10, 20, 'top:20px;left:10px'],
    [390, 20, 'top:20px;right:10px'],
    [10, 780, 'bottom:20px;left:10px'],
    [390, 780, 'bottom:20px;right:10px'],
    // the midpoint counts as the upper left half
    [200, 400, 'top:400px;left:200px'],
  ])('touch at (%i, %i) gives %s', (x, y, style) => {
    expect(popStyleFor(x, y, win)).toBe(style)
  })
})
