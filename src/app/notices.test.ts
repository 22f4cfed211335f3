/*
 * Feeds presences, invitations and contact events to the handlers and checks their three kinds of
 * effect: events on the bus, pending lists in the global data, and requests or notices in storage.
 * Each test that needs the bus builds fresh global data and recorders through one helper, and the
 * recorders are detached afterwards. Storage is read back under the signed-in account's keys, so
 * that account is set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, getStoredList, overlays, setStorageSync } from '@/kit'
import { off, on } from '@/im/eventBus'
import { informKey } from '@/im/chatMessageStore'
import { requestKey } from '@/im/requestNotices'
import type { ChatMessage } from '@/im/types'
import { createGlobalData } from './globalData'
import { addFriendRequest, addGroupJoinRequest, onContactInvited, onGroupEvent, onInviteMessage, onPresence } from './notices'

const ME = '13800000001'
const EVENTS = ['em.subscribe', 'em.subscribed', 'em.unsubscribed', 'em.contacts.remove', 'em.group.leaveGroup', 'em.invite.deleteGroup', 'em.invite.joingroup']

/**
 * Does nothing until a test attaches recorders, so the cleanup also works after tests that never
 * do.
 */
let detach: () => void = () => undefined
function use() {
  const g = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
  const fired: { name: string; payload: unknown }[] = []
  const recorders = EVENTS.map((name) => [name, (payload?: unknown) => fired.push({ name, payload })] as const)
  for (const [n, f] of recorders) on(n, f)
  // The bus outlives a test, and off needs the very functions given to on, so the name and
  // function pairs are kept for it.
  detach = () => recorders.forEach(([n, f]) => off(n, f))
  return { g, fired, refresh: vi.fn(), names: () => fired.map((f) => f.name) }
}
beforeEach(() => {
  setStorageSync('myUsername', ME)
  overlays.toast = null
})
afterEach(() => detach())

describe('presences', () => {
  it.each([
    ['subscribed', ['em.subscribed'], '添加成功'],
    ['unsubscribed', ['em.unsubscribed'], null],
    ['unavailable', ['em.contacts.remove', 'em.group.leaveGroup'], null],
    ['deleteGroupChat', ['em.invite.deleteGroup'], null],
    ['leaveGroup', ['em.group.leaveGroup'], null],
    ['removedFromGroup', ['em.group.leaveGroup'], null],
    ['unsubscribe', [], null],
  ])('%s fires %j', (type, events, toast) => {
    const t = use()
    const p = { type, from: '13800000002', to: ME }
    onPresence(t.g, p, t.refresh)
    // Only the names in EVENTS are recorded: 'subscribed' also fires profile reload events, which
    // do not show up here.
    expect(t.names()).toEqual(events)
    // the events that carry the presence pass it on
    for (const f of t.fired) if (['em.unsubscribed', 'em.group.leaveGroup', 'em.invite.deleteGroup'].includes(f.name)) expect(f.payload).toBe(p)
    expect(overlays.toast?.title ?? null).toBe(toast)
  })

  it.each(['direct_joined', 'memberJoinPublicGroupSuccess'])('%s has the joined groups reloaded and says so', (type) => {
    const t = use()
    onPresence(t.g, { type, from: '13800000002', to: ME, gid: 'g1' }, t.refresh)
    expect(t.refresh).toHaveBeenCalledTimes(1)
    expect(overlays.toast?.title).toBe('已进群')
  })

  it('keeps one pending friend request per sender and stores only the first as a notice', () => {
    const t = use()
    onPresence(t.g, { type: 'subscribe', from: 'x', to: ME, status: 'first' }, t.refresh)
    onPresence(t.g, { type: 'subscribe', from: 'y', to: ME, status: 'other' }, t.refresh)
    // The sender x is already at index 0, so this presence replaces that entry in place and skips
    // the stored notice, yet still fires the event. The list stays x, y with x now 'second', and
    // storage keeps two notices.
    onPresence(t.g, { type: 'subscribe', from: 'x', to: ME, status: 'second' }, t.refresh)
    expect(t.g.saveFriendList.map((n) => [n.from, n.status])).toEqual([
      ['x', 'second'],
      ['y', 'other'],
    ])
    expect(getStoredList<ChatMessage>(informKey(ME)).map((r) => r.yourname)).toEqual(['x', 'y'])
    expect(t.names()).toEqual(['em.subscribe', 'em.subscribe', 'em.subscribe'])
  })

  it('keeps one group invitation presence per sender, but every invitation message', () => {
    const t = use()
    onPresence(t.g, { type: 'invite', from: 'x', to: ME, gid: 'g1' }, t.refresh)
    onPresence(t.g, { type: 'invite', from: 'x', to: ME, gid: 'g2' }, t.refresh)
    // The match is on the sender alone, so the invitation to g2 replaces the one to g1 although
    // the groups differ.
    expect(t.g.saveGroupInvitedList.map((n) => n.gid)).toEqual(['g2'])
    expect(getStoredList(informKey(ME))).toHaveLength(1)
    const inv = { type: 'invite', from: 'z', to: ME }
    onInviteMessage(t.g, inv)
    // Invitation messages are appended without looking for an earlier one, so an equal copy counts
    // as a second entry.
    onInviteMessage(t.g, { ...inv })
    expect(t.g.saveGroupInvitedList.filter((n) => n.from === 'z')).toHaveLength(2)
    expect(t.fired.map((f) => [f.name, f.payload === undefined])).toEqual([
      ['em.invite.joingroup', true],
      ['em.invite.joingroup', true],
      ['em.invite.joingroup', false],
      ['em.invite.joingroup', false],
    ])
  })
})

