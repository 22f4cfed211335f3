// Chat on a busy phone, measured in Node with happy-dom: each figure beside its lower bound, the parse of
// the stored data it needs, measured the same way. A figure runs on warm in-memory values unless it says cold.
import { bench, describe } from 'vitest'
import { dropStorageCache, flushStorage, getStoredList, setStorageSync } from '@/kit'
import { createGlobalData } from '@/app/globalData'
import { recountUnreadMessages } from '@/app/unread'
import { chatMessageStore, saveReceiveMsg } from '@/im/chatMessageStore'
import { conversationSummary } from '@/im/conversation'
import type { ChatMessage, ReceivedMessage } from '@/im/types'
import { MsgPager } from '@/components/chat/msglist/pager'
import { getLocalConversationlist } from './conversationList'
import { ME, ROOM_PEER, groups, peers, roster, seedPhone } from './fixtures.bench-data'

/**
 * Runs first, since the benches below read what it puts into localStorage.
 */
const { queues, roomHistory } = seedPhone()
const g = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
const keys = peers.map((p) => `${p.peer}${ME}`)
const ROOM = `${ROOM_PEER}${ME}`
let turn = 0

// one conversation changes between two runs, as one incoming message does
function touchOne() {
  // Index 0 is the big room, so the turn skips it and cycles through the other 499: turn 0 takes
  // keys[1], turn 498 takes keys[499], turn 499 starts over at keys[1].
  const key = keys[1 + (turn++ % (keys.length - 1))]
  // The list is written back as it was, so queue sizes do not drift and the runs stay comparable.
  setStorageSync(key, getStoredList<ChatMessage>(key))
}

const parseQueues = () => {
  for (const raw of queues) JSON.parse(raw)
}

describe('unread recount over 500 conversations (goal ≤ 5 ms)', () => {
  bench('recountUnreadMessages, one conversation changed', async () => {
    // Sits inside the measured function, so the cost of the write is part of the figure.
    touchOne()
    await recountUnreadMessages(g)
  })
  bench('lower bound: parse all queues', parseQueues)
})

describe('conversation-list rebuild for 500 conversations (goal ≤ 16 ms)', () => {
  const src = { summary: (key: string) => conversationSummary(key, ME) }
  bench('getLocalConversationlist, one conversation changed', () => {
    touchOne()
    getLocalConversationlist(src, roster, groups, ME)
  })
  bench('getLocalConversationlist, cold (after a reload)', () => {
    // Flushing comes before dropping, so that delayed writes reach localStorage before the values
    // in memory go. Both calls count toward the cold figure.
    flushStorage()
    dropStorageCache()
    // Roster and groups are read from storage here, unlike in the warm bench, because a reload
    // would have to read them too.
    getLocalConversationlist(src, getStoredList('member'), getStoredList('listGroup'), ME)
  })
  bench('lower bound: parse all queues', parseQueues)
})

describe('opening a room of 5,000 messages (goal ≤ 100 ms tap to paint)', () => {
  bench('MsgPager.open', () => {
    // A new pager for each run, so that no run finds the room already open.
    new MsgPager(ROOM, ROOM_PEER).open()
  })
  bench('MsgPager.open, cold (after a reload)', () => {
    flushStorage()
    dropStorageCache()
    new MsgPager(ROOM, ROOM_PEER).open()
  })
  bench('lower bound: parse the history', () => {
    JSON.parse(roomHistory)
  })
})

describe('a received message into an open room of 5,000 (goal ≤ 16 ms)', () => {
  // Opened once while the benches are being set up and shared by both of them, so opening the room
  // is not in their figures.
  const pager = new MsgPager(ROOM, ROOM_PEER)
  pager.open()
  // Saving a received message emits newChatMsg, and this handler passes it on to the pager. That
  // is why the benches below call saveReceiveMsg alone.
  chatMessageStore.on('newChatMsg', (record, _type, queue, key) => {
    pager.receive(record, queue, key)
  })
  // Shared by both benches, so each message gets an id of its own.
  let n = 0
  const incoming = (): ReceivedMessage => ({
    id: `in-${n++}`, type: 'chat', chatType: 'chat', contentsType: 'txt', from: ROOM_PEER, to: ME, time: Date.now(), data: '到了吗', ext: {},
  })
  bench('saveReceiveMsg + receive', () => {
    saveReceiveMsg(incoming(), 'txt')
    // the window would otherwise grow with every run
    pager.shown = pager.shown.slice(-10)
  })
  bench('saveReceiveMsg + receive + its write-behind', () => {
    saveReceiveMsg(incoming(), 'txt')
    pager.shown = pager.shown.slice(-10)
    // Brings the delayed storage writes into the measured time; the bench above leaves them out.
    flushStorage()
  })
  bench('lower bound: parse the history', () => {
    JSON.parse(roomHistory)
  })
})
