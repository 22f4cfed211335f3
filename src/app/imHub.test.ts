// The hub's listeners, notices, receipts and foreground logins, over a stand-in connection.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, getStoredList, overlays, setStorageSync } from '@/kit'
import { requestKey } from '@/im/requestNotices'
import { accountChanged } from '@/mall/account'
import { moveIdentity } from '@/mall/loginRecord'
import { message } from '@/im/message'
import { off, on } from '@/im/eventBus'
import { IM_OPENED } from '@/im/opened'
import { ImErrorType, type ConnListeners, type ContactEventHandlers, type ChatMessage, type ReceivedMessage } from '@/im/types'
import type { MessageBody } from '@/im/message'
import { createGlobalData, type GlobalData } from './globalData'
import { createImHub, type HubConnection } from './imHub'

/**
 * The signed-in IM name. Conversations are stored under the other side's name or group id followed
 * by this one, which is why the keys below end in it.
 */
const ME = '13800000001'
/**
 * The bus events that setup records. An event outside this list leaves no trace in fired, so the
 * exact comparisons of names speak for these alone.
 */
const EVENTS = [
  'em.subscribe', 'em.subscribed', 'em.unsubscribed', 'em.contacts.remove', 'em.group.leaveGroup', 'em.invite.deleteGroup',
  'em.invite.joingroup', 'em.error.passwordErr', 'em.error.tokenErr', 'em.error.sendMsgErr', 'em.unreadspot',
]

/**
 * Builds a hub over a fake connection and returns the handles a test needs: the listeners the hub
 * registered, to play the server's part, and the messages sent and events fired, to see the
 * outcome. By default the connection is closed, profile loads succeed and the hub does not follow
 * mall logins.
 */
function setup(opts: { opened?: boolean; fetchFails?: boolean; followLogins?: boolean } = {}) {
  let listeners: ConnListeners = {}
  let contact: ContactEventHandlers = {}
  const sent: MessageBody[] = []
  let seq = 0
  // An object, so that a test can open the connection after the hub has been built.
  const state = { opened: !!opts.opened }
  const conn = {
    user: ME,
    open: vi.fn(() => Promise.resolve()),
    isOpened: () => state.opened,
    close: vi.fn(),
    renameUser: vi.fn(),
    // Merges, so listeners registered in several calls add up, and a later one replaces an earlier
    // one of the same name.
    listen: (l: ConnListeners) => {
      listeners = { ...listeners, ...l }
    },
    // Keeps the last handler set whatever name it is registered under.
    addEventHandler: (_n: string, h: ContactEventHandlers) => {
      contact = h
    },
    getGroup: vi.fn((o: { success?: (r: { data: unknown[] }) => void }) => {
      // Answers through the callback before returning, and through the promise too, so the stored
      // group list can be checked without waiting.
      const r = { data: [{ groupid: 'g1', groupname: '群一' }] }
      o.success?.(r)
      return Promise.resolve(r)
    }),
    // Counts up from uid1 in each setup, which makes the ids of outgoing messages predictable.
    getUniqueId: () => `uid${++seq}`,
    send: vi.fn((b: MessageBody) => {
      sent.push(b)
      return Promise.resolve('srv')
    }),
    fetchUserInfoById: vi.fn(() => (opts.fetchFails ? Promise.reject(new Error('refused')) : Promise.resolve({ data: {} }))),
    getContacts: vi.fn(() => Promise.resolve({ data: [] as string[] })),
    getAllContacts: vi.fn(() => Promise.resolve({ data: [] })),
  }
  // The order matters: the global record needs the hub's connection keeper, and the bus and the
  // listeners need the record. The cast is there because the fake has only some of the
  // connection's members.
  const hub = createImHub({ conn: conn as unknown as HubConnection, message, config: { appkey: 'org#app' } }, { followLogins: !!opts.followLogins })
  const g: GlobalData = createGlobalData(hub.connKeeper())
  hub.attachEventBus(g)
  hub.registerListeners(g)
  const fired: { name: string; payload: unknown }[] = []
  // Each recorder is kept with its event name, because off needs the same function that on was
  // given.
  const recorders = EVENTS.map((name) => [name, (payload?: unknown) => fired.push({ name, payload })] as const)
  for (const [n, f] of recorders) on(n, f)
  return {
    hub, g, conn, sent, fired, state,
    // A function, not the value, since listen replaces the object with each call.
    l: () => listeners,
    contact: () => contact,
    names: () => fired.map((f) => f.name),
    detach: () => recorders.forEach(([n, f]) => off(n, f)),
  }
}

