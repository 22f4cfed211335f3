// The IM client against the sandbox's IM service, in-process.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { ImErrorType, type ImError } from '@/types/im'
import { dropStorageCache, flushStorage, getStorageSync } from '@/kit'
import { Connection, type SendSettled } from './connection'
import { outboxKey } from './outbox'
import { message } from './message'
import type { ConnError, ReceivedMessage } from './types'

const A = '13800000001'
const B = '13800000002'
const C = '13800000003'
const GROUP = '210000000000001'

// the sandbox is loaded at run time: its sources follow the Node build's import rules, not the app's
interface SandboxHandle {
  /**
   * Base HTTP address; the socket address is made from it by replacing "http" with "ws".
   */
  url: string
  db: { userByMobile(m: string): object | null }
  reset(): void
  close(): Promise<void>
}
interface ServiceHandle {
  /**
   * Replaceable clock of the service: the mute test swaps it to let ten minutes pass without
   * waiting.
   */
  now: () => number
  reports: { reporter: string; messageId: string; reportType: string }[]
  refuseNextLogin(user?: string): void
  /**
   * The tests use `ms` as the length of the outage that follows the drop, and `user` to cut off
   * just one account.
   */
  dropAll(ms?: number, user?: string): void
  /**
   * Setting this to 0 ends an outage early, so a test can log in again without sitting out the 60
   * seconds it asked for.
   */
  linkDownUntil: number
  deliver(user: string, frame: object): void
}
let sb: SandboxHandle
let imServiceOf: (s: SandboxHandle) => ServiceHandle
let login: (db: SandboxHandle['db'], u: object) => { imToken: string }
let renameIm: (db: SandboxHandle['db'], u: object, from: string) => string
let IM_APP_KEY = ''
/**
 * Connections made by the tests; whoever creates one outside `connection()` must push it here so
 * that it is closed after the test.
 */
const open: Connection[] = []

beforeAll(async () => {
  ;(globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket
  // The paths sit in variables because TypeScript resolves only literal import specifiers; that is
  // also why each import is cast to a handwritten shape.
  const core = '../../sandbox/core.ts'
  const mod = '../../sandbox/modules/im.ts'
  const tokens = '../../sandbox/tokens.ts'
  const { startSandbox } = (await import(/* @vite-ignore */ core)) as { startSandbox(o: object): Promise<SandboxHandle> }
  ;({ imServiceOf, IM_APP_KEY } = (await import(/* @vite-ignore */ mod)) as { imServiceOf: typeof imServiceOf; IM_APP_KEY: string })
  ;({ login, renameIm } = (await import(/* @vite-ignore */ tokens)) as { login: typeof login; renameIm: typeof renameIm })
  // Port 0 lets the system pick a free port, so addresses must be read from `sb.url` after the
  // start.
  sb = await startSandbox({ port: 0, quiet: true })
})
afterAll(() => sb.close())
// The tests remove members, block users and set remarks on one shared sandbox, so each test begins
// from a reset.
beforeEach(() => sb.reset())
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no connection is closed a
  // second time after a later test.
  for (const c of open.splice(0)) c.close()
})

/**
 * Builds a connection without opening it. The interval is in seconds: 15 tries at 0.02 make a
 * reconnection window of about 0.3 seconds, which the outages in the tests below are measured
 * against.
 */
function connection(): Connection {
  const c = new Connection({
    url: `${sb.url.replace('http', 'ws')}/im/ws`,
    apiUrl: `${sb.url}/im/rest`,
    appkey: IM_APP_KEY,
    autoReconnectNumMax: 15,
    autoReconnectInterval: 0.02,
    isAutoLogin: true,
    timeout: 5000,
  })
  open.push(c)
  return c
}

/**
 * Every call is a new login and makes the user's earlier token useless for later logins; a
 * connection that is already open stays usable. The mobile must exist in the sandbox.
 */
function tokenOf(mobile: string): string {
  return login(sb.db, sb.db.userByMobile(mobile)!).imToken
}

