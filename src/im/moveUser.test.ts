/*
 * Checks that stored conversations, notices, requests and mutes follow a user whose name changes.
 * Each test fills the storage by hand, runs a move and reads the result back, both raw and through
 * the conversation and mute modules. moveOwnKeys handles the account's own name, which ends the
 * keys; movePeerKeys handles a friend's name, which starts the key of that conversation but
 * appears only inside the records of others.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, storageKeys } from '@/kit'
import { conversationSummary, readHistory } from './conversation'
import { mutedPeers } from './chatSilentConfig'
import { moveOwnKeys, movePeerKeys } from './moveUser'

const OLD = '13800000003'
const NEW = '13912345678'
const FRIEND = '13800000001'
const OTHER = '13800000002'
const GROUP = '210000000000001'

/**
 * username is the other side of the conversation whoever wrote the record, while yourname is the
 * sender. A rename therefore touches different fields in own and received records.
 */
const rec = (mid: string, from: string, to: string, self = false) => ({
  mid,
  id: mid,
  username: self ? to : from,
  yourname: from,
  time: 1,
  chatType: 'singleChat',
  info: { from, to },
  msg: { type: 'txt', data: [{ type: 'txt', data: mid }], ext: {} },
  style: self ? 'self' : '',
})

/**
 * Stores one account's data in each form a move must handle: a queue, a history in two chunks,
 * notices, friend requests and the mute map, which is a single record keyed by account.
 */
function phoneOf(me: string) {
  setStorageSync(`${FRIEND}${me}`, [rec('q1', FRIEND, me)])
  setStorageSync(`rendered_${FRIEND}${me}`, [rec('h1', me, FRIEND, true)])
  setStorageSync(`rendered_${FRIEND}${me}#1`, [rec('h2', FRIEND, me)])
  setStorageSync(`INFORM${me}`, [rec('n1', FRIEND, me)])
  setStorageSync(`addfriendnews:${me}`, [{ user: FRIEND, des: '', status: 0 }])
  setStorageSync('pushStorageData', { [me]: [GROUP], [OTHER]: [FRIEND] })
}

describe('the own account moves to a new name', () => {
  it('moves queues, histories with their chunks, notices, requests and mutes, and leaves other accounts alone', () => {
    phoneOf(OLD)
    // This key ends in another account's name, so the move must pass it over although the friend
    // is the same.
    setStorageSync(`${FRIEND}${OTHER}`, [rec('x', FRIEND, OTHER)])
    moveOwnKeys(OLD, NEW)

    expect(storageKeys().filter((k) => k.includes(OLD))).toEqual([])
    expect(readHistory(`${FRIEND}${NEW}`).map((r) => r.mid)).toEqual(['h1', 'h2'])
    // The "#1" suffix is carried over to the new key, so h2 stays in its own chunk and is not
    // merged into chunk 0.
    expect(getStorageSync(`rendered_${FRIEND}${NEW}#1`)).toHaveLength(1)
    expect(getStorageSync(`INFORM${NEW}`)).toHaveLength(1)
    expect(getStorageSync(`addfriendnews:${NEW}`)).toEqual([{ user: FRIEND, des: '', status: 0 }])
    expect(mutedPeers(NEW)).toEqual([GROUP])
    expect(getStorageSync(`${FRIEND}${OTHER}`)).toHaveLength(1)
    // records name the new number, so the own messages are not counted as unread
    const h = readHistory(`${FRIEND}${NEW}`)
    // h1 is the account's own message, so its sender fields change while the friend in info.to
    // stays.
    expect(h[0]).toMatchObject({ yourname: NEW, info: { from: NEW, to: FRIEND } })
    expect(conversationSummary(`${FRIEND}${NEW}`, NEW)).toMatchObject({ queued: 1, unread: 1 })
  })

  it('run again after a cut-short move, it merges what is left without doubling it', () => {
    phoneOf(OLD)
    // the first run had written the queue under the new name but not removed the old one
    setStorageSync(`${FRIEND}${NEW}`, [{ ...rec('q1', FRIEND, NEW) }, rec('q2', FRIEND, NEW)])
    // The old queue holds q1 and the new one q1 and q2. Records are matched by mid, so the moved
    // q1 comes first and only q2 is added from what was there.
    moveOwnKeys(OLD, NEW)
    expect((getStorageSync(`${FRIEND}${NEW}`) as { mid: string }[]).map((r) => r.mid)).toEqual(['q1', 'q2'])
    // No queue is left under the old name, so another run finds nothing to merge.
    moveOwnKeys(OLD, NEW)
    expect(getStorageSync(`${FRIEND}${NEW}`)).toHaveLength(2)
  })
})

describe('a friend moves to a new name', () => {
  it('moves that conversation and renames the friend in group histories, notices, requests and mutes', () => {
    const me = FRIEND
    setStorageSync(`${OLD}${me}`, [rec('q1', OLD, me)])
    setStorageSync(`rendered_${OLD}${me}`, [rec('h1', me, OLD, true), rec('h2', OLD, me)])
    setStorageSync(`rendered_${OTHER}${me}`, [rec('o1', OTHER, me)])
    // movePeerKeys renames inside a group's history only if the group is in this list; otherwise
    // g1 would keep the old name.
    setStorageSync('listGroup', [{ groupid: GROUP, groupname: 'g' }])
    setStorageSync(`rendered_${GROUP}${me}`, [{ ...rec('g1', OLD, GROUP), chatType: 'groupchat' }])
    // The friend's name sits one level down, in news, which renameRecord reaches by calling itself
    // on each entry.
    setStorageSync(`addgroupsnews:${me}`, [{ groupid: GROUP, news: [{ user: OLD, des: '', status: 0 }] }])
    setStorageSync('member', [{ name: OLD, subscription: 'both' }])
    setStorageSync('pushStorageData', { [me]: [OLD] })

    movePeerKeys(OLD, NEW, me)

    // A removed key reads back as an empty string.
    expect(getStorageSync(`${OLD}${me}`)).toBe('')
    expect(readHistory(`${NEW}${me}`).map((r) => [r.mid, r.username])).toEqual([
      ['h1', NEW],
      ['h2', NEW],
    ])
    expect(conversationSummary(`${NEW}${me}`, me)).toMatchObject({ unread: 1 })
    expect(readHistory(`${OTHER}${me}`)[0].username).toBe(OTHER)
    // The group's key stays as it was; only the sender named inside the record changes.
    expect(readHistory(`${GROUP}${me}`)[0]).toMatchObject({ username: NEW, info: { from: NEW } })
    expect(getStorageSync(`addgroupsnews:${me}`)).toEqual([{ groupid: GROUP, news: [{ user: NEW, des: '', status: 0 }] }])
    expect(getStorageSync('member')).toEqual([{ name: NEW, subscription: 'both' }])
    // The mute map's key is the account, which did not move, so only the entry inside its list is
    // replaced.
    expect(mutedPeers(me)).toEqual([NEW])
  })
})