/**
 * Held outside the tests so that the recorders come off the bus even when a test fails halfway.
 */
let ctx: ReturnType<typeof setup> | null = null
beforeEach(() => {
  // The hub reads its account name from storage, so it has to be there before a test logs in. The
  // overlays are shared by the whole module and would otherwise carry a toast into the next test.
  setStorageSync('myUsername', ME)
  overlays.toast = null
  overlays.loading = null
})
afterEach(() => {
  ctx?.detach()
  ctx = null
  // Some tests switch to fake timers; flush in a later test would hang if they stayed on.
  vi.useRealTimers()
})
const use = (o?: Parameters<typeof setup>[0]) => (ctx = setup(o))
/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. It needs real
 * timers; tests with fake ones advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * A one-to-one text from another user to this account; a test overrides just the fields it is
 * about.
 */
function incoming(over: Partial<ReceivedMessage> = {}): ReceivedMessage {
  return { id: 'm1', type: 'chat', chatType: 'chat', contentsType: 'txt', from: '13800000002', to: ME, time: 1700000000000, data: '你好', ext: {}, ...over }
}

describe('notices', () => {
  it('routes presences, invitation messages and contact events to the notices', () => {
    const t = use()
    // Being added to a group makes the hub fetch the group list and store it.
    t.l().onPresence!({ type: 'direct_joined', from: '13800000002', to: ME, gid: 'g1' })
    expect(t.conn.getGroup).toHaveBeenCalledWith(expect.objectContaining({ limit: 50 }))
    expect(getStorageSync('listGroup')).toEqual([{ groupid: 'g1', groupname: '群一' }])
    t.l().onInviteMessage!({ type: 'invite', from: 'z', to: ME })
    expect(t.g.saveGroupInvitedList.map((n) => n.from)).toEqual(['z'])
    // Requests are stored per account. A friend request is a flat entry, while a request to join
    // is filed under its group, with an empty text when the event gives no reason.
    t.contact().onContactInvited!({ from: 'a', to: ME, status: 'hi' })
    t.contact().onGroupEvent!({ operation: 'requestToJoin', id: 'g2', from: 'r' })
    expect([getStorageSync(requestKey('addfriendnews', ME)), getStorageSync(requestKey('addgroupsnews', ME))]).toEqual([
      [{ user: 'a', des: 'hi', status: 0 }],
      [{ groupid: 'g2', news: [{ user: 'r', des: '', status: 0 }] }],
    ])
  })
})

describe('errors', () => {
  it.each([
    [{ type: ImErrorType.WEBIM_CONNCTION_OPEN_ERROR, message: '' }, 'em.error.passwordErr', null],
    [{ type: ImErrorType.WEBIM_CONNCTION_AUTH_ERROR, message: '' }, 'em.error.tokenErr', null],
    [{ type: ImErrorType.WEBIM_CONNCTION_DISCONNECTED, message: '', kind: 'socket_error' as const }, 'em.error.sendMsgErr', '网络已断开'],
  ])('%j fires %s', (e, event, toast) => {
    const t = use()
    // Puts a loading overlay up first, so finding none afterwards shows that the handler took it
    // down.
    overlays.loading = { title: '', mask: false }
    t.l().onError!(e)
    expect(t.names()).toEqual([event])
    if (toast) {
      expect(overlays.toast).toMatchObject({ title: toast, icon: 'none' })
      // The bus passes on the very error object it received, not a copy.
      expect(t.fired[0].payload).toBe(e)
    } else expect(overlays.loading).toBeNull()
  })
})