/** A logged-in connection that records what its listeners hear. */
async function loggedIn(mobile: string) {
  const c = connection()
  const heard: { name: string; arg: unknown }[] = []
  // All listeners append to the one `heard` array, so it keeps the order across different kinds of
  // event, which the reconnection tests compare.
  const rec = (name: string) => (arg?: unknown) => {
    heard.push({ name, arg })
  }
  // The listeners are attached before `open`, so messages that were kept for an offline user and
  // arrive with the login are recorded too.
  c.listen({
    onTextMessage: rec('onTextMessage'),
    onPresence: rec('onPresence'),
    onError: rec('onError'),
    onReconnect: rec('onReconnect'),
    onSocketConnected: rec('onSocketConnected'),
    onOpened: rec('onOpened'),
    onClosed: rec('onClosed'),
    onReadMessage: rec('onReadMessage'),
  })
  c.addEventHandler('t', { onContactInvited: rec('onContactInvited'), onGroupEvent: rec('onGroupEvent') })
  await c.open({ appKey: IM_APP_KEY, user: mobile, accessToken: tokenOf(mobile) })
  // `texts` filters `heard` anew at each call, so it also sees messages that arrive after this
  // function has returned.
  return { c, heard, texts: () => heard.filter((h) => h.name === 'onTextMessage').map((h) => h.arg as ReceivedMessage) }
}

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds, then fails the test if the condition
 * still does not hold. It needs real timers: with a faked `setTimeout` it would wait forever.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(cond()).toBe(true)
}

/**
 * Returns the message along with the pending send instead of awaiting it, so that callers can
 * compare ids or let several messages wait at once. A group text needs both the chatRoom type and
 * `setGroup`; its receivers hear it as "groupchat".
 */
function text(c: Connection, to: string, msg: string, group = false) {
  const m = message('txt', c.getUniqueId())
  m.set({ msg, from: c.user, to, chatType: group ? 'chatRoom' : 'singleChat' })
  if (group) m.setGroup('groupchat')
  return { m, sent: c.send(m.body) }
}

describe('login', () => {
  it('opens with the token of the mall login and refuses a wrong one with the auth error', async () => {
    const { c } = await loggedIn(A)
    expect(c.isOpened()).toBe(true)
    // The app key is the organisation and the app name joined by "#"; the login splits it into the
    // two context fields.
    expect(c.context).toMatchObject({ userId: A, orgName: IM_APP_KEY.split('#')[0], appName: IM_APP_KEY.split('#')[1] })

    const bad = connection()
    const errors: ImError[] = []
    bad.listen({ onError: (e) => errors.push(e) })
    await expect(bad.open({ appKey: IM_APP_KEY, user: B, accessToken: 'im-forged' })).rejects.toMatchObject({ type: ImErrorType.WEBIM_CONNCTION_AUTH_ERROR })
    expect(bad.isOpened()).toBe(false)
    // A failed login is told twice over, by the rejected promise and by `onError`, but the
    // listener hears it exactly once.
    expect(errors.map((e) => e.type)).toEqual([ImErrorType.WEBIM_CONNCTION_AUTH_ERROR])
  })

  it('answers a refused login with the open error and an old token after a new login with the auth error', async () => {
    const old = tokenOf(B)
    // This second login is made only for its side effect: it replaces the token held in `old`.
    tokenOf(B)
    await expect(connection().open({ appKey: IM_APP_KEY, user: B, accessToken: old })).rejects.toMatchObject({
      type: ImErrorType.WEBIM_CONNCTION_AUTH_ERROR,
    })
    // The token used next is valid, so the refusal shows as the open error rather than the auth
    // error. It counts for one login only: the following one succeeds.
    imServiceOf(sb).refuseNextLogin(B)
    await expect(connection().open({ appKey: IM_APP_KEY, user: B, accessToken: tokenOf(B) })).rejects.toMatchObject({
      type: ImErrorType.WEBIM_CONNCTION_OPEN_ERROR,
    })
    const c = connection()
    await c.open({ appKey: IM_APP_KEY, user: B, accessToken: tokenOf(B) })
    expect(c.isOpened()).toBe(true)
  })
})

describe('a second login', () => {
  it('gives up the first login under way and keeps the second', async () => {
    const c = connection()
    const first = c.open({ appKey: IM_APP_KEY, user: A, accessToken: tokenOf(A) })
    // The first login is deliberately not awaited, so the second starts while it is still under
    // way. The first must then reject as disconnected instead of staying pending.
    const second = c.open({ appKey: IM_APP_KEY, user: A, accessToken: tokenOf(A) })
    await expect(first).rejects.toMatchObject({ type: ImErrorType.WEBIM_CONNCTION_DISCONNECTED })
    await second
    expect(c.isOpened()).toBe(true)
  })
})