describe('contact events', () => {
  it('puts the newest friend request first, one per user', () => {
    setStorageSync('addfriendnews', [{ user: 'a', des: 'old', status: 1 }, { user: 'b', des: 'b', status: 0 }])
    // The older entry of a is removed before the new one goes in front, so its status returns from
    // 1 to 0; the request from c then pushes it to second place.
    onContactInvited({ from: 'a', to: ME, status: 'again' })
    onContactInvited({ from: 'c', to: ME, status: 'hi' })
    // the list stored by an earlier version is taken up as the signed-in account's
    expect(getStorageSync('addfriendnews')).toBe('')
    expect(getStorageSync(requestKey('addfriendnews', ME))).toEqual([
      { user: 'c', des: 'hi', status: 0 },
      { user: 'a', des: 'again', status: 0 },
      { user: 'b', des: 'b', status: 0 },
    ])
  })

  it('puts a join request first in its group, keeps the group in place, and a new group first', () => {
    setStorageSync('addgroupsnews', [
      { groupid: 'g1', news: [{ user: 'p', des: '', status: 0 }] },
      { groupid: 'g2', news: [{ user: 'q', des: '', status: 2 }, { user: 'r', des: '', status: 0 }] },
    ])
    // Here r moves from second to first within g2, while g2 itself stays behind g1. The
    // memberPresence event that follows is ignored, so s appears only under g3, which is new and
    // therefore leads the list.
    onGroupEvent({ operation: 'requestToJoin', id: 'g2', from: 'r' })
    onGroupEvent({ operation: 'memberPresence', id: 'g1', from: 's' })
    onGroupEvent({ operation: 'requestToJoin', id: 'g3', from: 's' })
    expect(getStorageSync(requestKey('addgroupsnews', ME))).toEqual([
      { groupid: 'g3', news: [{ user: 's', des: '', status: 0 }] },
      { groupid: 'g1', news: [{ user: 'p', des: '', status: 0 }] },
      {
        groupid: 'g2',
        news: [
          { user: 'r', des: '', status: 0 },
          { user: 'q', des: '', status: 2 },
        ],
      },
    ])
  })
})

describe('stored requests', () => {
  it('reads lists that are missing or broken as empty', () => {
    expect(addFriendRequest([], 'a', 'm')).toEqual([{ user: 'a', des: 'm', status: 0 }])
    // A group entry whose news is not an array counts as having no requests, so the new one
    // becomes its only item.
    expect(addGroupJoinRequest([{ groupid: 'g', news: null as never }], 'g', 'a')).toEqual([{ groupid: 'g', news: [{ user: 'a', des: '', status: 0 }] }])
  })
})