describe('received messages', () => {
  it('stores a text under its conversation, receipts it to the sender and recounts with it', async () => {
    const t = use()
    const m = incoming()
    t.l().onTextMessage!(m)
    await flush()
    // The key is the sender's name followed by the own one, with nothing between them.
    expect(getStoredList<ChatMessage>(`13800000002${ME}`).map((r) => r.id)).toEqual(['m1'])
    // The receipt has an id of its own, uid1, and names the received message in mid.
    expect(t.sent).toEqual([expect.objectContaining({ type: 'read', mid: 'm1', to: '13800000002', id: 'uid1' })])
    expect(t.fired).toEqual([{ name: 'em.unreadspot', payload: m }])
    expect(t.g.unReadMessageNum).toBe(1)
    // An empty record, not the '' that a removed key reads as elsewhere in these tests.
    expect(getStorageSync('pushStorageData')).toEqual({})
  })

  it('shows an error-typed text without storing it but still receipts and recounts; an error-typed video is stored', async () => {
    const t = use()
    // For a failed text the error text goes to a toast and the message stays out of the list; the
    // failed video after it is stored like any other.
    t.l().onTextMessage!(incoming({ id: 'e1', type: 'error', errorText: '消息发送失败' }))
    expect(overlays.toast?.title).toBe('消息发送失败')
    t.l().onVideoMessage!(incoming({ id: 'v1', type: 'error', contentsType: 'video', url: 'http://f/v', errorText: 'x' }))
    await flush()
    expect(getStoredList<ChatMessage>(`13800000002${ME}`).map((r) => [r.id, r.msg.type])).toEqual([['v1', 'video']])
    expect(t.sent.map((b) => b.mid)).toEqual(['e1', 'v1'])
    expect(t.names()).toEqual(['em.unreadspot', 'em.unreadspot'])
  })

  it('files a group message under the group', () => {
    const t = use()
    // A group message is keyed by its receiver, the group g9, while username still names the
    // person who sent it.
    t.l().onPictureMessage!(incoming({ chatType: 'groupchat', type: 'groupchat', contentsType: 'img', to: 'g9', url: 'http://f/1' }))
    expect(getStoredList<ChatMessage>(`g9${ME}`)[0]).toMatchObject({ chatType: 'groupchat', username: '13800000002', msg: { type: 'img', url: 'http://f/1' } })
  })
})