describe('relay', () => {
  it('acknowledges a one-to-one text and delivers it to the peer as sent', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    const acked: string[] = []
    const m = message('txt', a.c.getUniqueId())
    m.set({ msg: '你好[微笑]', from: A, to: B, chatType: 'singleChat', ext: { k: 1 }, success: (id) => acked.push(id) })
    // Two ids are in play: the promise resolves with the id given by the service, while the
    // `success` callback gets the sender's own message id, which is also the one the peer sees.
    const serverId = await a.c.send(m.body)
    expect(serverId).toBeTruthy()
    expect(acked).toEqual([m.id])
    await until(() => b.texts().length === 1)
    expect(b.texts()[0]).toMatchObject({ id: m.id, from: A, to: B, type: 'chat', data: '你好[微笑]', ext: { k: 1 } })
  })

  it('sends no access token or local path to the peer', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    const pictures: ReceivedMessage[] = []
    b.c.listen({ onPictureMessage: (p) => pictures.push(p) })
    const m = message('img', a.c.getUniqueId())
    // The token is planted both on the message and in its body, and the file name carries a whole
    // path, of which only the last segment "abc" may arrive.
    m.set({ from: A, to: B, accessToken: 'secret', body: { url: 'http://x/f/1', size: { width: 2, height: 3 }, filetype: 'JPG', filename: 'blob:http://app/dir/abc', accessToken: 'secret' } })
    await a.c.send(m.body)
    await until(() => pictures.length === 1)
    // Searching the serialized message catches the token in whatever field it might turn up.
    expect(JSON.stringify(pictures[0])).not.toContain('secret')
    expect(pictures[0]).toMatchObject({ url: 'http://x/f/1', width: 2, height: 3, filetype: 'JPG', filename: 'abc' })
  })

  it('keeps messages for an offline user and delivers them in order at the next login', async () => {
    const a = await loggedIn(A)
    // Each send is awaited, so the order is fixed before the receiver logs in; it also shows that
    // a send is acknowledged while the receiver is offline.
    await text(a.c, C, 'one').sent
    await text(a.c, C, 'two').sent
    const c = await loggedIn(C)
    await until(() => c.texts().length === 2)
    expect(c.texts().map((t) => t.data)).toEqual(['one', 'two'])
  })

  it('refuses a send that is not acknowledged because the connection is closed', async () => {
    // This connection was never opened, so the send fails at once. A connection that is busy
    // reconnecting keeps the message waiting instead.
    const c = connection()
    const failed: ImError[] = []
    const m = message('txt', c.getUniqueId())
    m.set({ msg: 'x', to: B, fail: (e) => failed.push(e) })
    await expect(c.send(m.body)).rejects.toMatchObject({ type: ImErrorType.WEBIM_CONNCTION_NOT_OPENED })
    expect(failed).toHaveLength(1)
  })
})

describe('contacts and blocklist', () => {
  it('brings a friend request both as a presence and as a contact event, and an acceptance as "subscribed"', async () => {
    const b = await loggedIn(B)
    const c = await loggedIn(C)
    await b.c.addContact(C, '我是周一鸣')
    // Waiting for the contact event is enough for both checks below, as the presence is heard no
    // later than it.
    await until(() => c.heard.some((h) => h.name === 'onContactInvited'))
    expect(c.heard.find((h) => h.name === 'onPresence')?.arg).toMatchObject({ type: 'subscribe', from: B, status: '我是周一鸣' })
    expect(c.heard.find((h) => h.name === 'onContactInvited')?.arg).toMatchObject({ from: B, status: '我是周一鸣' })
    await c.c.acceptContactInvite(B)
    await until(() => b.heard.some((h) => h.name === 'onPresence'))
    expect(b.heard.find((h) => h.name === 'onPresence')?.arg).toMatchObject({ type: 'subscribed', from: C })
    expect((await b.c.getContacts()).data).toContain(C)
    // Accepting uses the invitation up, so a second acceptance finds none.
    await expect(c.c.acceptContactInvite(B)).rejects.toMatchObject({ type: ImErrorType.NOT_FOUND })
  })

  it('refuses messages from a blocked user until the block is lifted', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    await b.c.addUsersToBlocklist({ name: [A] })
    expect((await b.c.getBlocklist()).data).toEqual([A])
    // The sender is told of the block by a rejected send. The refused text is not kept either:
    // after the block is lifted the peer hears only "free".
    await expect(text(a.c, B, 'blocked').sent).rejects.toMatchObject({ type: ImErrorType.USER_BLOCKED })
    await b.c.removeUserFromBlocklist({ name: [A] })
    await text(a.c, B, 'free').sent
    await until(() => b.texts().length === 1)
    expect(b.texts()[0].data).toBe('free')
  })

  it('lists the roster in both forms and the remarks', async () => {
    const a = await loggedIn(A)
    // The callback form hands over the whole roster entries; the promise form below reduces the
    // same roster to names.
    const roster = await new Promise<unknown>((resolve, reject) => a.c.getContacts({ success: resolve, error: reject }))
    expect(roster).toEqual([
      { name: B, subscription: 'both', jid: expect.any(String) },
      { name: C, subscription: 'both', jid: expect.any(String) },
    ])
    expect((await a.c.getContacts()).data).toEqual([B, C])
    await a.c.setContactRemark({ userId: B, remark: '一鸣' })
    expect((await a.c.getAllContacts()).data).toEqual([
      { userId: B, remark: '一鸣' },
      { userId: C, remark: '果果' },
    ])
    await expect(a.c.setContactRemark({ userId: '13900000000', remark: 'x' })).rejects.toMatchObject({ type: ImErrorType.NOT_FOUND })
  })
})

describe('groups', () => {
  it('lets only the owner administer the group', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    const denied = { type: ImErrorType.PERMISSION_DENIED }
    await expect(b.c.removeGroupMembers({ groupId: GROUP, users: [C] })).rejects.toMatchObject(denied)
    await expect(b.c.modifyGroup({ groupId: GROUP, groupName: 'x' })).rejects.toMatchObject(denied)
    await expect(b.c.muteGroupMember({ groupId: GROUP, username: [C], muteDuration: 1000 })).rejects.toMatchObject(denied)
    await a.c.modifyGroup({ groupId: GROUP, groupName: '新群名', description: '', ext: '' })
    await a.c.removeGroupMembers({ groupId: GROUP, users: [C] })
    const [info] = (await b.c.getGroupInfo({ groupId: GROUP })).data
    expect(info.name).toBe('新群名')
    expect(info.affiliations).toEqual([{ owner: A }, { member: B, joined_time: expect.any(Number) }])
    // The owner cannot leave the group; the service answers with the same denial that the plain
    // member got above.
    await expect(a.c.leaveGroup({ groupId: GROUP })).rejects.toMatchObject(denied)
  })

  it('relays a group text to every other member and refuses a muted member until the mute expires', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    const c = await loggedIn(C)
    const service = imServiceOf(sb)
    let now = Date.now()
    // The service reads the time through this closure, so adding to `now` moves the mute towards
    // its end.
    service.now = () => now

    await text(b.c, GROUP, 'hi all', true).sent
    await until(() => a.texts().length === 1 && c.texts().length === 1)
    expect(a.texts()[0]).toMatchObject({ type: 'groupchat', from: B, to: GROUP })
    // By now both other members have the text, so an empty list here shows that the sender gets no
    // copy of it.
    expect(b.texts()).toEqual([])

    await a.c.muteGroupMember({ groupId: GROUP, username: [B], muteDuration: 600000 })
    await expect(text(b.c, GROUP, 'muted', true).sent).rejects.toMatchObject({ type: ImErrorType.USER_MUTED })
    // 599000 of the 600000 ms have passed, so one second of the mute is left; the 2000 added
    // further down bring it to 601000, past the end.
    now += 599000
    await expect(text(b.c, GROUP, 'still muted', true).sent).rejects.toMatchObject({ type: ImErrorType.USER_MUTED })
    now += 2000
    await text(b.c, GROUP, 'back', true).sent
    await until(() => c.texts().length === 2)
    // "back" is the second text C hears, so neither of the two refused texts was relayed.
    expect(c.texts()[1].data).toBe('back')
  })

  it('takes join requests to the owner and lets the owner accept them', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    const { data } = await a.c.createGroup({
      data: { groupname: '新群', desc: '', members: [], public: true, approval: true, allowinvites: true, inviteNeedConfirm: false, maxusers: 200, ext: '' },
    })
    // With `approval: true` the join succeeds only as a request, so `joined` is false until the
    // owner accepts.
    expect((await b.c.joinGroup({ groupId: data.groupid, message: '' })).data.joined).toBe(false)
    await until(() => a.heard.some((h) => h.name === 'onGroupEvent'))
    expect(a.heard.find((h) => h.name === 'onGroupEvent')?.arg).toMatchObject({ operation: 'requestToJoin', id: data.groupid, from: B })
    // The applicant cannot let himself in; the failed attempt leaves the request open for the
    // owner.
    await expect(b.c.acceptGroupJoinRequest({ groupId: data.groupid, applicant: B })).rejects.toMatchObject({ type: ImErrorType.PERMISSION_DENIED })
    await a.c.acceptGroupJoinRequest({ groupId: data.groupid, applicant: B })
    expect((await b.c.getGroup({ limit: 50 })).data.map((g) => g.groupid)).toContain(data.groupid)
    await until(() => b.heard.some((h) => h.name === 'onPresence'))
    expect(b.heard.find((h) => h.name === 'onPresence')?.arg).toMatchObject({ type: 'memberJoinPublicGroupSuccess', gid: data.groupid })
  })
})