describe('foreground login', () => {
  it('logs in 500 ms after a return, once for two quick returns, with the stored credentials', async () => {
    vi.useFakeTimers()
    const t = use()
    // Two separate credentials: the mall token decides whether a login is made, the IM token is
    // what the login sends.
    setStorageSync('token', 'tk')
    setStorageSync('imToken', 'im-1')
    // a login still under way
    t.conn.open.mockReturnValue(new Promise(() => undefined))
    // Both returns fall at 0 ms. Nothing may open at 499 ms, one login goes out at 500 ms, and the
    // third return meets that login still pending, so there is still one call at 1500 ms.
    t.hub.onAppShow(t.g)
    t.hub.onAppShow(t.g)
    await vi.advanceTimersByTimeAsync(499)
    expect(t.conn.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    t.hub.onAppShow(t.g)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.conn.open.mock.calls).toEqual([[{ appKey: 'org#app', accessToken: 'im-1', user: ME }]])
    expect(t.g.conn).toMatchObject({ closed: false, curOpenOpt: { user: ME } })
  })

  it('does nothing without a mall token, and nothing at all while the connection is open', async () => {
    vi.useFakeTimers()
    const t = use()
    setStorageSync('imToken', 'im-1')
    t.hub.onAppShow(t.g)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.conn.open).not.toHaveBeenCalled()
    // With the token stored as well, the open connection is the one thing left to hold the login
    // back.
    t.state.opened = true
    setStorageSync('token', 'tk')
    // Forgets earlier close calls, so the check below covers this return alone.
    t.conn.close.mockClear()
    t.hub.onAppShow(t.g)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.conn.open).not.toHaveBeenCalled()
    expect(t.conn.close).not.toHaveBeenCalled()
    expect(t.sent).toEqual([])
  })

  it('loads attributes after a login and stops logging in again when attribute loads keep failing', async () => {
    const t = use({ fetchFails: true })
    setStorageSync('token', 'tk')
    // One contact, so there are attributes to load after the login.
    t.conn.getContacts.mockResolvedValue({ data: ['13800000002'] })
    expect(t.hub.loginHx()).toBe(true)
    // Twenty turns leave room for far more logins than the limit below, so an endless cycle of
    // failed load and new login would be caught.
    for (let i = 0; i < 20; i++) await flush()
    expect(t.conn.fetchUserInfoById).toHaveBeenCalledWith(ME)
    // At least one repeat and at most four logins in all: a failed load does lead to a new login,
    // but not without end.
    expect(t.conn.open.mock.calls.length).toBeGreaterThan(1)
    expect(t.conn.open.mock.calls.length).toBeLessThanOrEqual(4)
  })

  it('raises the open signal once the login has gone through, not when it fails', async () => {
    const t = use()
    setStorageSync('token', 'tk')
    const opened = vi.fn()
    on(IM_OPENED, opened)
    // Rejects one login only; the next call falls back to the default that resolves.
    t.conn.open.mockRejectedValueOnce(new Error('refused'))
    t.hub.loginHx()
    await flush()
    expect(opened).not.toHaveBeenCalled()
    t.hub.loginHx()
    await flush()
    // Taken off before the check, so a failure does not leave the listener on the shared bus.
    off(IM_OPENED, opened)
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('closes the connection and drops the account caches at logout, keeping its requests under its name', () => {
    const t = use()
    t.g.unReadMessageNum = 3
    t.g.friendUserInfoMap.set('a', { nickname: 'A' })
    t.g.saveFriendList.push({ type: 'subscribe', from: 'a' })
    t.g.conn.curOpenOpt = { user: ME }
    // These are the plain keys, without an account name. The next line adds an older friend
    // request under the account's own key.
    for (const k of ['member', 'listGroup', 'addfriendnews', 'addgroupsnews', 'pushStorageData']) setStorageSync(k, [1])
    setStorageSync(requestKey('addfriendnews', ME), [0])
    t.hub.closeForLogout(t.g)
    expect(t.conn.close).toHaveBeenCalled()
    expect(t.g).toMatchObject({ unReadMessageNum: 0, userInfoFromServer: null, friendListremark: null, saveFriendList: [] })
    expect(t.g.friendUserInfoMap.size).toBe(0)
    for (const k of ['member', 'listGroup', 'addfriendnews', 'addgroupsnews', 'pushStorageData']) expect(getStorageSync(k)).toBe('')
    // The plain lists are moved, not lost: friend requests join the stored ones as [0, 1], and
    // group requests, with none stored before, become [1].
    expect([getStorageSync(requestKey('addfriendnews', ME)), getStorageSync(requestKey('addgroupsnews', ME))]).toEqual([[0, 1], [1]])
  })
})

describe('following the mall account', () => {
  it('a logout or an expired login closes the IM login; a login of another account drops the caches of the one left', () => {
    const t = use({ followLogins: true })
    // Counts the close calls; inside this test the name hides the bus function off.
    const off = () => t.conn.close.mock.calls.length
    setStorageSync('token', 'tk')
    // The user here is the mall's id, while the IM login uses the name in storage. The login
    // starts within this call, so nothing is awaited.
    accountChanged({ user: '1' })
    expect(t.conn.open).toHaveBeenLastCalledWith(expect.objectContaining({ user: ME }))
    t.g.friendUserInfoMap.set('a', { nickname: 'A' })
    // An empty user means that nobody is logged in, after a logout and an expired login alike.
    accountChanged({ user: '' })
    expect([off() > 0, t.g.conn.closed, t.g.friendUserInfoMap.size]).toEqual([true, true, 0])
    accountChanged({ user: '1' })
    t.g.friendUserInfoMap.set('a', { nickname: 'A' })
    // The stored name changes before the signal, as the new login reads it from there.
    setStorageSync('myUsername', '13800000009')
    accountChanged({ user: '9' })
    expect(t.g.friendUserInfoMap.size).toBe(0)
    expect(t.conn.open).toHaveBeenLastCalledWith(expect.objectContaining({ user: '13800000009' }))
  })
})