describe('reports and attributes', () => {
  it('accepts a report only from a receiver of the message', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    const c = await loggedIn(C)
    const { m, sent } = text(a.c, B, 'spam')
    await sent
    // C never received the message, so the service answers as if it did not exist, and the refused
    // report leaves no entry in the list checked below.
    await expect(c.c.reportMessage({ reportType: '广告', reportReason: '广告', messageId: m.id })).rejects.toMatchObject({ type: ImErrorType.NOT_FOUND })
    await b.c.reportMessage({ reportType: '广告', reportReason: '刷屏', messageId: m.id })
    expect(imServiceOf(sb).reports).toEqual([expect.objectContaining({ reporter: B, messageId: m.id, reportType: '广告' })])
  })

  it('answers attributes of known users and refuses lookups above 100 names', async () => {
    const a = await loggedIn(A)
    const { data } = await a.c.fetchUserInfoById([B, '13999999999'])
    // The unknown number is left out of the answer instead of failing the lookup for the known
    // one.
    expect(data).toEqual({ [B]: { nickname: '周一鸣', avatarurl: expect.any(String), phone: B } })
    // 101 names is one more than the limit; the index is padded to eight digits, so 7 becomes
    // 00000007 behind the prefix.
    const many = Array.from({ length: 101 }, (_, i) => `139${String(i).padStart(8, '0')}`)
    await expect(a.c.fetchUserInfoById(many)).rejects.toMatchObject({ type: ImErrorType.SERVICE_REFUSED })
  })
})

describe('reconnection', () => {
  it('reconnects after the service drops the connection and hears messages again', async () => {
    const b = await loggedIn(B)
    imServiceOf(sb).dropAll()
    // The first `onOpened` comes from the login in `loggedIn`, so the second one marks the
    // finished reconnection.
    await until(() => b.heard.filter((h) => h.name === 'onOpened').length === 2 && b.c.isOpened())
    const names = b.heard.map((h) => h.name)
    // The exact order is part of the contract: the error comes first, then the try is announced,
    // then the socket connects, and only the login after that reports the connection as opened.
    expect(names).toEqual(['onOpened', 'onError', 'onReconnect', 'onSocketConnected', 'onOpened'])
    expect((b.heard[1].arg as { kind?: string }).kind).toBe('socket_error')
    const a = await loggedIn(A)
    await text(a.c, B, 'after').sent
    await until(() => b.texts().length === 1)
  })

  it('gives up after the configured number of tries when the service stays away', async () => {
    const core = '../../sandbox/core.ts'
    const { startSandbox } = (await import(/* @vite-ignore */ core)) as { startSandbox(o: object): Promise<SandboxHandle> }
    // The test closes its service for good, so it starts one of its own; closing the shared one
    // would break the tests that follow.
    const gone = await startSandbox({ port: 0, quiet: true })
    const c = new Connection({
      url: `${gone.url.replace('http', 'ws')}/im/ws`,
      apiUrl: '',
      appkey: IM_APP_KEY,
      autoReconnectNumMax: 3,
      autoReconnectInterval: 0.01,
      isAutoLogin: true,
      timeout: 2000,
    })
    open.push(c)
    const heard: string[] = []
    c.listen({ onReconnect: () => heard.push('reconnect'), onClosed: () => heard.push('closed') })
    // The token must come from this sandbox's own database, as the shared one keeps its logins
    // apart.
    await c.open({ appKey: IM_APP_KEY, user: A, accessToken: login(gone.db, gone.db.userByMobile(A)!).imToken })
    await gone.close()
    await until(() => heard.includes('closed'))
    // Each of the three tries is announced, and the closing is reported once, after the last of
    // them has failed.
    expect(heard).toEqual(['reconnect', 'reconnect', 'reconnect', 'closed'])
    expect(c.isOpened()).toBe(false)
  })

  it('logs in again after the service refused a re-login, and hears what was sent meanwhile', async () => {
    const b = await loggedIn(B)
    // The refusal is armed before the drop so that it meets the automatic re-login. Both are
    // limited to B, so A can log in and send meanwhile.
    imServiceOf(sb).refuseNextLogin(B)
    imServiceOf(sb).dropAll(0, B)
    const a = await loggedIn(A)
    for (const t of ['一', '二', '三']) await text(a.c, B, t).sent
    await until(() => b.texts().length === 3)
    expect(b.texts().map((t) => t.data)).toEqual(['一', '二', '三'])
    const errors = b.heard.filter((h) => h.name === 'onError').map((h) => (h.arg as ConnError).kind)
    // The drop and the refused re-login are told apart by kind. An open error leaves the remaining
    // tries in force, so no `onClosed` follows; an auth error would end them.
    expect(errors).toEqual(['socket_error', 'open_error'])
    expect(b.heard.filter((h) => h.name === 'onClosed')).toEqual([])
  })

  it('gets no socket while the link is down: every try goes unconnected, then the connection is closed', async () => {
    const a = await loggedIn(A)
    // The outage of 60 seconds far outlasts the 15 tries, which are used up in about 0.3 seconds.
    imServiceOf(sb).dropAll(60_000)
    await until(() => a.heard.some((h) => h.name === 'onClosed'))
    const names = a.heard.map((h) => h.name)
    expect(names.filter((n) => n === 'onReconnect')).toHaveLength(15)
    // A first login does not report `onSocketConnected`, so the name would appear here only if one
    // of the tries had got a socket.
    expect(names).not.toContain('onSocketConnected')
    expect(a.c.isOpened()).toBe(false)
    imServiceOf(sb).linkDownUntil = 0
    // Giving up is not final: the same connection can be opened again by hand.
    await a.c.open({ appKey: IM_APP_KEY, user: A, accessToken: tokenOf(A) })
    expect(a.c.isOpened()).toBe(true)
  })

  it('stops reconnecting when the login is refused and reports the connection closed', async () => {
    const b = await loggedIn(B)
    tokenOf(B) // a new mall login makes the old IM token invalid
    imServiceOf(sb).dropAll()
    await until(() => b.heard.some((h) => h.name === 'onClosed'))
    expect(b.c.isOpened()).toBe(false)
    // The first error is the drop, the second the refused token. After that no further try could
    // succeed with the same token, so the connection closes.
    expect(b.heard.filter((h) => h.name === 'onError').map((h) => (h.arg as ImError).type)).toEqual([
      ImErrorType.WEBIM_CONNCTION_DISCONNECTED,
      ImErrorType.WEBIM_CONNCTION_AUTH_ERROR,
    ])
  })
})