describe('a number change', () => {
  it('logs in again under the new name with the new token, keeping the caches of the account', () => {
    // Following has to be on, because the new login comes from the identity move and not from a
    // direct call.
    const t = use({ followLogins: true })
    setStorageSync('token', 'tk')
    setStorageSync('imToken', 'im-old')
    accountChanged({ user: '1' })
    t.g.friendUserInfoMap.set('a', { nickname: 'A' })
    moveIdentity({ myUsername: '13912345678', imToken: 'im-new' })
    expect(t.conn.open).toHaveBeenLastCalledWith(expect.objectContaining({ user: '13912345678', accessToken: 'im-new' }))
    // what waits to be sent goes with the account, ahead of the new login
    expect(t.conn.renameUser).toHaveBeenCalledWith(ME, '13912345678')
    // Call order is counted across all mocks, so this compares the rename with the last login.
    // Were the login first, messages waiting to be sent would still sit under the old name.
    expect(t.conn.renameUser.mock.invocationCallOrder[0]).toBeLessThan(t.conn.open.mock.invocationCallOrder.at(-1)!)
    // The cached friend stays: a new number is the same account, unlike the switch of account
    // above.
    expect(t.g.friendUserInfoMap.size).toBe(1)
    expect(t.names()).toContain('em.unreadspot')
  })

  it('of a friend moves that conversation and the friend’s name, remark and profile, and reloads contacts and profiles', () => {
    const t = use()
    const OLD = '13800000003'
    const NEW = '13912345678'
    // Stored under the friend's old name plus the own one; the hub has to move the list to the new
    // key and rewrite username inside each entry.
    setStorageSync(`${OLD}${ME}`, [{ mid: 'q', username: OLD, yourname: OLD, info: { from: OLD, to: ME } }])
    t.g.friendUserInfoMap.set(OLD, { nickname: '陈果', phone: OLD })
    t.g.friendListremark = [{ userId: OLD, remark: '果果' }]
    const reloads: string[] = []
    // These two reload events are not in the recorded list, so the test listens for them itself.
    const rec = (n: string) => () => reloads.push(n)
    const handlers = ['em.mian.friendProfile.update', 'em.mian.friendProfile.remarks'].map((n) => [n, rec(n)] as const)
    for (const [n, f] of handlers) on(n, f)
    t.l().onPresence?.({ type: 'renamed', from: OLD, to: ME, newName: NEW })
    for (const [n, f] of handlers) off(n, f)
    expect(getStorageSync(`${OLD}${ME}`)).toBe('')
    expect(getStoredList(`${NEW}${ME}`)).toEqual([expect.objectContaining({ mid: 'q', username: NEW })])
    // The name is both the key of the map and the phone in the profile, and both must change; the
    // nickname stays.
    expect([...t.g.friendUserInfoMap]).toEqual([[NEW, { nickname: '陈果', phone: NEW }]])
    expect(t.g.friendListremark).toEqual([{ userId: NEW, remark: '果果' }])
    expect(t.names()).toEqual(expect.arrayContaining(['em.contacts.remove', 'em.unreadspot']))
    expect(reloads).toEqual(['em.mian.friendProfile.update', 'em.mian.friendProfile.remarks'])
  })
})

describe('connection closed', () => {
  it('marks the keeper closed and forgets the muted list', () => {
    const t = use()
    setStorageSync('pushStorageData', { [ME]: ['x'] })
    // An ordinary close: the state is cleaned up without a toast, in contrast to the reason used
    // in the next test.
    t.l().onClosed!({ reason: 'x' })
    expect(t.g.conn.closed).toBe(true)
    expect(t.conn.close).toHaveBeenCalled()
    expect(getStorageSync('pushStorageData')).toBe('')
    expect(overlays.toast).toBeNull()
  })

  it('tells the user when the last reconnection try failed, and logs in again once the network is back', async () => {
    vi.useFakeTimers()
    const t = use()
    setStorageSync('token', 'tk')
    setStorageSync('imToken', 'im-1')
    t.l().onClosed!({ reason: 'connection lost' })
    expect(overlays.toast?.title).toBe('网络连接已断开，网络恢复后将重新连接')
    // The browser's online flag is faked along with the events, and set before each one, so a
    // handler that reads the flag sees a matching state.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    // Well past the 500 ms login delay, which shows that no login is tried while offline.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.conn.open).not.toHaveBeenCalled()
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    // Coming back online leads to a login within the same 500 ms as a return to the foreground,
    // with the stored credentials.
    await vi.advanceTimersByTimeAsync(500)
    expect(t.conn.open).toHaveBeenCalledWith({ appKey: 'org#app', accessToken: 'im-1', user: ME })
  })
})