describe('messages while the link is down', () => {
  it('keeps what is sent while reconnecting and delivers each message once when the link is back', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    // The link is back after 100 ms, well within the window of about 300 ms, so the waiting
    // messages get their chance.
    imServiceOf(sb).dropAll(100)
    // The connection must have noticed the drop first; otherwise the texts would go out on the old
    // socket and nothing would wait.
    await until(() => !a.c.isOpened())
    const sends = ['甲', '乙', '丙'].map((t) => text(a.c, B, t).sent)
    // The promises stay pending during the outage and resolve on the acknowledgement; three
    // different ids show that no two messages were merged.
    const ids = await Promise.all(sends)
    expect(new Set(ids).size).toBe(3)
    await until(() => b.texts().length === 3)
    expect(b.texts().map((t) => t.data)).toEqual(['甲', '乙', '丙'])
  })

  it('sends what a former run left waiting at the next login of its account, once, in order, with the same ids', async () => {
    const a = await loggedIn(A)
    imServiceOf(sb).dropAll(60_000)
    await until(() => !a.c.isOpened())
    const sent = ['一', '二', '三'].map((t) => text(a.c, B, t))
    // These sends belong to the run that ends here and are failed by its closing; without a
    // handler the rejections would count as unhandled errors.
    for (const s of sent) s.sent.catch(() => undefined)
    // the run ends here: the next one has only what this one wrote
    flushStorage()
    // Read straight from `localStorage`, past the storage cache, to get exactly what a new run
    // would find.
    const left = localStorage.getItem(`kv:${outboxKey(A)}`)
    expect(JSON.parse(left ?? '[]')).toHaveLength(3)
    // Discarding fails the waiting messages and may rewrite the stored outbox. The copy taken
    // above is therefore put back only after the flush, and the cache is dropped last so that the
    // next read comes from `localStorage`.
    a.c.close({ discard: true })
    flushStorage()
    localStorage.setItem(`kv:${outboxKey(A)}`, left!)
    dropStorageCache()
    imServiceOf(sb).linkDownUntil = 0

    const next = connection()
    const settled: SendSettled[] = []
    next.onSendSettled((s) => settled.push(s))
    // another account's login takes none of them
    await next.open({ appKey: IM_APP_KEY, user: C, accessToken: tokenOf(C) })
    // Only this login takes up the outbox, which is kept per account: every settled entry below
    // carries A, though C was logged in on the same connection before.
    await next.open({ appKey: IM_APP_KEY, user: A, accessToken: tokenOf(A) })
    await until(() => settled.length === 3)
    // The ids are those made by the former run, in the order of sending, so the service can still
    // recognise a message it already took.
    expect(settled.map((s) => [s.user, s.wire.id, typeof s.serverId, s.error])).toEqual(sent.map((s) => [A, s.m.id, 'string', undefined]))
    expect(getStorageSync(outboxKey(A))).toBe('')
    const b = await loggedIn(B)
    await until(() => b.texts().length === 3)
    expect(b.texts().map((t) => [t.from, t.id, t.data])).toEqual(sent.map((s) => [A, s.m.id, s.m.body.msg]))
  })

  it('sends what waits under the new name once the account moved to a new number, failing none', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    imServiceOf(sb).dropAll(60_000)
    await until(() => !a.c.isOpened())
    const sent = ['改号前一', '改号前二'].map((t) => text(a.c, B, t))
    const settled: SendSettled[] = []
    // Registered after the sends but before the link returns, so no settlement is missed.
    a.c.onSendSettled((s) => settled.push(s))
    // the backend moves the account while the link is down
    const moved = '13900000001'
    const service = imServiceOf(sb) as ServiceHandle & { moveUser(from: string, to: string): void }
    service.moveUser(A, moved)
    const user = sb.db.userByMobile(A) as { mobile: string }
    user.mobile = moved
    // The user record already carries the new mobile, so the old name has to be passed along; the
    // returned token is for the new name.
    const token = renameIm(sb.db, user, A)
    // The client's rename must come before the login: an account's login takes up only what waits
    // under its own name, so the two texts would otherwise stay behind under the old one.
    a.c.renameUser(A, moved)
    service.linkDownUntil = 0
    await a.c.open({ appKey: IM_APP_KEY, user: moved, accessToken: token })
    await until(() => settled.length === 2)
    expect(settled.map((s) => [s.user, s.error])).toEqual([[moved, undefined], [moved, undefined]])
    await until(() => b.texts().length === 2)
    // The texts were written with the old name as sender but arrive under the new one, while their
    // ids stay the same.
    expect(b.texts().map((t) => [t.from, t.id])).toEqual(sent.map((s) => [moved, s.m.id]))
    expect([getStorageSync(outboxKey(A)), getStorageSync(outboxKey(moved))]).toEqual(['', ''])
  })

  it('takes a message id once: a repeat is acknowledged with the first id and not delivered again', async () => {
    const a1 = await loggedIn(A)
    // A second connection of the same account, so the repeat cannot be caught by anything the
    // first connection remembers.
    const a2 = await loggedIn(A)
    const b = await loggedIn(B)
    const { m, sent } = text(a1.c, B, '只一次')
    const first = await sent
    // Passing the existing id instead of a fresh one is what makes this a repeat.
    const again = message('txt', m.id)
    again.set({ msg: '只一次', from: A, to: B, chatType: 'singleChat' })
    expect(await a2.c.send(again.body)).toBe(first)
    // This text serves as a marker: once it has arrived, a wrongly delivered repeat would have
    // been heard before it.
    await text(a1.c, B, '下一条').sent
    // "At least two" rather than "exactly two" lets a duplicate reach the comparison below, which
    // then shows what was heard.
    await until(() => b.texts().length >= 2)
    expect(b.texts().map((t) => t.data)).toEqual(['只一次', '下一条'])
  })

  it('hears a message the service hands over twice only once', async () => {
    const b = await loggedIn(B)
    const msg = { id: 'm-twice', kind: 'txt', chatType: 'chat', from: A, to: B, time: Date.now(), msg: '重复' }
    // The frame is handed to the receiver directly, past the service's own check for repeated ids,
    // so the receiving side has to drop the second one itself.
    imServiceOf(sb).deliver(B, { op: 'message', msg })
    imServiceOf(sb).deliver(B, { op: 'message', msg })
    imServiceOf(sb).deliver(B, { op: 'message', msg: { ...msg, id: 'm-next', msg: '后一条' } })
    await until(() => b.texts().length >= 2)
    expect(b.texts().map((t) => t.data)).toEqual(['重复', '后一条'])
  })

  it('fails a waiting message only when the reconnection window has passed, and a logout fails it at once', async () => {
    const core = '../../sandbox/core.ts'
    const { startSandbox } = (await import(/* @vite-ignore */ core)) as { startSandbox(o: object): Promise<SandboxHandle> }
    const gone = await startSandbox({ port: 0, quiet: true })
    const c = new Connection({
      url: `${gone.url.replace('http', 'ws')}/im/ws`,
      apiUrl: '',
      appkey: IM_APP_KEY,
      autoReconnectNumMax: 4,
      autoReconnectInterval: 0.1,
      isAutoLogin: true,
      timeout: 2000,
    })
    open.push(c)
    await c.open({ appKey: IM_APP_KEY, user: A, accessToken: login(gone.db, gone.db.userByMobile(A)!).imToken })
    await gone.close()
    // This wait has to come before the timers are faked, because `until` itself runs on
    // `setTimeout`.
    await until(() => !c.isOpened())
    const failed: ImError[] = []
    // the window's clock is faked; the failed reconnections stay real
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const m = message('txt', c.getUniqueId())
    m.set({ msg: '等网', from: A, to: B, fail: (e) => failed.push(e) })
    // The catch turns the rejection into a value, so it is handled even if it happens while the
    // clock is being advanced.
    const sent = c.send(m.body).catch((e: ImError) => e)
    // four tries a tenth of a second apart
    await vi.advanceTimersByTimeAsync(399)
    // The window is 4 tries at 0.1 seconds, so 400 ms; at 399 ms the message must still be
    // waiting.
    expect(failed).toEqual([])
    // With faked timers `vi.waitFor` itself moves the clock on by the interval at each check, so
    // steps of 20 ms carry it over the end of the window.
    await vi.waitFor(() => expect(failed).toHaveLength(1), { timeout: 5000, interval: 20 })
    expect(await sent).toMatchObject({ type: ImErrorType.WEBIM_CONNCTION_DISCONNECTED })
    vi.useRealTimers()

    const later = message('txt', c.getUniqueId())
    later.set({ msg: '登出', from: A, to: B })
    const pending = c.send(later.body).catch((e: ImError) => e)
    // Discarding settles the waiting message at once; no timer has to run out for it, as the real
    // clock is back in use here.
    c.close({ discard: true })
    expect(await pending).toMatchObject({ type: ImErrorType.WEBIM_CONNCTION_DISCONNECTED })
  })
})
